/**
 * The whole test run: type checks (app, unit tests, stand-in, browser tests, benchmarks), unit
 * tests (app, stand-in, scripts), a production build for the browser tests, `cap sync android`,
 * browser tests. Prints one closing line "N passed, N failed" and exits non-zero on any failure.
 *
 * The build reads settings of its own (dist/build-settings/e2e.ts); the development settings
 * the type checks and unit tests compile with are written only when there are none, so a
 * running `npm start` keeps serving what it was started with.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRODUCTION_BUILD_ENV } from './ng-build';
import { warnIfBundledNode } from './node';
import { ensureDevSettings, resolveSettings, writeSettings } from './settings';

interface Step {
  name: string;
  cmd: string[];
  /**
   * Laid over `process.env` for this step alone.
   */
  env?: Record<string, string>;
  /**
   * Reads test counts from the step's output. A step without it adds nothing when it succeeds and
   * one failure when it exits non-zero.
   */
  count?: (out: string) => { passed: number; failed: number };
}

const root = join(import.meta.dirname, '..');

/** Vitest's summary: "Tests  12 passed | 1 failed (13)". */
function vitestCount(out: string): { passed: number; failed: number } {
  // Colour codes could sit between a number and its word and make the patterns below miss, so they
  // are removed first.
  const plain = out.replace(/\x1b\[[0-9;]*m/g, '');
  const lines = plain.split('\n').filter((l) => /^\s*Tests\s+/.test(l));
  let passed = 0;
  let failed = 0;
  for (const line of lines) {
    // A part missing from the line counts as zero: "Tests  12 passed (12)" adds 12 passed and 0
    // failed. Several summary lines are added up.
    passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  }
  return { passed, failed };
}

/**
 * Takes the counts from the JSON report on disk instead of the captured output. Tests that passed
 * only on a retry ("flaky") count as passed.
 */
function playwrightCount(): { passed: number; failed: number } {
  const file = join(root, 'test-results/e2e-report.json');
  // A run that left no report counts as one failure, not as zero tests.
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const stats = (JSON.parse(readFileSync(file, 'utf8')) as { stats: Record<string, number> }).stats;
  return { passed: (stats['expected'] ?? 0) + (stats['flaky'] ?? 0), failed: stats['unexpected'] ?? 0 };
}

/**
 * Resolves for a failing command too, so the caller has to look at `code`. Output is echoed as it
 * arrives and also collected for the step's `count`.
 */
function run(step: Step): Promise<{ code: number; out: string }> {
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  return new Promise((resolve) => {
    // `FORCE_COLOR` comes last in the environment so that neither the shell nor the step can
    // override it.
    const child = spawn(step.cmd[0], step.cmd.slice(1), {
      cwd: root,
      env: { ...process.env, ...step.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      process.stdout.write(d);
    });
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
      process.stderr.write(d);
    });
    // 'close' fires once the output streams have ended, so `out` is complete; 'exit' can come
    // before the last data. A null code, from a signal, becomes 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

async function main(): Promise<void> {
  warnIfBundledNode();
  // browser tests drive the native-bridge fakes, which only non-production builds expose
  const settings = () => ({ ...resolveSettings(), PRODUCTION: 'false' });
  ensureDevSettings(settings);
  writeSettings(settings(), 'e2e');
  const npx = 'npx';
  const steps: Step[] = [
    { name: 'types (app)', cmd: [npx, 'tsc', '--noEmit', '-p', 'tsconfig.app.json'] },
    { name: 'types (unit tests)', cmd: [npx, 'tsc', '--noEmit', '-p', 'tsconfig.spec.json'] },
    { name: 'types (stand-in)', cmd: [npx, 'tsc', '--noEmit', '-p', 'server'] },
    { name: 'types (browser tests)', cmd: [npx, 'tsc', '--noEmit', '-p', 'e2e'] },
    { name: 'types (benchmarks)', cmd: [npx, 'tsc', '--noEmit', '-p', 'bench'] },
    { name: 'unit tests (app)', cmd: [npx, 'ng', 'test', '--watch=false'], count: vitestCount },
    { name: 'unit tests (stand-in)', cmd: [npx, 'vitest', 'run', '--root', 'server'], count: vitestCount },
    { name: 'unit tests (scripts)', cmd: [npx, 'vitest', 'run', '--root', 'scripts'], count: vitestCount },
    { name: 'build', cmd: [npx, 'ng', 'build', '--configuration', 'production,e2e'], env: { ...PRODUCTION_BUILD_ENV } },
    // copies the build and the plugins into the Android project; nothing is compiled for Android here
    { name: 'native project', cmd: [npx, 'tsx', 'scripts/cap.ts', 'sync', 'android'] },
    { name: 'browser tests', cmd: [npx, 'playwright', 'test'], count: () => playwrightCount() },
  ];
  let passed = 0;
  let failed = 0;
  let broken = false;
  for (const step of steps) {
    const { code, out } = await run(step);
    if (step.count) {
      const c = step.count(out);
      passed += c.passed;
      failed += c.failed;
      if (code !== 0 && c.failed === 0) failed += 1;
    } else if (code !== 0) {
      failed += 1;
    }
    if (code !== 0) {
      broken = true;
      console.error(`\n*** ${step.name} failed (exit ${code})`);
      // without a build there is nothing for the browser tests to open
      if (step.name === 'build' || step.name.startsWith('types')) break;
    }
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(broken || failed > 0 ? 1 : 0);
}

void main();

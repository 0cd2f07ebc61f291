/**
 * `npm run bench`: builds the app once for the benchmarks (a production build in
 * bench/.results/build, and for the lead-capture benchmark one with the bridge fakes in
 * bench/.results/fakes-build, with settings of their own; the shared dist/ and build settings
 * are left alone), then runs every benchmark against them and prints its figures.
 *
 *   npm run bench -- bundle startup          only these
 *   npm run bench -- --api-port 4315 --app-port 4314
 *   npm run bench -- agenda --no-build       the build already made (same stand-in address)
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_BUILD_DIR, BENCH_FAKES_BUILD_DIR, buildForBench } from '../scripts/bench-build';
import type { BenchContext } from './helpers';
import { freePort, parseBenchArgs } from './options';

const ORDER = ['bundle', 'startup', 'agenda', 'exhibitor'];

async function main(): Promise<void> {
  const opts = parseBenchArgs(process.argv.slice(2));
  const root = join(import.meta.dirname, '..');
  const names = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => f.replace('.bench.ts', ''))
    .sort((a, b) => (ORDER.indexOf(a) + 1 || 99) - (ORDER.indexOf(b) + 1 || 99));
  const unknown = opts.only.filter((n) => !names.includes(n));
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')} (there are ${names.join(', ')})`);

  const selected = names.filter((n) => !opts.only.length || opts.only.includes(n));
  let apiPort: number;
  if (opts.build) {
    apiPort = opts.apiPort ?? (await freePort());
    console.log(`building for the benchmarks (stand-in at port ${apiPort}) ...`);
    buildForBench(`http://localhost:${apiPort}`);
    if (selected.includes('scan')) buildForBench(`http://localhost:${apiPort}`, BENCH_FAKES_BUILD_DIR, false);
  } else {
    const stamp = join(BENCH_BUILD_DIR, 'api-url.txt');
    if (!existsSync(stamp)) throw new Error('no bench build yet: run without --no-build once');
    apiPort = Number(new URL(readFileSync(stamp, 'utf8').trim()).port);
    if (opts.apiPort !== null && opts.apiPort !== apiPort) throw new Error(`the bench build talks to port ${apiPort}, not ${opts.apiPort}: build again`);
  }
  let appPort = opts.appPort ?? (await freePort());
  while (appPort === apiPort) appPort = await freePort();

  const ctx: BenchContext = {
    root,
    buildDir: BENCH_BUILD_DIR,
    appDir: join(BENCH_BUILD_DIR, 'browser'),
    fakesAppDir: fakesBuildFor(apiPort),
    apiPort,
    appPort,
    settings: JSON.parse(readFileSync(join(root, 'config/dev-settings.json'), 'utf8')) as BenchContext['settings'],
  };
  for (const name of selected) {
    console.log(`\n--- ${name}`);
    const mod = (await import(join(import.meta.dirname, `${name}.bench.ts`))) as { run?: (ctx: BenchContext) => Promise<void> };
    if (mod.run) await mod.run(ctx);
  }
}

/** The build with the bridge fakes, when there is one talking to the stand-in's port. */
function fakesBuildFor(apiPort: number): string | null {
  const stamp = join(BENCH_FAKES_BUILD_DIR, 'api-url.txt');
  if (!existsSync(stamp) || Number(new URL(readFileSync(stamp, 'utf8').trim()).port) !== apiPort) return null;
  return join(BENCH_FAKES_BUILD_DIR, 'browser');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

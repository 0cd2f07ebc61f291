/**
 * Initial JavaScript and CSS of the production build, raw and gzip: what a phone loads before
 * the first screen. Builds with PRODUCTION=true into its own folder.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { resolveSettings, writeSettings } from '../scripts/settings';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench/.results/build');

export function runBundleBench(): void {
  const previous = resolveSettings();
  writeSettings({ ...previous, PRODUCTION: 'true' });
  try {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    writeSettings({ ...previous, PRODUCTION: 'false' });
  }
  const browser = join(out, 'browser');
  const index = readFileSync(join(browser, 'index.html'), 'utf8');
  // the start page's own scripts and styles, plus every chunk they import statically
  const initial = new Set<string>();
  const queue: string[] = [];
  for (const m of index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    if (!m[1].startsWith('assets/')) queue.push(m[1]);
  }
  while (queue.length) {
    const file = queue.pop()!;
    if (initial.has(file)) continue;
    initial.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(browser, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  const sums = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of initial) {
    const path = join(browser, file);
    let data: Buffer;
    try {
      data = readFileSync(path);
    } catch {
      continue;
    }
    const kind = file.endsWith('.css') ? 'css' : 'js';
    sums[kind].raw += data.length;
    sums[kind].gzip += gzipSync(data, { level: 9 }).length;
  }
  const lazy = readdirSync(browser).filter((f) => f.endsWith('.js') && !initial.has(f)).length;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log('bundle: initial JavaScript', kb(sums.js.raw), 'raw,', kb(sums.js.gzip), 'gzip');
  console.log('bundle: initial CSS       ', kb(sums.css.raw), 'raw,', kb(sums.css.gzip), 'gzip');
  console.log('bundle: lazy chunks       ', lazy);
}

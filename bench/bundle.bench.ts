/**
 * Initial JavaScript and CSS of the bench build (a production build), raw and gzip: what a phone
 * loads before the first screen. Also names the largest packages in it, from the bundler's
 * metafile.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from './helpers';

interface Metafile {
  outputs: Record<string, { imports?: { path: string; kind: string }[]; inputs: Record<string, { bytesInOutput: number }> }>;
}

/** The start page's own scripts and styles, plus every chunk they import statically. */
export function initialFiles(browserDir: string): Set<string> {
  // The set is filled by walking the import graph from the script and style names in index.html.
  // References under assets/ are left out, and stylesheets are counted but not searched for
  // further imports.
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  const queue: string[] = [];
  for (const m of index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    if (!m[1].startsWith('assets/')) queue.push(m[1]);
  }
  while (queue.length) {
    const file = queue.pop()!;
    // Chunks can share imports or import each other in a circle, so without this check the queue
    // might never empty.
    if (initial.has(file)) continue;
    initial.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(browserDir, file), 'utf8');
    // A static `import{a}from"./chunk-X.js"` or bare `import"./chunk-X.js"` queues chunk-X.js. A
    // dynamic `import("./chunk-X.js")` fails on its parenthesis, which keeps lazy chunks out of
    // the initial set.
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return initial;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** What the first download may weigh, gzip, JavaScript and CSS together. */
const TARGET = 200 * 1024;

export async function run(ctx: BenchContext): Promise<void> {
  const browser = ctx.appDir;
  const initial = initialFiles(browser);
  const sums = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of initial) {
    const path = join(browser, file);
    if (!existsSync(path)) continue;
    const data = readFileSync(path);
    const kind = file.endsWith('.css') ? 'css' : 'js';
    sums[kind].raw += data.length;
    // Each file is compressed on its own, so the sum matches separate downloads rather than one
    // joint archive.
    sums[kind].gzip += gzipSync(data, { level: 9 }).length;
  }
  const lazy = readdirSync(browser).filter((f) => f.endsWith('.js') && !initial.has(f)).length;
  console.log('bundle: initial JavaScript', kb(sums.js.raw), 'raw,', kb(sums.js.gzip), 'gzip');
  console.log('bundle: initial CSS       ', kb(sums.css.raw), 'raw,', kb(sums.css.gzip), 'gzip');
  // The comparison is strict: a total of exactly 204,800 bytes prints OVER. It only reports, and
  // the run does not fail.
  console.log('bundle: initial total     ', kb(sums.js.gzip + sums.css.gzip), 'gzip', sums.js.gzip + sums.css.gzip < TARGET ? '(under' : '(OVER', `the ${kb(TARGET)} target)`);
  console.log('bundle: lazy chunks       ', lazy);

  const stats = join(ctx.buildDir, 'stats.json');
  if (!existsSync(stats)) return;
  const meta = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  const byPackage = new Map<string, number>();
  for (const [out, output] of Object.entries(meta.outputs)) {
    // Output keys may carry a directory, while the set holds names as index.html and the imports
    // give them, so only the last path segment is compared.
    if (!initial.has(out.replace(/^.*\//, ''))) continue;
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? (input.includes('/i18n/') ? 'app: dictionaries' : 'app');
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + bytesInOutput);
    }
  }
  const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log('bundle: largest parts (raw):', top.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', '));
}

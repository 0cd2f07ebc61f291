/*
 * Reads the app's TypeScript sources as plain text, extracts the modules they name and fails when
 * an import runs against the allowed direction. Two tests first try the extraction and the path
 * resolution on fixed samples; the others apply them to the folders on disk. Paths are built from
 * the working directory, so the tests must be started from the project root.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * Arrows point down: core serves shared, and both serve every feature and page, so nothing in
 * them may import from a layer above (what core needs from above is reached through a token).
 * The build settings under src/environments import nothing of the app.
 */
const APP = resolve(process.cwd(), 'src/app');
const ENVIRONMENTS = resolve(process.cwd(), 'src/environments');
const LAYERS_ABOVE: Record<string, string[]> = {
  core: ['shared', 'features', 'pages'],
  shared: ['features', 'pages'],
};

/**
 * Descends into subfolders and returns full paths. Spec files end in '.ts' too, so they obey the
 * same import rules.
 */
function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return tsFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** Every module a file names: static imports and re-exports, side-effect imports, dynamic imports. */
function importedModules(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  // In each pattern, group 1 is the module name. A name comes up once per import, so the result
  // can hold repeats.
  for (const pattern of patterns) for (const m of source.matchAll(pattern)) found.push(m[1]);
  return found;
}

/** The top folder of src/app that a relative import from `file` lands in, or null for a package. */
function layerOf(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const target = relative(APP, resolve(dirname(file), specifier));
  // A path that leaves src/app starts with '..' and has no layer. './services/event.service' seen
  // from core/c.ts becomes core/services/event.service, whose first part is 'core'.
  return target.startsWith('..') ? null : target.split(sep)[0];
}

describe('the import graph', () => {
  it('reads a file the way the guard needs', () => {
    const source = [
      "import { A } from '../features/a';",
      "import type { B } from '../pages/b';",
      "export { C } from './c';",
      "import '../features/side-effect';",
      "const D = () => import('../features/d/d.module').then((m) => m.D);",
      'import {\n  E,\n  F,\n} from "../shared/e";',
    ].join('\n');
    expect(importedModules(source).sort()).toEqual(
      ['../features/a', '../pages/b', './c', '../features/side-effect', '../features/d/d.module', '../shared/e'].sort(),
    );
  });

  it.each([
    ['core/services/a.ts', '../../features/home/home.module', 'features'],
    ['shared/login/b.ts', '../../pages/container/event-entry.service', 'pages'],
    ['core/c.ts', './services/event.service', 'core'],
    ['shared/d.ts', '../core/models/event', 'core'],
    ['core/e.ts', '../../environments/environment', null],
    ['core/f.ts', '@angular/core', null],
  ])('from %s, %s lands in %s', (file, specifier, layer) => {
    expect(layerOf(join(APP, file), specifier)).toBe(layer);
  });

  it.each(Object.entries(LAYERS_ABOVE))('nothing under src/app/%s reaches %j', (layer, above) => {
    const files = tsFiles(join(APP, layer));
    // Without this, a folder with no TypeScript files would pass with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    const upward = files.flatMap((file) =>
      importedModules(readFileSync(file, 'utf8'))
        .filter((specifier) => above.includes(layerOf(file, specifier) ?? ''))
        .map((specifier) => `${relative(APP, file)} -> ${specifier}`),
    );
    expect(upward).toEqual([]);
  });

  it('no two areas under src/app/features import each other (what several show lives in shared/catalog)', () => {
    const features = join(APP, 'features');
    const areaOf = (path: string): string | null => {
      const inFeatures = relative(features, path);
      return inFeatures.startsWith('..') ? null : inFeatures.split(sep)[0];
    };
    // Arrows are strings so that the Set can merge repeats: ten imports from one area to another
    // leave a single entry.
    const arrows = new Set<string>();
    for (const file of tsFiles(features)) {
      const from = areaOf(file);
      for (const specifier of importedModules(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const to = areaOf(resolve(dirname(file), specifier));
        if (from && to && to !== from) arrows.add(`${from} -> ${to}`);
      }
    }
    expect(arrows.size).toBeGreaterThan(0);
    // One-way imports between areas are allowed; only an arrow whose reverse also exists is kept.
    // The test from < to reports such a pair once instead of twice.
    const twoWay = [...arrows].filter((arrow) => {
      const [from, to] = arrow.split(' -> ');
      return from < to && arrows.has(`${to} -> ${from}`);
    });
    expect(twoWay).toEqual([]);
  });

  it('nothing under src/environments imports app code', () => {
    const files = tsFiles(ENVIRONMENTS);
    expect(files.length).toBeGreaterThan(0);
    // Here the unwanted target is anything inside src/app, so a relative path that does not start
    // with '..' is the offence. Package imports are skipped.
    const intoApp = files.flatMap((file) =>
      importedModules(readFileSync(file, 'utf8'))
        .filter((specifier) => specifier.startsWith('.') && !relative(APP, resolve(dirname(file), specifier)).startsWith('..'))
        .map((specifier) => `${relative(ENVIRONMENTS, file)} -> ${specifier}`),
    );
    expect(intoApp).toEqual([]);
  });
});

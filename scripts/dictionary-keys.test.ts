/**
 * Every translation key the screens and services use is in all four dictionaries, so no raw key
 * ever reaches the screen. Keys are the upper-case string literals of the app's code and
 * templates; the few upper-case literals that are wire values, not keys, are listed below.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const app = join(import.meta.dirname, '../src/app');

/** Upper-case literals that are not translation keys: wire values, styles, clock marks. */
const NOT_KEYS = new Set(['AM', 'PM', 'UTC', 'BE', 'FE', 'DARK', 'DEFAULT', 'LIGHT', 'GUEST', 'INTRO', 'NPS', 'OS', 'PS']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !/(\.spec|testing)\.ts$/.test(entry.name) ? [path] : [];
  });
}

function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(app)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]([A-Z][A-Z0-9_-]*[A-Z0-9])['"]/g)) {
      if (!NOT_KEYS.has(match[1]) && !keys.has(match[1])) keys.set(match[1], relative(app, file));
    }
  }
  return keys;
}

describe('translation keys in use', () => {
  const keys = usedKeys();

  it('finds the keys the screens use', () => {
    expect(keys.size).toBeGreaterThan(50);
  });

  it.each(['en', 'id', 'bp', 'jp'])('%s has a text for each of them', (lang) => {
    const dictionary = JSON.parse(readFileSync(join(app, 'i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
    const missing = [...keys].filter(([key]) => !dictionary[key]?.trim()).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});

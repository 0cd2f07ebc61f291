/*
 * Checks how the benchmarks are built and which arguments their command line takes. benchSettings
 * lays an address and a production flag over resolved settings, writeBenchSettings stores the
 * result as a module, and the bench configuration in angular.json swaps that module in for the
 * shared one.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseBenchArgs } from '../bench/options';
import { BENCH_SETTINGS_FILE, benchSettings, settingsModule, writeBenchSettings } from './bench-build';
import { resolveSettings } from './settings';

describe('the benchmarks build', () => {
  it('is a production build talking to the local stand-in (the fakes build alone keeps the bridge fakes), with the other settings as resolved', () => {
    // The base says PRODUCTION is false, so the 'true' expected next can only come from
    // benchSettings.
    const base = resolveSettings({ PRODUCTION: 'false' });
    const s = benchSettings('http://localhost:4315', base);
    expect(s).toEqual({ ...base, API_URL: 'http://localhost:4315', PRODUCTION: 'true' });
    expect(benchSettings('http://localhost:4315', base, false)).toEqual({ ...base, API_URL: 'http://localhost:4315', PRODUCTION: 'false' });
  });

  it.each(['https://api.example.org', 'http://example.org:80', 'http://localhost', ''])('refuses %j as the stand-in address', (url) => {
    expect(() => benchSettings(url)).toThrow(/stand-in/);
  });

  it('writes its settings beside its own results, never the shared settings file', () => {
    expect(BENCH_SETTINGS_FILE).toMatch(/bench\/\.results\/build-settings\.ts$/);
    const angular = JSON.parse(readFileSync(join(import.meta.dirname, '../angular.json'), 'utf8'));
    expect(angular.projects.app.architect.build.configurations.bench.fileReplacements).toEqual([
      { replace: 'src/environments/build-settings.ts', with: 'bench/.results/build-settings.ts' },
    ]);
    // The folder "nested" does not exist yet, so the write has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'bench-')), 'nested', 'build-settings.ts');
    const settings = benchSettings('http://127.0.0.1:4999', resolveSettings({}));
    writeBenchSettings(settings, file);
    expect(readFileSync(file, 'utf8')).toBe(settingsModule(settings));
    expect(settingsModule(settings)).toContain('export const BUILD_SETTINGS: Record<string, string> = {');
  });
});

describe('the benchmarks options', () => {
  // A port may follow its option as the next argument or after an equals sign, and names may stand
  // between options.
  it.each<[string[], ReturnType<typeof parseBenchArgs>]>([
    [[], { only: [], apiPort: null, appPort: null, build: true }],
    [['bundle', 'startup'], { only: ['bundle', 'startup'], apiPort: null, appPort: null, build: true }],
    [['--api-port', '4315', '--app-port=4314', 'agenda', '--no-build'], { only: ['agenda'], apiPort: 4315, appPort: 4314, build: false }],
  ])('%j', (argv, options) => {
    expect(parseBenchArgs(argv)).toEqual(options);
  });

  // The extra brackets matter: it.each spreads a row into arguments, so argv arrives as a whole
  // array. The rows cover a missing value, a non-number, a port above 65535, one port used twice
  // and an unknown option.
  it.each([
    [['--api-port']],
    [['--app-port', 'x']],
    [['--api-port', '70000']],
    [['--api-port', '4315', '--app-port', '4315']],
    [['--fast']],
  ])('refuses %j', (argv) => {
    expect(() => parseBenchArgs(argv)).toThrow();
  });
});

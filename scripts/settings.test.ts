/*
 * Checks how the build settings are put together from an environment, which file each build
 * configuration reads them from, and when a production build is refused. The cases pass small
 * hand-made environments to the settings functions and compare the returned values, problem lists
 * or module text. The second group also reads the real angular.json, so the paths in
 * SETTINGS_FILES and the workspace configuration have to change together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTINGS_FILES, isPlaceholder, missingReleaseSettings, releaseProblems, resolveSettings, settingsModule } from './settings';

/**
 * A baseline with no problems. The refusal tests spread it and override one field, so a single
 * reported problem can only come from that field.
 */
const REAL = { API_URL: 'https://api.example.org', API_KEY: 'k3Jq9vX2mLp8Rt5w', CONTAINER_HASH: '9f2c4e1ab77d03c5' };

describe('build settings', () => {
  it.each([
    ['a development build takes the defaults', { PRODUCTION: 'false' }, []],
    ['a production build without its server stops', { PRODUCTION: 'true' }, ['API_URL', 'API_KEY', 'CONTAINER_HASH']],
    ['a production build names what it lacks', { PRODUCTION: 'true', API_URL: 'https://api.example.org' }, ['API_KEY', 'CONTAINER_HASH']],
    ['a production build with its server goes ahead', { PRODUCTION: 'true', API_URL: 'https://a.example.org', API_KEY: 'k', CONTAINER_HASH: 'c' }, []],
  ])('%s', (_name, env, missing) => {
    // toEqual compares order as well, so the names must come back as API_URL, API_KEY,
    // CONTAINER_HASH. The last row passes with one-letter values because this check asks only
    // whether a value is present.
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  it('takes values from the environment first and drops a trailing slash from the address', () => {
    // Two slashes are given on purpose: both must go, not just the last one.
    const s = resolveSettings({ API_URL: 'https://api.example.org//', APP_VERSION: '2.0.1' });
    expect(s.API_URL).toBe('https://api.example.org');
    expect(s.APP_VERSION).toBe('2.0.1');
  });

  it('lets a command put its own defaults before the development ones, never before the environment', () => {
    // The second argument sits between the environment and the development defaults. startOptions
    // relies on this to make the app follow STANDIN_PORT while an explicit API_URL still wins.
    expect(resolveSettings({}, { API_URL: 'http://localhost:3900' }).API_URL).toBe('http://localhost:3900');
    expect(resolveSettings({ API_URL: 'https://api.example.org' }, { API_URL: 'http://localhost:3900' }).API_URL).toBe('https://api.example.org');
  });
});

describe('the settings file of each build', () => {
  // Read while the tests are being collected, so an absent or invalid angular.json fails the whole
  // file rather than one case.
  const angular = JSON.parse(readFileSync(join(import.meta.dirname, '../angular.json'), 'utf8'));
  const build = angular.projects.app.architect.build;

  it('is the one the app imports for the development server and the unit tests', () => {
    expect(SETTINGS_FILES.development).toBe('src/environments/build-settings.ts');
    // The development build replaces nothing, so the app's own import must already lead to this
    // file.
    expect(build.configurations.development.fileReplacements).toEqual([]);
    expect(angular.projects.app.architect.test.options.buildTarget).toBe('app:build:development');
    expect(angular.projects.app.architect.serve.configurations.development.buildTarget).toBe('app:build:development');
  });

  it.each(['production', 'e2e'] as const)('is a file of its own outside src/ for the %s build', (name) => {
    expect(SETTINGS_FILES[name]).not.toMatch(/^src\//);
    // Exactly one replacement is allowed: the build swaps the development file for its own, which
    // leaves the settings of a running development server untouched.
    expect(build.configurations[name].fileReplacements).toEqual([{ replace: SETTINGS_FILES.development, with: SETTINGS_FILES[name] }]);
  });

  it('holds one settings record', () => {
    const body = settingsModule(resolveSettings({}));
    expect(body).toContain('export const BUILD_SETTINGS: Record<string, string> = {');
    expect(body).toContain('"API_URL": "http://localhost:3100"');
  });
});

describe('a production build', () => {
  it('goes ahead with real values', () => {
    expect(releaseProblems({ ...REAL, PRODUCTION: 'true' })).toEqual([]);
  });

  it.each(['...', '…', '', '  ', 'changeme', 'CHANGE_ME', 'change-me', '<api key>', '${API_KEY}', 'YOUR_API_KEY', 'your-key-here', 'xxxx', 'TODO', 'placeholder', 'abc...'])(
    'refuses %j as API_KEY and as CONTAINER_HASH',
    (value) => {
      // an empty value counts as not given at all
      const said = value === '' ? /needs (API_KEY|CONTAINER_HASH) from the environment/ : /^(API_KEY|CONTAINER_HASH) is a placeholder/;
      // Only '' takes the "needs" wording; two blanks count as a given value and must be reported
      // as a placeholder.
      const key = releaseProblems({ ...REAL, API_KEY: value, PRODUCTION: 'true' });
      expect(key).toEqual([expect.stringMatching(said)]);
      // The pattern accepts either name, so this line pins the message to the field that was
      // changed.
      expect(key[0]).toContain('API_KEY');
      const hash = releaseProblems({ ...REAL, CONTAINER_HASH: value, PRODUCTION: 'true' });
      expect(hash).toEqual([expect.stringMatching(said)]);
      expect(hash[0]).toContain('CONTAINER_HASH');
    },
  );

  it('refuses the development key and container given again', () => {
    const dev = resolveSettings({ PRODUCTION: 'false' });
    expect(releaseProblems({ ...REAL, API_KEY: dev.API_KEY, CONTAINER_HASH: dev.CONTAINER_HASH, PRODUCTION: 'true' })).toEqual([
      expect.stringMatching(/^API_KEY is the development default/),
      expect.stringMatching(/^CONTAINER_HASH is the development default/),
    ]);
  });

  it.each(['...', 'https://...', 'api.example.org', 'ftp://api.example.org', 'http://', 'changeme'])('refuses %j as API_URL', (url) => {
    expect(releaseProblems({ ...REAL, API_URL: url, PRODUCTION: 'true' })).toEqual([expect.stringMatching(/^API_URL must be an http/)]);
  });

  it('names every problem at once', () => {
    // Two placeholders plus the absent CONTAINER_HASH make three.
    expect(releaseProblems({ API_URL: '...', API_KEY: '...', PRODUCTION: 'true' })).toHaveLength(3);
  });

  it('without PRODUCTION=true only needs an http(s) address', () => {
    expect(releaseProblems({ PRODUCTION: 'false' })).toEqual([]);
    expect(releaseProblems({ PRODUCTION: 'false', API_KEY: '...' })).toEqual([]);
    // The URL parser would accept localhost:3100 by reading "localhost:" as the scheme, so the
    // check has to ask for http or https itself.
    expect(releaseProblems({ PRODUCTION: 'false', API_URL: 'localhost:3100' })).toHaveLength(1);
  });

  // Near misses of the refused patterns: "my", "key-" or a single dot inside a value must not be
  // enough to reject it.
  it.each(['k3Jq9vX2mLp8Rt5w', 'db56c4ed212fe721', 'my3Kx9', 'key-7f3a9c', 'a.b'])('takes %j for a real value', (value) => {
    expect(isPlaceholder(value)).toBe(false);
  });
});

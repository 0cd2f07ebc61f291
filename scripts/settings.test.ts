/*
 * Checks which settings a production build demands and how given values are resolved, passing
 * small environments as arguments instead of changing process.env.
 */
import { describe, expect, it } from 'vitest';
import { missingReleaseSettings, resolveSettings } from './settings';

describe('build settings', () => {
  // The names are compared by position, so their order is part of the result.
  it.each([
    ['a development build takes the defaults', { PRODUCTION: 'false' }, []],
    ['a production build without its server stops', { PRODUCTION: 'true' }, ['API_URL', 'API_KEY', 'CONTAINER_HASH']],
    ['a production build names what it lacks', { PRODUCTION: 'true', API_URL: 'https://api.example.org' }, ['API_KEY', 'CONTAINER_HASH']],
    ['a production build with its server goes ahead', { PRODUCTION: 'true', API_URL: 'https://a.example.org', API_KEY: 'k', CONTAINER_HASH: 'c' }, []],
  ])('%s', (_name, env, missing) => {
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  it('takes values from the environment first and drops a trailing slash from the address', () => {
    const s = resolveSettings({ API_URL: 'https://api.example.org//', APP_VERSION: '2.0.1' });
    // Both slashes must go, because request paths such as /event_app/ bring their own.
    expect(s.API_URL).toBe('https://api.example.org');
    expect(s.APP_VERSION).toBe('2.0.1');
  });
});

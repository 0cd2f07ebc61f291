/**
 * `npm run build`: writes the build settings from the environment, then makes the production build
 * in dist/app/browser. A build with PRODUCTION=true stops when the server's address, key or
 * container would come from the development defaults.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { PRODUCTION_BUILD_ENV } from './ng-build';
import { missingReleaseSettings, resolveSettings, writeSettings } from './settings';

const missing = missingReleaseSettings();
if (missing.length > 0) {
  console.error(
    `A production build needs ${missing.join(', ')} from the environment (or src/environments/settings.local.json); ` +
      'it would otherwise ship the development defaults. Example: API_URL=https://api.example.org API_KEY=... CONTAINER_HASH=... PRODUCTION=true npm run build',
  );
  process.exit(1);
}
writeSettings(resolveSettings());
const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...process.argv.slice(2)], {
  cwd: join(import.meta.dirname, '..'),
  env: { ...process.env, ...PRODUCTION_BUILD_ENV },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);

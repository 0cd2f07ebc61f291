/**
 * `npm run build`: writes the production build's own settings file from the environment
 * (dist/build-settings/production.ts; the development server's settings are left alone), then
 * makes the production build in dist/app/browser. It stops when the server's address is not an
 * http(s) address and, with PRODUCTION=true, when the server's address, key or container would
 * come from the development defaults or are placeholders.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { warnIfBundledNode } from './node';
import { PRODUCTION_BUILD_ENV } from './ng-build';
import { releaseProblems, resolveSettings, writeSettings } from './settings';

warnIfBundledNode();
const problems = releaseProblems();
if (problems.length > 0) {
  console.error(
    `The build stops:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'Example: API_URL=https://api.example.org API_KEY=<the key> CONTAINER_HASH=<the hash> PRODUCTION=true npm run build',
  );
  process.exit(1);
}
writeSettings(resolveSettings(), 'production');
const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...process.argv.slice(2)], {
  cwd: join(import.meta.dirname, '..'),
  env: { ...process.env, ...PRODUCTION_BUILD_ENV },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);

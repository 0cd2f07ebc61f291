import { Environment } from './app/core/models/environment';

/**
 * Non-production builds only: browser tests point the app at a stand-in of their own
 * (each test worker runs one) through a local setting made before the app starts.
 */
export function applyDevOverrides(env: Environment, storage: Pick<Storage, 'getItem'> = window.localStorage): void {
  if (env.production) return;
  const apiUrl = storage.getItem('bridge.api_url');
  if (apiUrl && /^http:\/\/(localhost|127\.0\.0\.1):\d+$/.test(apiUrl)) env.api_url = apiUrl;
}

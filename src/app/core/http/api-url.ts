import { environment } from '../../../environments/environment';

/** True for requests to the event platform's REST server (and not for assets or outside hosts). */
export function isApiUrl(url: string): boolean {
  const base = environment.api_url;
  if (!base || !url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?';
}

/** The address of a request without its query, for reports: queries may hold e-mail addresses. */
export function withoutQuery(url: string | null | undefined): string {
  return (url ?? '').split(/[?#]/)[0];
}

/*
 * Opens http and https addresses in the system browser; other input resolves without opening.
 */
import { Injectable, inject } from '@angular/core';
import { SYSTEM_BROWSER } from '../bridge/small-ports';

/** Only web addresses are ever opened; any other scheme opens nothing. */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  openNativeBrowser(url: string): Promise<void> {
    if (!isWebLink(url)) return Promise.resolve();
    // A failed opening is swallowed, so callers may leave the promise unawaited but cannot learn
    // from it whether a tab opened.
    return this.systemBrowser.open(url).catch(() => undefined);
  }
}

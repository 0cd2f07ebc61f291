import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { IN_APP_BROWSER, InAppBrowserHandle, InAppBrowserOptions } from '../bridge/in-app-browser.port';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { SYSTEM_BROWSER } from '../bridge/small-ports';
import { ColorService } from './color.service';
import { GlobalService } from './global.service';
import { TranslationService } from './translation.service';

/** An address holding this mark always opens in the phone's browser, mark included. */
export const OPEN_IN_BROWSER_MARK = '#openinbrowser';
/** File types that go to the phone's browser rather than the in-app one (compared exactly). */
export const EXTERNAL_FILE_TYPES: readonly string[] = ['pdf'];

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

/**
 * Whether a host name is this device itself: "localhost" (and names under it), any 127.x.x.x
 * address and [::1]. Browsers count these as secure even over plain http.
 */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/** The host of an "http://" address as the browser reads it; null when it cannot be read. */
function httpHost(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/**
 * "http://" becomes "https://", except for loopback hosts (a local server that speaks plain
 * http is as secure as it gets); anything else comes back as it was.
 */
export function withHttp(url: string): string {
  if (!url.startsWith('http://')) return url;
  const host = httpHost(url);
  if (host !== null && isLoopbackHost(host)) return url;
  return 'https://' + url.slice('http://'.length);
}

/**
 * The file type of a web address: the letters and digits after the last dot of its host and
 * path (query and fragment left out). Null for other addresses and where no dot is found.
 */
export function regMatchUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const scheme = url.startsWith('https://') ? 'https://' : url.startsWith('http://') ? 'http://' : null;
  if (!scheme) return null;
  const hostAndPath = url.slice(scheme.length).split(/[?#]/, 1)[0];
  const dot = hostAndPath.lastIndexOf('.');
  if (dot < 0) return null;
  const run = /^[A-Za-z0-9]+/.exec(hostAndPath.slice(dot + 1));
  return run ? run[0] : null;
}

/**
 * Opens web addresses from the server in the in-app browser, the system browser tab or the
 * phone's browser. Addresses that are not http or https open nowhere, silently.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly iab = inject(IN_APP_BROWSER);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslationService);
  private readonly gs = inject(GlobalService);

  /** In-app browser; on a load error the system browser tab, and a toast when that fails too. */
  iabOpener(url: string, target = '_blank'): void {
    if (url?.includes(OPEN_IN_BROWSER_MARK)) {
      this.openNativeBrowser(url);
      return;
    }
    const browser = this.openInAppBrowser(url, target);
    if (!browser) return;
    const stop = browser.on('loaderror', () => {
      stop();
      browser.close();
      this.openBrowserTab(url).catch(() => this.gs.showToast('FAIL_OPEN_URL'));
    });
  }

  /** The handle lets callers follow the browser's load error and exit; null when nothing opened in-app. */
  openInAppBrowser(url: string, target = '_self'): InAppBrowserHandle | null {
    if (url?.includes(OPEN_IN_BROWSER_MARK)) {
      this.openNativeBrowser(url);
      return null;
    }
    const address = withHttp(url ?? '');
    if (!isWebLink(address)) return null;
    return this.iab.open(address, target, this.options());
  }

  /** The address unchanged (no upgrade); rejects when the tab cannot be opened. */
  openBrowserTab(url: string): Promise<void> {
    if (!isWebLink(url)) return Promise.reject(new Error('not a web address'));
    return this.systemBrowser.open(url, this.colorSrv.primaryColor ?? environment.PrimaryColor);
  }

  openNativeBrowser(url: string): void {
    const address = withHttp(url ?? '');
    if (!isWebLink(address)) return;
    this.iab.openExternal(address);
  }

  withHttp(url: string): string {
    return withHttp(url);
  }

  regMatchUrl(url: string): string | null {
    return regMatchUrl(url);
  }

  /**
   * Documents go to the phone's browser and the promise never settles, so the caller's own
   * opening never runs; any other address resolves at once for the caller to open.
   */
  urlFileResolver(url: string): Promise<void> {
    const type = regMatchUrl(withHttp(url ?? ''));
    if (type !== null && EXTERNAL_FILE_TYPES.includes(type)) {
      this.openNativeBrowser(url);
      return new Promise<void>(() => undefined);
    }
    return Promise.resolve();
  }

  private options(): InAppBrowserOptions {
    const ios = this.platformInfo.getPlatform() === 'ios';
    const contrast = this.colorSrv.primaryContrastColor ?? environment.PrimaryColorContrast;
    return {
      toolbarColor: this.colorSrv.primaryColor ?? environment.PrimaryColor,
      closeButtonColor: contrast,
      closeButtonCaption: this.translateSrv.get('HOME') ?? 'Home',
      navigationButtonColor: contrast,
      showNavigationButtons: ios,
      showAddressBar: !ios,
      showAddressText: false,
      zoom: false,
      swapButtons: false,
      hardwareBack: true,
      clearCache: true,
      clearSessionCache: true,
      fullscreen: ios,
    };
  }
}

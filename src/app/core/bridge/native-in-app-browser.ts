import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';
import { BrowserWindowHandle, InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from './in-app-browser.port';

export interface InAppBrowserPluginModule {
  plugin: Pick<InAppBrowserPlugin, 'openInWebView' | 'openInExternalBrowser' | 'close' | 'addListener'>;
  defaults: WebViewOptions;
}

const loadPlugin = (): Promise<InAppBrowserPluginModule> =>
  import('@capacitor/inappbrowser').then((m) => ({ plugin: m.InAppBrowser, defaults: m.DefaultWebViewOptions }));

/**
 * The in-app browser of the native shell: platform pages open in the plugin's web view, "_system"
 * goes to the phone's browser. The plugin shows one window at a time and reports no load failures
 * of its own: an open that fails counts as one. Its "closed" event is the window's exit.
 */
export class NativeInAppBrowser implements InAppBrowserPort {
  private current: BrowserWindowHandle | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(private readonly load: () => Promise<InAppBrowserPluginModule> = loadPlugin) {}

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    if (target === '_system') {
      this.openExternal(url);
      return new BrowserWindowHandle();
    }
    const previous = this.current;
    const handle: BrowserWindowHandle = new BrowserWindowHandle(() => {
      if (this.current !== handle) return;
      this.current = null;
      void this.load().then(({ plugin }) => plugin.close());
    });
    this.current = handle;
    // the new window takes the place of the one before
    previous?.close();
    void this.load()
      .then(async ({ plugin, defaults }) => {
        this.listening ??= plugin.addListener('browserClosed', () => this.current?.close());
        await this.listening;
        await plugin.openInWebView({
          url,
          options: {
            ...defaults,
            showURL: options.showAddressText,
            showToolbar: true,
            clearCache: options.clearCache,
            clearSessionCache: options.clearSessionCache,
            closeButtonText: options.closeButtonCaption,
            showNavigationButtons: options.showNavigationButtons,
            android: { ...defaults.android, allowZoom: options.zoom, hardwareBack: options.hardwareBack },
          },
        });
      })
      .catch(() => handle.emit('loaderror'));
    return handle;
  }

  openExternal(url: string): void {
    void this.load().then(({ plugin }) => plugin.openInExternalBrowser({ url }));
  }
}

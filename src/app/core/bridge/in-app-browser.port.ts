import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Events an open in-app browser reports. */
export type InAppBrowserEvent = 'loaderror' | 'exit';

/** One open in-app browser window. */
export interface InAppBrowserHandle {
  /** Follows an event; the returned function stops following it. */
  on(event: InAppBrowserEvent, fn: () => void): () => void;
  close(): void;
}

/** How the in-app browser looks and behaves; the shell applies what it supports. */
export interface InAppBrowserOptions {
  toolbarColor: string;
  closeButtonColor: string;
  closeButtonCaption: string;
  navigationButtonColor: string;
  /** back and forward buttons */
  showNavigationButtons: boolean;
  showAddressBar: boolean;
  showAddressText: boolean;
  zoom: boolean;
  swapButtons: boolean;
  /** the hardware back button goes back in the browser's own history */
  hardwareBack: boolean;
  clearCache: boolean;
  clearSessionCache: boolean;
  fullscreen: boolean;
}

export interface InAppBrowserPort {
  /** A browser window over the app; `target` "_system" hands the address to the phone's browser. */
  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle;
  /** The phone's own browser, outside the app. */
  openExternal(url: string): void;
}

/**
 * The in-app browser. In a plain browser (and until the shell brings a native one) a layer of
 * the page itself serves: a full-screen frame with a toolbar.
 */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('in-app-browser', {
  providedIn: 'root',
  factory: () => new WebInAppBrowser(inject(DOCUMENT)),
});

type Listeners = Record<InAppBrowserEvent, Set<() => void>>;

/** A browser window's events; closing it runs `onClose` and reports the exit once. */
export class BrowserWindowHandle implements InAppBrowserHandle {
  private readonly listeners: Listeners = { loaderror: new Set(), exit: new Set() };
  closed = false;

  constructor(private readonly onClose: () => void = () => undefined) {}

  on(event: InAppBrowserEvent, fn: () => void): () => void {
    this.listeners[event].add(fn);
    return () => this.listeners[event].delete(fn);
  }

  emit(event: InAppBrowserEvent): void {
    if (this.closed) return;
    for (const fn of [...this.listeners[event]]) fn();
  }

  close(): void {
    if (this.closed) return;
    this.onClose();
    this.emit('exit');
    this.closed = true;
  }
}

/** The in-page layer: `.iab-layer` holds a toolbar with the close button and a frame. */
export class WebInAppBrowser implements InAppBrowserPort {
  constructor(private readonly doc: Document) {}

  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserHandle {
    if (target === '_system') {
      this.openExternal(url);
      return new BrowserWindowHandle();
    }
    const layer = this.doc.createElement('div');
    const handle = new BrowserWindowHandle(() => layer.remove());
    layer.className = 'iab-layer';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', 'browser');
    layer.dataset['url'] = url;
    layer.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff';

    const bar = this.doc.createElement('div');
    bar.className = 'iab-toolbar';
    bar.style.cssText = `display:flex;align-items:center;min-height:44px;padding:0 8px;background:${options.toolbarColor}`;
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'iab-close';
    close.textContent = options.closeButtonCaption;
    close.style.cssText = `background:none;border:0;font-size:16px;color:${options.closeButtonColor}`;
    close.addEventListener('click', () => handle.close());
    bar.append(close);

    const frame = this.doc.createElement('iframe');
    frame.className = 'iab-frame';
    frame.style.cssText = 'flex:1;border:0;width:100%';
    // the page may run its own scripts but can never steer the app's window
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation');
    frame.addEventListener('error', () => handle.emit('loaderror'));
    frame.src = url;
    layer.append(bar, frame);
    this.doc.body.append(layer);
    this.probe(url, layer, handle);
    return handle;
  }

  openExternal(url: string): void {
    this.doc.defaultView?.open(url, '_blank', 'noopener,noreferrer');
  }

  /** A frame reports no load failures of its own: a request that gets no answer at all counts as one. */
  private probe(url: string, layer: HTMLElement, handle: BrowserWindowHandle): void {
    const fetcher = this.doc.defaultView?.fetch?.bind(this.doc.defaultView);
    if (!fetcher) return;
    fetcher(url, { mode: 'no-cors', cache: 'no-store' }).catch(() => {
      layer.dataset['loadError'] = 'true';
      handle.emit('loaderror');
    });
  }
}

/** Test stand-in: records what was opened; `emit` plays the browser's events. */
export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: { url: string; target: string; options: InAppBrowserOptions; handle: FakeInAppBrowserHandle }[] = [];
  readonly external: string[] = [];

  open(url: string, target: string, options: InAppBrowserOptions): FakeInAppBrowserHandle {
    const handle = new FakeInAppBrowserHandle();
    if (target === '_system') this.external.push(url);
    else this.opened.push({ url, target, options, handle });
    return handle;
  }

  openExternal(url: string): void {
    this.external.push(url);
  }

  get last(): FakeInAppBrowserHandle | undefined {
    return this.opened.at(-1)?.handle;
  }
}

export class FakeInAppBrowserHandle extends BrowserWindowHandle {
  closeCount = 0;
  override close(): void {
    this.closeCount++;
    super.close();
  }
}

/*
 * Callers set the native status bar through a port and an injection token, so the Capacitor plugin
 * can be swapped for an in-memory recorder. Both implementations take the same option objects and
 * return promises; the Capacitor one passes them on and translates only the style name.
 */
import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'DEFAULT' | 'DARK' | 'LIGHT';

export interface StatusBarPort {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: StatusBarStyle }): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('status-bar');

/**
 * Typed as a full Record, so a style name added to the union does not compile until it has a
 * plugin value here.
 */
const STYLES: Record<StatusBarStyle, Style> = { DEFAULT: Style.Default, DARK: Style.Dark, LIGHT: Style.Light };

export const capacitorStatusBar: StatusBarPort = {
  setOverlaysWebView: (o) => StatusBar.setOverlaysWebView(o),
  setBackgroundColor: (o) => StatusBar.setBackgroundColor(o),
  setStyle: (o) => StatusBar.setStyle({ style: STYLES[o.style] }),
};

/** Remembers what the status bar was last told. */
export class FakeStatusBar implements StatusBarPort {
  /**
   * Null means never told, which is distinct from an overlay set to false.
   */
  overlay: boolean | null = null;
  color: string | null = null;
  style: StatusBarStyle | null = null;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void> {
    this.overlay = options.overlay;
    return Promise.resolve();
  }
  setBackgroundColor(options: { color: string }): Promise<void> {
    this.color = options.color;
    return Promise.resolve();
  }
  setStyle(options: { style: StatusBarStyle }): Promise<void> {
    this.style = options.style;
    return Promise.resolve();
  }
}

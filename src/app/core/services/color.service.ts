import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { STATUS_BAR } from '../bridge/status-bar.port';

const DARK = '#21243d';
const LIGHT = '#ffffff';
const DARK_TINT = '#0000001c';
const LIGHT_TINT = '#ffffff1c';

/** "1e88e5" and "#1E88E5" both become "#1e88e5"; anything else is returned as given. */
export function normalizeColor(color: string): string {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(String(color).trim());
  return m ? `#${m[1].toLowerCase()}` : color;
}

@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly platformInfo = inject(PLATFORM_INFO);

  primaryColor: string | null = null;
  primaryContrastColor: string | null = null;

  setColor(color: string): void {
    // a colour that is not text (a bad reply) leaves the colours as they are
    if (typeof color !== 'string' || color.trim() === '') return;
    const primary = normalizeColor(color);
    const contrast = this.colorInv(primary);
    const tint = this.isDark(primary) ? DARK_TINT : LIGHT_TINT;
    this.primaryColor = primary;
    this.primaryContrastColor = contrast;
    environment.PrimaryColor = primary;
    environment.PrimaryColorContrast = contrast;

    const style = this.document.body.style;
    style.setProperty('--ion-color-primary', primary);
    style.setProperty('--ion-color-primary-contrast', contrast);
    style.setProperty('--ion-color-primary-tint', primary);
    style.setProperty('--ion-color-primary-shade', primary);
    style.setProperty('--app-font-color', contrast);
    style.setProperty('--app-font-contrast-color', primary);
    style.setProperty('--app-search-toolbar-tint', tint);
    style.setProperty('--app-transparent-tint', tint);

    if (this.platformInfo.isNative()) {
      void this.statusBar.setBackgroundColor({ color: primary }).catch(() => undefined);
      if (this.isDark(primary)) void this.statusBar.setStyle({ style: 'DEFAULT' }).catch(() => undefined);
    }
  }

  /** Gives the status bar its own area and the colour; on a device only. */
  initStatusBar(color: string = environment.PrimaryColor): void {
    if (!this.platformInfo.isNative()) return;
    void this.statusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    void this.statusBar.setBackgroundColor({ color: normalizeColor(color) }).catch(() => undefined);
  }

  colorInv(color: string): string {
    return this.isDark(color) ? DARK : LIGHT;
  }

  /** True for a light colour (one that takes dark text). */
  isDark(color: string): boolean {
    return this.hexToHSLConverter(color) > 0.179;
  }

  /** Relative luminance (WCAG 2) of a six-digit hex colour. */
  hexToHSLConverter(color: string): number {
    const hex = color.replace(/^#/, '');
    const channel = (i: number) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  }
}

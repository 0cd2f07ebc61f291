import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { STATUS_BAR } from '../bridge/status-bar.port';

const DARK = '#21243d';
const LIGHT = '#ffffff';
const DARK_TINT = '#0000001c';
const LIGHT_TINT = '#ffffff1c';

/** Text and borders on a white background need this contrast (WCAG AA for normal text). */
export const ON_LIGHT_CONTRAST = 4.5;

/** Six hexadecimal digits, with or without a leading "#". */
const SIX_HEX = /^#?([0-9a-fA-F]{6})$/;

/** "1e88e5" and "#1E88E5" both become "#1e88e5"; anything else is returned as given. */
export function normalizeColor(color: string): string {
  const m = SIX_HEX.exec(String(color).trim());
  return m ? `#${m[1].toLowerCase()}` : color;
}

/** The red, green and blue values (0 to 255) of a six-digit colour; null for anything else. */
function channels(color: string): [number, number, number] | null {
  const m = SIX_HEX.exec(String(color).trim());
  if (!m) return null;
  const hex = m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance (WCAG 2) of a six-digit hex colour, with or without "#"; NaN for anything else. */
export function relativeLuminance(color: string): number {
  const rgb = channels(color);
  if (!rgb) return NaN;
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two six-digit hex colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (rgb: number[]) => '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');

/**
 * The event colour as text or border on white: the colour itself when it already reaches
 * `ON_LIGHT_CONTRAST` on white, else the lightest darker shade of it (same hue, every channel
 * scaled towards black) that does. Anything but six hex digits gives the dark text colour.
 */
export function shadeOnLight(color: string): string {
  const rgb = channels(color);
  if (!rgb) return DARK;
  const reaches = (hex: string) => contrastRatio(hex, LIGHT) >= ON_LIGHT_CONTRAST;
  const scaled = (k: number) => toHex(rgb.map((v) => Math.floor(v * k)));
  if (reaches(toHex(rgb))) return toHex(rgb);
  // contrast falls as k rises: find the largest scale that still reaches it
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (reaches(scaled(mid))) lo = mid;
    else hi = mid;
  }
  return scaled(lo);
}

@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly platformInfo = inject(PLATFORM_INFO);

  primaryColor: string | null = null;
  primaryContrastColor: string | null = null;

  /** The event colour in force; the build's until an event's colour is applied. */
  get currentPrimary(): string {
    return this.primaryColor ?? environment.PrimaryColor;
  }

  /** The text colour on the event colour in force. */
  get currentContrast(): string {
    return this.primaryContrastColor ?? environment.PrimaryColorContrast;
  }

  setColor(color: string): void {
    // a colour that is not text (a bad reply) leaves the colours as they are
    if (typeof color !== 'string' || color.trim() === '') return;
    const primary = normalizeColor(color);
    const contrast = this.colorInv(primary);
    const tint = this.isDark(primary) ? DARK_TINT : LIGHT_TINT;
    this.primaryColor = primary;
    this.primaryContrastColor = contrast;

    const style = this.document.body.style;
    style.setProperty('--ion-color-primary', primary);
    style.setProperty('--ion-color-primary-contrast', contrast);
    style.setProperty('--ion-color-primary-tint', primary);
    style.setProperty('--ion-color-primary-shade', primary);
    style.setProperty('--app-font-color', contrast);
    style.setProperty('--app-font-contrast-color', primary);
    style.setProperty('--app-search-toolbar-tint', tint);
    style.setProperty('--app-transparent-tint', tint);
    // the event colour where it is text or a border on a light background (outline buttons, links, chips)
    style.setProperty('--app-primary-on-light', shadeOnLight(primary));
    // icons on the event colour are pictures in one of the two contrast colours
    this.document.body.classList.toggle('app-primary-contrast-dark', contrast === DARK);

    if (this.platformInfo.isNative()) {
      void this.statusBar.setBackgroundColor({ color: primary }).catch(() => undefined);
      if (this.isDark(primary)) void this.statusBar.setStyle({ style: 'DEFAULT' }).catch(() => undefined);
    }
  }

  /** Gives the status bar its own area and the colour; on a device only. */
  initStatusBar(color: string = this.currentPrimary): void {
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
    return relativeLuminance(color);
  }
}

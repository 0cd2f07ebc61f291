/*
 * Wraps several small Capacitor plugins, each as an interface, an injection token, a native
 * constant that forwards to the plugin, and a fake. Callers depend on the token and interface
 * alone, so either implementation can be bound. The fakes record what they were asked to do in
 * public fields and resolve at once; the web version of the browser tab builds on its fake and
 * also opens a real tab. The keyboard fake differs in that it holds listeners instead of a record.
 */
import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { PluginListenerHandle } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';
import { ListenerSet } from './listener-set';

/** Plugins the app calls with one or two operations each. */

export interface HapticsPort {
  impactMedium(): Promise<void>;
}
export const HAPTICS = new InjectionToken<HapticsPort>('haptics');
/**
 * The strength is fixed here, so callers cannot choose another style through this port.
 */
export const capacitorHaptics: HapticsPort = { impactMedium: () => Haptics.impact({ style: ImpactStyle.Medium }) };
export class FakeHaptics implements HapticsPort {
  impacts = 0;
  impactMedium(): Promise<void> {
    this.impacts++;
    return Promise.resolve();
  }
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
  /** A link, written as a URL so that other apps paste it as one. */
  writeUrl(url: string): Promise<void>;
}
export const CLIPBOARD = new InjectionToken<ClipboardPort>('clipboard');
/**
 * The plugin takes text and links under different keys, `string` and `url`, which is why the port
 * has two methods.
 */
export const capacitorClipboard: ClipboardPort = {
  write: (text) => Clipboard.write({ string: text }),
  writeUrl: (url) => Clipboard.write({ url }),
};
export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  /** whether the last write was a link */
  isUrl = false;
  write(text: string): Promise<void> {
    this.text = text;
    // Reset on each plain write; otherwise text copied after a link would still count as one.
    this.isUrl = false;
    return Promise.resolve();
  }
  writeUrl(url: string): Promise<void> {
    this.text = url;
    this.isUrl = true;
    return Promise.resolve();
  }
}

export interface SplashScreenPort {
  hide(): Promise<void>;
}
export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('splash-screen');
export const capacitorSplashScreen: SplashScreenPort = { hide: () => SplashScreen.hide() };
export class FakeSplashScreen implements SplashScreenPort {
  hidden = false;
  hide(): Promise<void> {
    this.hidden = true;
    return Promise.resolve();
  }
}

/** The system browser tab (in-app tab of the platform browser). */
export interface SystemBrowserPort {
  open(url: string, toolbarColor?: string): Promise<void>;
}
export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserPort>('system-browser');
export const capacitorSystemBrowser: SystemBrowserPort = {
  // Leaves the key out altogether when no colour is given, rather than passing an undefined one.
  open: (url, toolbarColor) => Browser.open(toolbarColor ? { url, toolbarColor } : { url }),
};
export class FakeSystemBrowser implements SystemBrowserPort {
  opened: string[] = [];
  /**
   * Runs parallel to `opened`: entry n is the colour given with address n, or undefined, so both
   * arrays must grow together.
   */
  toolbarColors: (string | undefined)[] = [];
  open(url: string, toolbarColor?: string): Promise<void> {
    this.opened.push(url);
    this.toolbarColors.push(toolbarColor);
    return Promise.resolve();
  }
}
/**
 * In a plain browser the system browser tab is a new tab of that browser; it fails when the
 * browser refuses to open one. The page opened never gets a handle on the app's window.
 */
export class WebSystemBrowser extends FakeSystemBrowser {
  constructor(private readonly win: Window) {
    super();
  }
  override async open(url: string, toolbarColor?: string): Promise<void> {
    // Records the request first, so `opened` lists an address even when the browser then refuses
    // the tab.
    await super.open(url, toolbarColor);
    // `window.open` returns null when a tab is blocked. Adding the "noopener" feature would make
    // it return null on success too, and the check below could no longer tell the two apart.
    const tab = this.win.open(url, '_blank');
    if (!tab) throw new Error('the browser refused to open a tab');
    // Cuts the link back to the app's window by hand, since the tab was opened without "noopener".
    tab.opener = null;
  }
}

export interface NativeToastPort {
  show(text: string): Promise<void>;
}
export const NATIVE_TOAST = new InjectionToken<NativeToastPort>('native-toast');
export const capacitorToast: NativeToastPort = { show: (text) => Toast.show({ text }) };
export class FakeNativeToast implements NativeToastPort {
  shown: string[] = [];
  show(text: string): Promise<void> {
    this.shown.push(text);
    return Promise.resolve();
  }
}

/**
 * Extends `Record` because `ListenerSet` demands it, and an interface has no implicit index
 * signature of its own. The looser base also lets other string keys through the type check.
 */
export interface KeyboardEvents extends Record<string, unknown> {
  keyboardWillShow: { keyboardHeight: number };
  keyboardWillHide: void;
}
export interface KeyboardPort {
  addListener<K extends keyof KeyboardEvents>(
    event: K,
    fn: (data: KeyboardEvents[K]) => void,
  ): Promise<PluginListenerHandle>;
}
export const KEYBOARD = new InjectionToken<KeyboardPort>('keyboard');
export const capacitorKeyboard: KeyboardPort = {
  // The plugin declares one overload per event, and a generic event name fits none of them, so the
  // casts pick one just for the compiler. At run time the real name and callback pass through
  // unchanged, and `keyboardWillShow` listeners still receive the height.
  addListener: (event, fn) => Keyboard.addListener(event as 'keyboardWillHide', fn as () => void),
};
export class FakeKeyboard implements KeyboardPort {
  /**
   * Public so that a test can raise keyboard events with `events.emit`, for example
   * `emit('keyboardWillShow', { keyboardHeight: 300 })`.
   */
  readonly events = new ListenerSet<KeyboardEvents>();
  addListener<K extends keyof KeyboardEvents>(
    event: K,
    fn: (data: KeyboardEvents[K]) => void,
  ): Promise<PluginListenerHandle> {
    return this.events.add(event, fn);
  }
}

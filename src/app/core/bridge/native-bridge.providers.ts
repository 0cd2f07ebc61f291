import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_BRIDGE, FakeApp, capacitorApp } from './app.port';
import type { BridgeTestHook } from './bridge-test-hook';
import { CHAT, FakeChat } from './chat.port';
import { DEVICE, FakeDevice, capacitorDevice } from './device.port';
import { FakeInAppBrowser, IN_APP_BROWSER, InAppBrowserPort, WebInAppBrowser } from './in-app-browser.port';
import { FakeMail, MAIL } from './mail.port';
import { NativeMail } from './native-mail';
import { NativeInAppBrowser } from './native-in-app-browser';
import { LeanCloudChat } from './leancloud-chat';
import { OneSignalPush } from './onesignal-push';
import { FakeNetwork, NETWORK, capacitorNetwork } from './network.port';
import { FakePlatform, PLATFORM_INFO, capacitorPlatform } from './platform.port';
import { FakePush, PUSH } from './push.port';
import { FakeScreenOrientation, SCREEN_ORIENTATION, capacitorScreenOrientation } from './screen-orientation.port';
import {
  CLIPBOARD,
  FakeClipboard,
  FakeHaptics,
  FakeKeyboard,
  FakeNativeToast,
  FakeSplashScreen,
  FakeSystemBrowser,
  WebSystemBrowser,
  HAPTICS,
  KEYBOARD,
  NATIVE_TOAST,
  SPLASH_SCREEN,
  SYSTEM_BROWSER,
  capacitorClipboard,
  capacitorHaptics,
  capacitorKeyboard,
  capacitorSplashScreen,
  capacitorSystemBrowser,
  capacitorToast,
} from './small-ports';
import { FakeStatusBar, STATUS_BAR, capacitorStatusBar } from './status-bar.port';

/** The fakes that stand in for the native shell in a plain browser and in tests. */
export class BrowserBridge {
  readonly platform = new FakePlatform();
  readonly app = new FakeApp();
  readonly device = new FakeDevice();
  readonly network: FakeNetwork;
  readonly statusBar = new FakeStatusBar();
  readonly orientation = new FakeScreenOrientation();
  readonly haptics = new FakeHaptics();
  readonly clipboard = new FakeClipboard();
  readonly splash = new FakeSplashScreen();
  /** In a browser, the system browser tab is a tab of that browser. */
  readonly systemBrowser: FakeSystemBrowser;
  readonly toast = new FakeNativeToast();
  readonly keyboard = new FakeKeyboard();
  readonly push = new FakePush();
  readonly mail = new FakeMail();
  readonly chat = new FakeChat();
  /** In a browser, pages of the platform open in a layer over the app. */
  readonly inAppBrowser: InAppBrowserPort;

  constructor(win: Window | null = null) {
    this.network = new FakeNetwork(win);
    this.inAppBrowser = win ? new WebInAppBrowser(win.document) : new FakeInAppBrowser();
    this.systemBrowser = win ? new WebSystemBrowser(win) : new FakeSystemBrowser();
  }

  providers(): Provider[] {
    return [
      { provide: PLATFORM_INFO, useValue: this.platform },
      { provide: APP_BRIDGE, useValue: this.app },
      { provide: DEVICE, useValue: this.device },
      { provide: NETWORK, useValue: this.network },
      { provide: STATUS_BAR, useValue: this.statusBar },
      { provide: SCREEN_ORIENTATION, useValue: this.orientation },
      { provide: HAPTICS, useValue: this.haptics },
      { provide: CLIPBOARD, useValue: this.clipboard },
      { provide: SPLASH_SCREEN, useValue: this.splash },
      { provide: SYSTEM_BROWSER, useValue: this.systemBrowser },
      { provide: NATIVE_TOAST, useValue: this.toast },
      { provide: KEYBOARD, useValue: this.keyboard },
      { provide: IN_APP_BROWSER, useValue: this.inAppBrowser },
      { provide: PUSH, useValue: this.push },
      { provide: MAIL, useValue: this.mail },
      { provide: CHAT, useValue: this.chat },
    ];
  }
}

const nativeProviders: Provider[] = [
  { provide: PLATFORM_INFO, useValue: capacitorPlatform },
  { provide: APP_BRIDGE, useValue: capacitorApp },
  { provide: DEVICE, useValue: capacitorDevice },
  { provide: NETWORK, useValue: capacitorNetwork },
  { provide: STATUS_BAR, useValue: capacitorStatusBar },
  { provide: SCREEN_ORIENTATION, useValue: capacitorScreenOrientation },
  { provide: HAPTICS, useValue: capacitorHaptics },
  { provide: CLIPBOARD, useValue: capacitorClipboard },
  { provide: SPLASH_SCREEN, useValue: capacitorSplashScreen },
  { provide: SYSTEM_BROWSER, useValue: capacitorSystemBrowser },
  { provide: NATIVE_TOAST, useValue: capacitorToast },
  { provide: KEYBOARD, useValue: capacitorKeyboard },
  { provide: IN_APP_BROWSER, useFactory: () => new NativeInAppBrowser() },
  { provide: PUSH, useFactory: () => new OneSignalPush() },
  { provide: MAIL, useFactory: () => new NativeMail() },
  { provide: CHAT, useFactory: () => new LeanCloudChat() },
];

/**
 * Inside the native shell the Capacitor plugins serve; in a browser the fakes do.
 * Non-production builds expose the fakes on `window.__bridge` so browser tests can drive them.
 * The chat counter talks to the real messaging service in production builds, in a browser too.
 */
export function provideNativeBridge(
  exposeTestHook: boolean,
  isNative: boolean = Capacitor.isNativePlatform(),
  production: boolean = !exposeTestHook,
): EnvironmentProviders {
  if (isNative) return makeEnvironmentProviders(nativeProviders);
  const bridge = new BrowserBridge(window);
  if (exposeTestHook) {
    // browser tests may pose as a phone's shell to reach the device-only paths
    const posed = window.localStorage.getItem('bridge.platform');
    if (posed === 'android' || posed === 'ios') {
      bridge.platform.native = true;
      bridge.platform.platform = posed;
    }
    installBridgeTestHook(bridge);
  }
  const providers = bridge.providers();
  if (production) providers.push({ provide: CHAT, useFactory: () => new LeanCloudChat() });
  return makeEnvironmentProviders(providers);
}

/** The hook with the fakes themselves, for debugging in the browser console. */
export interface InstalledBridgeTestHook extends BridgeTestHook {
  bridge: BrowserBridge;
}

declare global {
  interface Window {
    __bridge?: InstalledBridgeTestHook;
  }
}

function installBridgeTestHook(bridge: BrowserBridge): void {
  window.__bridge = {
    bridge,
    resume: () => bridge.app.emitResume(),
    openUrl: (url) => bridge.app.openUrl(url),
    setOnline: (connected) => bridge.network.emit(connected),
    // the toolkit listens for this document event to run its back-button handlers
    backButton: () => document.dispatchEvent(new Event('backbutton')),
    statusBarColor: () => bridge.statusBar.color,
    orientationLock: () => bridge.orientation.locked,
    exitCount: () => bridge.app.exitCount,
    pushOpened: (data) => bridge.push.emitOpened(data),
    mailOpened: () => [...bridge.mail.opened],
    chatConversations: (chatId, unreadCounts) => bridge.chat.setConversations(chatId, unreadCounts),
    chatFailing: (failing) => (bridge.chat.failing = failing),
    chatClients: () => [...bridge.chat.clients],
  };
}

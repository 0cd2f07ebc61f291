/*
 * Checks which implementation sits behind each listed injection token, once as if inside the
 * native shell and once as if in a plain browser. Each row of the table pairs a token with two
 * predicates, and the single parameterised test resolves the token from two separate injectors and
 * applies the matching predicate. The platform is passed in as an argument, so the result does not
 * depend on where the tests run.
 */
import { EnvironmentInjector, Injector, ProviderToken, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_BRIDGE, FakeApp, capacitorApp } from './app.port';
import { DEVICE, FakeDevice, capacitorDevice } from './device.port';
import { FakeInAppBrowser, IN_APP_BROWSER, WebInAppBrowser } from './in-app-browser.port';
import { FakeMail, MAIL } from './mail.port';
import { NativeMail } from './native-mail';
import { NativeInAppBrowser } from './native-in-app-browser';
import { provideNativeBridge } from './native-bridge.providers';
import { FakeNetwork, NETWORK, capacitorNetwork } from './network.port';
import { OneSignalPush } from './onesignal-push';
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

/**
 * Passing false for the test hook keeps `window.__bridge` and the stored platform override out of
 * play. The injector is a child of the TestBed one, so tokens bound here win over the parent's.
 */
function injectorFor(isNative: boolean): Injector {
  return createEnvironmentInjector([provideNativeBridge(false, isNative)], TestBed.inject(EnvironmentInjector));
}

type Expect = (value: unknown) => boolean;
/**
 * For ports made by a factory or constructor, where a new object exists per injector and only its
 * class can be compared. Subclasses match as well, so `WebSystemBrowser` passes as a
 * `FakeSystemBrowser`.
 */
const instance =
  (type: abstract new (...args: never[]) => unknown): Expect =>
  (value) =>
    value instanceof type;
/**
 * For the Capacitor ports that are shared module constants: the very same object must come back.
 */
const same =
  (expected: unknown): Expect =>
  (value) =>
    value === expected;

describe('native bridge bindings', () => {
  // port, inside the native shell, in a plain browser
  const ports: [string, ProviderToken<unknown>, Expect, Expect][] = [
    ['platform', PLATFORM_INFO, same(capacitorPlatform), instance(FakePlatform)],
    ['app lifecycle', APP_BRIDGE, same(capacitorApp), instance(FakeApp)],
    ['device', DEVICE, same(capacitorDevice), instance(FakeDevice)],
    ['network', NETWORK, same(capacitorNetwork), instance(FakeNetwork)],
    ['status bar', STATUS_BAR, same(capacitorStatusBar), instance(FakeStatusBar)],
    ['screen orientation', SCREEN_ORIENTATION, same(capacitorScreenOrientation), instance(FakeScreenOrientation)],
    ['haptics', HAPTICS, same(capacitorHaptics), instance(FakeHaptics)],
    ['clipboard', CLIPBOARD, same(capacitorClipboard), instance(FakeClipboard)],
    ['splash screen', SPLASH_SCREEN, same(capacitorSplashScreen), instance(FakeSplashScreen)],
    ['system browser tab', SYSTEM_BROWSER, same(capacitorSystemBrowser), instance(FakeSystemBrowser)],
    ['native toast', NATIVE_TOAST, same(capacitorToast), instance(FakeNativeToast)],
    ['keyboard', KEYBOARD, same(capacitorKeyboard), instance(FakeKeyboard)],
    ['in-app browser', IN_APP_BROWSER, instance(NativeInAppBrowser), (v) => v instanceof WebInAppBrowser || v instanceof FakeInAppBrowser],
    ['push service', PUSH, instance(OneSignalPush), instance(FakePush)],
    ['mail composer', MAIL, instance(NativeMail), instance(FakeMail)],
  ];

  it.each(ports)('%s: the plugin inside the shell, the browser stand-in elsewhere', (_name, token, native, browser) => {
    // Every call builds a fresh injector, so no instance carries over from one row to the next.
    expect(native(injectorFor(true).get(token))).toBe(true);
    expect(browser(injectorFor(false).get(token))).toBe(true);
  });
});

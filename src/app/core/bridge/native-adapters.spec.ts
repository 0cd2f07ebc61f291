/*
 * Drives the in-app browser and push adapters against hand-written plugin fakes passed in through
 * their loader arguments. The adapters start their work behind a promise and return at once, so
 * the tests wait with `settle()` before they look at calls or events. The fakes log calls in order
 * into `calls`, which lets a test check sequence as well as arguments, and they hand back triggers
 * that play the part of plugin events.
 */
import { NativeInAppBrowser, InAppBrowserPluginModule } from './native-in-app-browser';
import { OneSignalPush, OneSignalSdk } from './onesignal-push';
import { InAppBrowserOptions } from './in-app-browser.port';
import { settle } from '../testing/async-helpers';

/**
 * Differs on purpose from the fake plugin's Android defaults: `zoom` is false where the default
 * allows it, and `hardwareBack` is true where the default is off, so a test can tell which side
 * won.
 */
const options: InAppBrowserOptions = {
  toolbarColor: '#123456',
  closeButtonColor: '#ffffff',
  closeButtonCaption: 'Close',
  navigationButtonColor: '#ffffff',
  showNavigationButtons: true,
  showAddressBar: false,
  showAddressText: false,
  zoom: false,
  swapButtons: false,
  hardwareBack: true,
  clearCache: false,
  clearSessionCache: false,
  fullscreen: false,
};

/**
 * Builds a plugin with a log of its calls; with `fail` set, `openInWebView` logs the attempt and
 * then rejects. Only the latest listener is kept, whatever event name it was registered for.
 */
function fakeBrowserPlugin(fail = false) {
  let closedListener: (() => void) | null = null;
  const calls: string[] = [];
  const module = {
    defaults: { android: { allowZoom: true, hardwareBack: false, pauseMedia: true } },
    plugin: {
      openInWebView: vi.fn(async ({ url }: { url: string }) => {
        calls.push('open ' + url);
        if (fail) throw new Error('no page');
      }),
      openInExternalBrowser: vi.fn(async ({ url }: { url: string }) => void calls.push('external ' + url)),
      close: vi.fn(async () => {
        calls.push('close');
        // Closing from code also fires the closed event, so the adapter has to cope with hearing
        // about a close that it asked for itself.
        closedListener?.();
      }),
      addListener: vi.fn(async (_event: string, fn: () => void) => {
        closedListener = fn;
        return { remove: async () => undefined };
      }),
    },
  } as unknown as InAppBrowserPluginModule;
  // Plays the user closing the window: the event arrives without a `close` call in the log.
  return { module, calls, userClosed: () => closedListener?.() };
}

describe('NativeInAppBrowser', () => {
  it('opens the page in the plugin web view with the app options and reports the exit once', async () => {
    const fake = fakeBrowserPlugin();
    const browser = new NativeInAppBrowser(() => Promise.resolve(fake.module));
    const handle = browser.open('https://platform.example/page', '_blank', options);
    const exit = vi.fn();
    // Attaching after `open` is early enough, because the plugin is reached only once the load
    // promise has resolved.
    handle.on('exit', exit);
    await settle();
    // The app options must override the plugin defaults inside the nested `android` object too:
    // `allowZoom` goes from true to false and `hardwareBack` from false to true.
    expect(fake.module.plugin.openInWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://platform.example/page',
        options: expect.objectContaining({ closeButtonText: 'Close', android: expect.objectContaining({ hardwareBack: true, allowZoom: false }) }),
      }),
    );
    fake.userClosed();
    // A repeated closed event must not produce a second exit.
    fake.userClosed();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a page that cannot open is a load error', async () => {
    const fake = fakeBrowserPlugin(true);
    const handle = new NativeInAppBrowser(() => Promise.resolve(fake.module)).open('https://x.example', '_blank', options);
    const loadError = vi.fn();
    // The rejection from `openInWebView` surfaces as this event on the handle; `open` itself does
    // not throw.
    handle.on('loaderror', loadError);
    await settle();
    expect(loadError).toHaveBeenCalledTimes(1);
  });

  it('"_system" goes to the phone browser, and a new window ends the one before without closing it', async () => {
    const fake = fakeBrowserPlugin();
    const browser = new NativeInAppBrowser(() => Promise.resolve(fake.module));
    browser.open('https://a.example', '_system', options);
    const first = browser.open('https://b.example', '_blank', options);
    const firstExit = vi.fn();
    first.on('exit', firstExit);
    await settle();
    // The adapter makes the new handle current before it closes the old one, so the old handle's
    // close callback sees that it is no longer current and skips `plugin.close()`. Without that
    // order the log below would contain a "close".
    const second = browser.open('https://c.example', '_blank', options);
    const secondExit = vi.fn();
    second.on('exit', secondExit);
    await settle();
    expect(firstExit).toHaveBeenCalledTimes(1);
    expect(secondExit).not.toHaveBeenCalled();
    expect(fake.calls).toEqual(['external https://a.example', 'open https://b.example', 'open https://c.example']);
    second.close();
    await settle();
    // `second.close()` reaches the plugin, whose closed event comes back to the adapter; the exit
    // still counts once.
    expect(secondExit).toHaveBeenCalledTimes(1);
    expect(fake.calls.at(-1)).toBe('close');
  });
});

describe('OneSignalPush', () => {
  // Remembers the last click and change listeners so the test can fire them, and logs only the two
  // setup calls whose order matters.
  function fakeSdk() {
    const calls: string[] = [];
    let click: ((e: { notification: { additionalData?: unknown } }) => void) | null = null;
    let change: (() => void) | null = null;
    const sdk = {
      initialize: (id: string) => void calls.push('initialize ' + id),
      setConsentRequired: (r: boolean) => void calls.push('consent ' + r),
      Notifications: {
        addEventListener: (_e: string, fn: typeof click) => void (click = fn),
        requestPermission: async () => true,
      },
      User: { pushSubscription: { addEventListener: (_e: string, fn: () => void) => void (change = fn), getIdAsync: async () => 'player-1' } },
    } as unknown as OneSignalSdk;
    return { sdk, calls, click: (data: unknown) => click?.({ notification: { additionalData: data } }), change: () => change?.() };
  }

  it('keeps the order of the calls, hands over opened notifications and reports the player id', async () => {
    const fake = fakeSdk();
    const push = new OneSignalPush(() => Promise.resolve(fake.sdk));
    const opened = vi.fn();
    const observer = vi.fn();
    push.setRequiresUserPrivacyConsent(false);
    push.setAppId('app-1');
    push.setNotificationOpenedHandler(opened);
    push.addSubscriptionObserver(observer);
    // The setters return nothing to await, so the test lets the shared SDK load and its queued
    // callbacks finish first.
    await settle();
    expect(fake.calls).toEqual(['consent false', 'initialize app-1']);
    fake.click({ event_hash: 'e1', id: '7', module: 'feed' });
    // The SDK nests the data under `notification`; the handler gets a flat object holding only
    // `additionalData`.
    expect(opened).toHaveBeenCalledWith({ additionalData: { event_hash: 'e1', id: '7', module: 'feed' } });
    fake.change();
    expect(observer).toHaveBeenCalledTimes(1);
    await expect(push.getDeviceState()).resolves.toEqual({ userId: 'player-1' });
    await expect(push.promptForPushNotifications()).resolves.toBe(true);
  });
});

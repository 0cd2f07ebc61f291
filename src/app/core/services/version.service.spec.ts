/*
 * Checks the version comparison on its own, then the whole update check, then the link opened by
 * the update button. The update check runs against fakes for the app, platform, API and overlay
 * controllers, which the tests adjust through shared variables before calling `checkForUpdate`.
 * Alerts are not rendered: the fake controller records their options, and the tests inspect these
 * or call the button handlers themselves. The last group keeps the in-app browser service and
 * fakes only the bridge beneath it, so the link passes through that service's own checks.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { APP_BRIDGE, FakeApp } from '../bridge/app.port';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../bridge/in-app-browser.port';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { FakePlatform, PLATFORM_INFO, PlatformName } from '../bridge/platform.port';
import { ApiService } from '../http/api.service';
import { InAppBrowserService } from './in-app-browser.service';
import { DismissableModal } from './modal.service';
import { TranslationService } from './translation.service';
import { SPLASH_MODAL_CLASS, VERSION_PATH, VersionData, VersionService, isOlderVersion } from './version.service';

/**
 * The part of a button's options that the tests read; `handler` is optional because the dismiss
 * button has none.
 */
interface AlertButton {
  text: string;
  role: string;
  cssClass: string;
  handler?: () => unknown;
}
interface AlertOptions {
  header: string;
  message: string;
  backdropDismiss: boolean;
  buttons: AlertButton[];
}

describe('isOlderVersion', () => {
  // Each row is installed version, store version, expected result. An empty text has no segments,
  // so against 1.0.0 it compares 0 with 1 and is older. "1.0.0-beta" reads as [1, 0, 0] and equals
  // 1.0.0, while "abc" has no number and is therefore never older.
  it.each([
    ['2.9.0', '2.9.1', true],
    ['2.9.1', '2.9.1', false],
    ['2.9.2', '2.9.1', false],
    ['3.0.0', '2.9.9', false],
    ['2.10.1', '2.9.0', false], // segments are numbers: 10 is more than 9
    ['2.9.0', '2.10.1', true],
    ['2.0.0', '2.0.0.1', true], // a missing segment counts as 0
    ['2.0.0.1', '2.0.0', false],
    ['2.0', '2.0.0', false],
    ['10.0.0', '9.9.9', false],
    ['', '1.0.0', true],
    ['1.0.0', '', false],
    ['1.0.0-beta', '1.0.0', false],
    ['abc', '1.0.0', false],
  ])('installed %s against store %s: older %s', (installed, store, older) => {
    expect(isOlderVersion(installed, store)).toBe(older);
  });
});

describe('VersionService checkForUpdate', () => {
  let srv: VersionService;
  let app: FakeApp;
  let platform: FakePlatform;
  // Called anew for each request, so a test can replace it after the service has been created.
  let reply: () => Observable<unknown>;
  let getData: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];
  let presented: number;
  // What the fake modal controller reports as the topmost modal; the service reads only its class
  // list.
  let top: { classList: DOMTokenList } | undefined;
  let openNativeBrowser: ReturnType<typeof vi.fn>;

  // `over` is spread last, so an explicit undefined replaces the default and stands for a missing
  // field. Its values are unknown so that wrongly typed replies can be built.
  const store = (over: Partial<Record<keyof VersionData, unknown>> = {}): Record<string, unknown> => ({
    ios_version: '2.9.1',
    android_version: '2.9.1',
    ios_url: 'https://store.example/ios',
    android_url: 'https://store.example/android',
    ...over,
  });

  // Changes the platform object already given to the injector, so it also works after the service
  // has been injected.
  function setUp(name: PlatformName, native = true): void {
    platform.platform = name;
    platform.native = native;
  }

  beforeEach(() => {
    app = new FakeApp();
    platform = new FakePlatform(true, 'android');
    reply = () => of(store());
    getData = vi.fn(() => reply());
    alerts = [];
    presented = 0;
    top = undefined;
    openNativeBrowser = vi.fn();
    // For the same token Angular takes the last provider, so the fakes have to come after the
    // spread bridge providers.
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        { provide: APP_BRIDGE, useValue: app },
        { provide: PLATFORM_INFO, useValue: platform },
        { provide: ApiService, useValue: { getData } },
        { provide: TranslationService, useValue: { get: (key: string) => (key === 'UPDATE' ? 'Update' : undefined) } },
        { provide: InAppBrowserService, useValue: { openNativeBrowser } },
        { provide: ModalController, useValue: { getTop: async () => top } },
        {
          provide: AlertController,
          useValue: {
            // Creating and presenting are recorded separately, so an alert that is built but never
            // shown is noticed.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
      ],
    });
    srv = TestBed.inject(VersionService);
  });

  // Puts a splash on top and returns its modal handle. The test must still assign the handle to
  // `srv.splashModal`, because the service closes a splash only when it holds one and the topmost
  // modal has the splash class.
  function splash(): DismissableModal & { dismiss: ReturnType<typeof vi.fn> } {
    const el = document.createElement('div');
    el.classList.add(SPLASH_MODAL_CLASS);
    top = { classList: el.classList };
    return { dismiss: vi.fn(async () => true) };
  }

  // Each row is platform, installed version, server reply, whether an alert is expected. Both
  // versions must be texts even though only one is compared, so a missing iOS version ends the
  // check on Android as well. The web row still counts as native and ends because no store matches
  // that platform.
  it.each<[PlatformName, string, Record<string, unknown>, boolean]>([
    ['android', '2.9.0', store(), true],
    ['android', '2.9.1', store(), false],
    ['android', '2.9.2', store(), false],
    ['android', '2.10.1', store({ android_version: '2.9.0' }), false],
    ['android', '2.9.0', store({ android_version: '2.10.1' }), true],
    ['android', '2.0.0', store({ android_version: '2.0.0.1' }), true],
    ['android', '2.9.0', store({ ios_version: '1.0.0' }), true], // only the own store counts
    ['ios', '2.9.0', store(), true],
    ['ios', '2.9.1', store({ android_version: '9.9.9' }), false],
    ['ios', '2.9.0', store({ android_version: undefined }), false], // a missing field ends the check
    ['android', '2.9.0', store({ ios_version: undefined }), false],
    ['android', '2.9.0', store({ android_version: 291 }), false], // not a text
    ['android', '2.9.0', store({ android_version: null }), false],
    ['web', '2.9.0', store(), false],
  ])('on %s, installed %s: alert %s', async (name, installed, body, shown) => {
    setUp(name);
    app.version = installed;
    reply = () => of(body);
    await srv.checkForUpdate();
    expect(alerts.length).toBe(shown ? 1 : 0);
    // Must agree with the number of created alerts, so each one was also presented.
    expect(presented).toBe(shown ? 1 : 0);
  });

  it('asks the version endpoint', async () => {
    await srv.checkForUpdate();
    expect(getData).toHaveBeenCalledWith(VERSION_PATH);
  });

  it.each<[PlatformName, string]>([
    ['ios', 'https://store.example/ios'],
    ['android', 'https://store.example/android'],
  ])('on %s picks its own store page', async (name, link) => {
    setUp(name);
    await srv.checkForUpdate();
    // The link is chosen before the versions are compared, so it is set even when no update is
    // due.
    expect(srv.appstoreLink).toBe(link);
  });

  // The arrangements are functions because `app` and `platform` are created anew before each test;
  // they run inside the test and so reach the current objects.
  it.each<[string, () => void]>([
    ['outside the native shell', () => setUp('android', false)],
    ['when the request fails', () => (reply = () => throwError(() => new HttpErrorResponse({ status: 0 })))],
    ['when the reply is empty', () => (reply = () => of(null))],
    ['when the versions are no texts', () => (reply = () => of({ ios_version: 2, android_version: ['9.9.9'] }))],
    ['without app information', () => vi.spyOn(app, 'getInfo').mockRejectedValue(new Error('not available'))],
  ])('%s ends silently', async (_label, arrange) => {
    // Older than the store's 2.9.1, so a check that got through would show an alert, and silence
    // can only come from the arranged condition.
    app.version = '1.0.0';
    arrange();
    await expect(srv.checkForUpdate()).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
  });

  it('shows the alert with its texts and buttons', async () => {
    app.version = '1.0.0';
    await srv.checkForUpdate();
    const [alert] = alerts;
    expect(alert.header).toBe('Update');
    expect(alert.message).toBe('UPDATE_MESSAGE'); // a key without text shows itself
    expect(alert.backdropDismiss).toBe(true);
    expect(alert.buttons.map(({ text, role, cssClass }) => [text, role, cssClass])).toEqual([
      ['DISMISS', 'close', 'alert-text-disabled'],
      ['Update', 'OK', 'alert-text-neutral'],
    ]);
    expect(alert.buttons[0].handler).toBeUndefined();
    // Ionic keeps an alert open when a button's handler returns false.
    expect(alert.buttons[1].handler?.()).not.toBe(false); // the alert closes after opening the store
    expect(openNativeBrowser).toHaveBeenCalledWith('https://store.example/android');
  });

  it('closes the splash first and shows the alert once', async () => {
    app.version = '1.0.0';
    const modal = splash();
    srv.splashModal = modal;
    await srv.checkForUpdate();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // The handle is cleared after a successful dismissal, so a later check does not try to close
    // the same modal again.
    expect(srv.splashModal).toBeNull();
    expect(alerts.length).toBe(1);
  });

  it('shows the alert once when the splash cannot be closed', async () => {
    app.version = '1.0.0';
    const modal = splash();
    // The rejection is caught between closing the splash and presenting the alert, so the second
    // step still runs.
    modal.dismiss.mockRejectedValue(new Error('gone'));
    srv.splashModal = modal;
    await srv.checkForUpdate();
    expect(alerts.length).toBe(1);
  });

  it('leaves a topmost modal that is not the splash alone', async () => {
    app.version = '1.0.0';
    const modal = { dismiss: vi.fn(async () => true) };
    top = { classList: document.createElement('div').classList };
    srv.splashModal = modal;
    await srv.checkForUpdate();
    expect(modal.dismiss).not.toHaveBeenCalled();
    // The handle stays because the service returns before dismissing when the topmost modal lacks
    // the splash class.
    expect(srv.splashModal).toBe(modal);
    expect(alerts.length).toBe(1);
  });

  it('an up-to-date app keeps the splash', async () => {
    app.version = '2.9.1';
    const modal = splash();
    srv.splashModal = modal;
    await srv.checkForUpdate();
    // The check returns on equal versions before it looks at the splash, even though one is held
    // and on top here.
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // The service keeps no record of having shown the alert, so two checks of an outdated app give
  // two alerts.
  it('shows the alert again at the next check', async () => {
    app.version = '1.0.0';
    await srv.checkForUpdate();
    await srv.checkForUpdate();
    expect(alerts.length).toBe(2);
  });
});

describe('VersionService store link', () => {
  // Each row is the link in the server's reply and the address expected to open, with null for
  // none. An http link opens as https, and links with other schemes open nothing.
  it.each([
    ['https://store.example/app', 'https://store.example/app'],
    ['http://store.example/app', 'https://store.example/app'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['', null],
  ])('the update button with %s opens %s', async (link, opened) => {
    const iab = new FakeInAppBrowser();
    const alerts: AlertOptions[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        { provide: IN_APP_BROWSER, useValue: iab },
        { provide: PLATFORM_INFO, useValue: new FakePlatform(true, 'android') },
        { provide: APP_BRIDGE, useValue: new FakeApp() },
        {
          provide: ApiService,
          useValue: { getData: () => of({ ios_version: '9', android_version: '9', ios_url: link, android_url: link }) },
        },
        { provide: ModalController, useValue: { getTop: async () => undefined } },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
        },
      ],
    });
    const srv = TestBed.inject(VersionService);
    await srv.checkForUpdate();
    // Needs an alert to exist, so the fake app's default version has to compare below the store's
    // "9", which counts as 9 followed by zeros.
    alerts[0].buttons[1].handler?.();
    // An empty list means the handler ran but no address reached the bridge.
    expect(iab.external).toEqual(opened ? [opened] : []);
  });
});

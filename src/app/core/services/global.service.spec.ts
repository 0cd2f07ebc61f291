/*
 * Checks the toasts, the logging, the subscription list and the back button of GlobalService.
 * Ionic's toast controller and platform are replaced by mocks, while the native side is a
 * BrowserBridge that records the toasts it is given. The mocks are shared by all tests and only
 * their recorded calls are cleared, whereas the bridge and the service are new for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { GlobalService } from './global.service';
import { TranslationService } from './translation.service';
import { testEnvironment } from '../testing/test-environment';

/**
 * The argument is the function that passes a back press on to the next handler.
 */
type Handler = (next: () => void) => void;

describe('GlobalService', () => {
  let bridge: BrowserBridge;
  let gs: GlobalService;
  const present = vi.fn(async () => undefined);
  // The unused parameter gives mock.calls its type, so the options can be read back. The returned
  // toast has just present, the one method the service calls on it.
  const createToast = vi.fn(async (_options: unknown) => ({ present }));
  // Returns a real Subscription, so a test can see through closed whether it was cancelled.
  const subscribeWithPriority = vi.fn((_priority: number, _handler: Handler) => new Subject<void>().subscribe());

  beforeEach(() => {
    present.mockClear();
    createToast.mockClear();
    subscribeWithPriority.mockClear();
    // A new bridge acts as a browser; tests of the native shell switch it over themselves.
    bridge = new BrowserBridge();
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        { provide: ToastController, useValue: { create: createToast } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      ],
    });
    gs = TestBed.inject(GlobalService);
  });

  describe('showToast', () => {
    const shownInBrowser = () => createToast.mock.calls.map(([options]) => (options as { message: string }).message);

    // No language is set here, yet a known key must already come out in English, and plain text
    // must pass through unchanged.
    it.each([
      ['SESSION_EXPIRED', 'Session Expired'],
      ['Booth moved to Hall B', 'Booth moved to Hall B'],
    ])('before a dictionary is in force shows %j in English as %j', async (arg, text) => {
      gs.showToast(arg);
      // The controller is obtained through a promise, so create has not been called yet when
      // showToast returns.
      await vi.waitFor(() => expect(shownInBrowser()).toEqual([text]));
    });

    // A key the dictionary lacks is shown as it is, so a toast still says something when a
    // translation is absent.
    it.each([
      ['SESSION_EXPIRED', 'Session Expired'],
      ['Booth moved to Hall B', 'Booth moved to Hall B'],
      ['NOT_A_KEY', 'NOT_A_KEY'],
      ['', ''],
    ])('with English in force shows %j as %j', async (arg, text) => {
      await TestBed.inject(TranslationService).setLanguage('en');
      gs.showToast(arg);
      await vi.waitFor(() => expect(shownInBrowser()).toEqual([text]));
    });

    it('shows a bottom toast for 2000 ms in the browser', async () => {
      gs.showToast('Saved');
      // The exact match also rules out a positionAnchor: no anchor is found here, and the service
      // then leaves the property out.
      await vi.waitFor(() => expect(createToast).toHaveBeenCalledExactlyOnceWith({ message: 'Saved', duration: 2000, position: 'bottom' }));
      // present follows create by another promise step and needs its own wait.
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
      expect(bridge.toast.shown).toEqual([]);
    });

    it('uses the native toast inside the native shell', async () => {
      bridge.platform.native = true;
      bridge.platform.platform = 'android';
      await TestBed.inject(TranslationService).setLanguage('en');
      gs.showToast('SESSION_EXPIRED');
      // Needs no waiting, because the native toast is called before showToast returns.
      expect(bridge.toast.shown).toEqual(['Session Expired']);
      expect(createToast).not.toHaveBeenCalled();
    });

    it('returns before the toast is shown, and a failing toast raises nothing', async () => {
      // This promise never settles, so showToast could not return if it waited for the toast.
      createToast.mockReturnValueOnce(new Promise(() => undefined));
      expect(gs.showToast('Saved')).toBeUndefined();
      bridge.platform.native = true;
      // The service has to swallow this rejection; otherwise it would surface as an unhandled one,
      // since showToast gives its caller no promise to catch.
      vi.spyOn(bridge.toast, 'show').mockRejectedValueOnce(new Error('no toast'));
      gs.showToast('Saved');
      await Promise.resolve();
    });
  });

  describe('log', () => {
    // Read while the tests are being collected, before any of them changes the flag, so afterEach
    // can put the real value back.
    const production = environment.production;
    let log: ReturnType<typeof vi.spyOn>;
    let error: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      // The empty implementations keep the test output quiet while the calls are still recorded.
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => {
      testEnvironment.production = production;
      log.mockRestore();
      error.mockRestore();
    });

    // Each row gives the arguments, the expected console.log calls and the expected console.error
    // calls. Without data a single argument is written, not a trailing undefined. The level 'warn'
    // matches neither branch and writes nothing.
    it.each<[Parameters<GlobalService['log']>, unknown[][], unknown[][]]>([
      [['loaded'], [['loaded']], []],
      [['loaded', { n: 2 }], [['loaded', { n: 2 }]], []],
      [['loaded', { n: 2 }, 'log'], [['loaded', { n: 2 }]], []],
      [['failed', 'timeout', 'error'], [], [['failed', 'timeout']]],
      [['odd', 'x', 'warn'], [], []],
    ])('in development log(%j) writes %j to the log and %j as errors', (args, logged, errors) => {
      testEnvironment.production = false;
      gs.log(...args);
      expect(log.mock.calls).toEqual(logged);
      expect(error.mock.calls).toEqual(errors);
    });

    // The production check comes before the level is looked at, so errors are silenced too.
    it.each(['log', 'error', 'warn'])('in production writes nothing at level %s', (level) => {
      testEnvironment.production = true;
      gs.log('message', { secret: 'data' }, level);
      expect(log).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe('subscriptions', () => {
    // Both owners are empty objects, so only a comparison by reference can tell them apart.
    const pageA = {};
    const pageB = {};
    let a1: Subscription;
    let a2: Subscription;
    let b1: Subscription;

    beforeEach(() => {
      const source = new Subject<number>();
      a1 = source.subscribe();
      b1 = source.subscribe();
      a2 = source.subscribe();
      // Registered in the order A, B, A, so cancelling A has to remove the first and the last
      // entry and step over the one between them.
      gs.pushSubscription(a1, pageA);
      gs.pushSubscription(b1, pageB);
      gs.pushSubscription(a2, pageA);
    });

    it('starts empty', () => {
      // The field initialisers call inject(), which works only in an injection context. A new
      // instance is needed because gs already holds three entries.
      const fresh = TestBed.runInInjectionContext(() => new GlobalService());
      expect(fresh.subscriptionList).toEqual([]);
    });

    it('cancels exactly what the screen registered and keeps the rest', () => {
      gs.unsubscribeSubscriptions(pageA);
      expect([a1.closed, a2.closed, b1.closed]).toEqual([true, true, false]);
      expect(gs.subscriptionList).toEqual([{ owner: pageB, subscription: b1 }]);
    });

    it('changes nothing for a screen that registered nothing', () => {
      // A copy, because the service changes its list in place and comparing the list with itself
      // would prove nothing.
      const before = [...gs.subscriptionList];
      gs.unsubscribeSubscriptions({});
      expect(gs.subscriptionList).toEqual(before);
      expect([a1.closed, a2.closed, b1.closed]).toEqual([false, false, false]);
    });

    it('lets a screen that comes back register anew', () => {
      gs.unsubscribeSubscriptions(pageA);
      // The second call finds no entry of this owner and must do no harm.
      gs.unsubscribeSubscriptions(pageA);
      const again = new Subject<void>().subscribe();
      gs.pushSubscription(again, pageA);
      // b1 kept its place, and the new entry was added behind it.
      expect(gs.subscriptionList.map((e) => e.subscription)).toEqual([b1, again]);
    });
  });

  describe('back button', () => {
    // The first row leaves out the priority and gets the default of 102; the second passes its
    // own.
    it.each<[Parameters<GlobalService['initBackBtnValue']>, number]>([
      [[], 102],
      [[103], 103],
    ])('initBackBtnValue(%j) registers at priority %i', (args, priority) => {
      const registration = gs.initBackBtnValue(...args);
      expect(subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(priority, expect.any(Function));
      expect(registration.closed).toBe(false);
    });

    it('the default handler does nothing', () => {
      gs.initBackBtnValue();
      // Takes the handler from the recorded call, as Ionic would receive it, to run it by hand.
      const [, handler] = subscribeWithPriority.mock.calls[0];
      const next = vi.fn();
      expect(() => handler(next)).not.toThrow();
      // Not calling next means that the press ends here and handlers of lower priority do not run.
      expect(next).not.toHaveBeenCalled();
    });

    // Screens may clean up without ever having registered, so a missing or null registration is
    // accepted.
    it('unsubBackBtnValue cancels a registration and accepts none', () => {
      const registration = gs.initBackBtnValue(102, () => undefined);
      gs.unsubBackBtnValue(registration);
      expect(registration.closed).toBe(true);
      expect(() => gs.unsubBackBtnValue()).not.toThrow();
      expect(() => gs.unsubBackBtnValue(null)).not.toThrow();
    });
  });
});

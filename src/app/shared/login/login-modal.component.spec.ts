/*
 * Drives the login modal as a plain class instance, without rendering its template, and stubs the
 * services that would reach the network, the overlays or the back button. A test sets `bundle` and
 * `containerType`, calls `open` to run the hooks, and lets `flush` settle the promises. The
 * outcome is then read from the recorders: the login mock, the dismiss mock, the toasts and the
 * back-button entries. Protected members are reached with bracket access.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../core/models/event';
import { CredentialInfo } from '../../core/models/user';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { TranslationService } from '../../core/services/translation.service';
import { EventLoginService } from '../../core/auth/event-login.service';
import { LoginModalComponent } from './login-modal.component';
import { PleaseWaitService } from '../../core/auth/please-wait.service';

type Handler = () => void;

describe('LoginModalComponent', () => {
  const toasts: string[] = [];
  const dismiss = vi.fn(async (_data?: unknown) => true);
  // An entry stays in the list after its unsubscribe with `active` false, so a released handler
  // can be told from one that was never registered.
  const backHandlers: { priority: number; handler: Handler; active: boolean }[] = [];
  let login: ReturnType<typeof vi.fn>;
  // Read when the modal asks for the container on entering, so a test has to change it before
  // `open`; 2 makes the modal treat the container as multi-event.
  let containerType = 2;
  const bundle = signal<EventBundle | null>(null);
  let bridge: BrowserBridge;

  // The access modes match the constants of the component: 1 requires a login, 2 admits guests
  // only, 3 leaves the login optional.
  function makeBundle(accessMode: number, credentialInfo: CredentialInfo | null = null): EventBundle {
    return { eventConfig: { hashcode: 'EV1', event_name: 'One' }, eventDetail: { access_mode: accessMode }, credentialInfo };
  }

  // The properties are assigned before `ngOnInit`, because that hook reads `skipLogin` and
  // `passcode` to decide whether to log in by itself.
  function open(props: { skipLogin?: boolean; passcode?: string } = {}): LoginModalComponent {
    const modal = TestBed.runInInjectionContext(() => new LoginModalComponent());
    Object.assign(modal, props);
    modal.ngOnInit();
    modal.ionViewWillEnter();
    return modal;
  }

  // A zero timeout fires after the queued promise callbacks, so the chain of awaits over the
  // resolved mocks has run to its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    toasts.length = 0;
    backHandlers.length = 0;
    dismiss.mockClear();
    containerType = 2;
    bridge = new BrowserBridge();
    // Login succeeds by default, and only a non-empty passcode counts as a passcode login; ''
    // therefore takes the guest branch of the toasts.
    login = vi.fn(async (passcode: string) => ({ isPasscodeLogin: passcode !== '' }));
    bundle.set(makeBundle(3));
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        { provide: EventLoginService, useValue: { login } },
        { provide: EventService, useValue: { bundle, get currentEventBundle() { return bundle(); } } },
        { provide: ContainerService, useValue: { getContainer: async () => ({ container_type: containerType, event_list: [], total: 0 }) } },
        { provide: PleaseWaitService, useValue: { open: () => ({ close: () => undefined }) } },
        { provide: ModalController, useValue: { dismiss, create: vi.fn() } },
        {
          provide: GlobalService,
          useValue: {
            showToast: (t: string) => toasts.push(t),
            initBackBtnValue: (priority: number, handler: Handler) => {
              const entry = { priority, handler, active: true };
              backHandlers.push(entry);
              return { unsubscribe: () => (entry.active = false) };
            },
            unsubBackBtnValue: (sub?: { unsubscribe(): void } | null) => sub?.unsubscribe(),
          },
        },
      ],
    });
    // The form test compares validation messages in English. Toasts are compared by their keys,
    // because the stub records what it is given.
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  // Each row gives the properties, the access mode, the passcode that must reach the login service
  // and the toasts. In the last row the guests-only mode sets the linked passcode aside: login
  // gets '' and no toast appears, since it is neither a passcode login nor mode 3.
  it.each([
    ['skipLogin in a guests-only event', { skipLogin: true }, 2, '', []],
    ['skipLogin in a login-optional event', { skipLogin: true }, 3, '', ['LOGIN_GUEST']],
    ['a linked passcode in a login-required event', { skipLogin: true, passcode: 'ALICE123' }, 1, 'ALICE123', ['LOGIN_SUCCESS']],
    ['a linked passcode in a guests-only event', { skipLogin: true, passcode: 'ALICE123' }, 2, '', []],
  ])('logs in by itself with %s and closes with true', async (_name, props, mode, passcode, expectedToasts) => {
    bundle.set(makeBundle(mode));
    const modal = open(props);
    await flush();
    expect(login).toHaveBeenCalledExactlyOnceWith(passcode);
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(expectedToasts);
    expect(modal['formSkipped']()).toBe(true);
  });

  // An empty passcode is falsy, so all three rows end without a login. The first two hide the form
  // for a moment, and `ngOnInit` shows it again because mode 1 admits no guest.
  it.each([
    ['skipLogin', { skipLogin: true }],
    ['an empty linked passcode', { skipLogin: true, passcode: '' }],
    ['nothing', {}],
  ])('shows the form of a login-required event opened with %s', async (_name, props) => {
    bundle.set(makeBundle(1));
    const modal = open(props);
    await flush();
    expect(login).not.toHaveBeenCalled();
    expect(modal['formSkipped']()).toBe(false);
    expect(modal['showGuestRow']()).toBe(false);
  });

  it('shows the form again with the server message when an automatic login fails', async () => {
    bundle.set(makeBundle(1));
    login.mockRejectedValue(new HttpErrorResponse({ status: 401, error: { message: 'Invalid passcode' } }));
    // The linked passcode hides the form and starts the login; the rejection then has to bring the
    // form back, or the user would be left with nothing to fill in.
    const modal = open({ skipLogin: true, passcode: 'WRONG' });
    await flush();
    expect(toasts).toEqual(['Invalid passcode']);
    expect(modal['formSkipped']()).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('tells a missing connection apart from a refusal without a message', async () => {
    // Angular's HttpClient reports status 0 when no response arrived, whereas 500 is an answer
    // that here carries no message. Opening without properties logs nobody in, so both queued
    // rejections are left for the explicit calls below.
    login.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    login.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    const modal = open();
    await modal.login('ALICE123');
    // The first call is awaited before this one, because a login that starts while another is
    // running returns without doing anything.
    await modal.login('ALICE123');
    expect(toasts).toEqual(['CHECK_CONNECTION', 'SOMETHING_WENT_WRONG']);
  });

  it('submits a valid passcode and keeps an invalid one with its message', async () => {
    const modal = open();
    // The space makes the passcode invalid. `setValue` alone does not mark the control as edited;
    // `submit` does, and that is when the message appears.
    modal['form'].controls.passcode.setValue('ALICE 123');
    modal['submit']();
    expect(login).not.toHaveBeenCalled();
    expect(modal['field'].messages()).toEqual(['Invalid Passcode format']);

    // The control is still marked as edited from the failed submit, so the new message shows
    // without another submit.
    modal['form'].controls.passcode.setValue('');
    expect(modal['field'].messages()).toEqual(['Field is required']);

    modal['form'].controls.passcode.setValue('ALICE123');
    modal['submit']();
    await flush();
    expect(login).toHaveBeenCalledWith('ALICE123');
  });

  // The outcome is 'guest' when closing must log in as a guest, and false when it must only
  // dismiss. Only null in `is_login` means undecided: the row without the field has undefined
  // there, which counts as a login already made.
  it.each([
    ['no credentials yet', 3, null, 'guest'],
    ['credentials with is_login null', 3, { token: 't', passcode: null, is_login: null }, 'guest'],
    ['a guest login', 3, { token: 't', passcode: '', is_login: false }, false],
    ['credentials without is_login', 3, { token: 't', passcode: '' }, false],
    ['a login-required event', 1, null, false],
  ])('the close button with %s', async (_name, mode, cred, outcome) => {
    bundle.set(makeBundle(mode, cred as CredentialInfo | null));
    const modal = open();
    modal['onClose']();
    await flush();
    if (outcome === 'guest') {
      expect(login).toHaveBeenCalledWith('');
      expect(dismiss).toHaveBeenCalledWith(true);
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledWith(false);
    }
  });

  // The client account has `is_login` false like a plain guest, so its `client_id` is what hides
  // the guest row.
  it.each([
    ['a passcode login', { token: 't', passcode: 'passcode', is_login: true }, 3, false],
    ['a client account', { token: 't', passcode: '', is_login: false, client_id: 'c1' }, 3, false],
    ['a guest', { token: 't', passcode: '', is_login: false }, 3, true],
    ['no login yet', null, 3, true],
  ])('offers guest access to %s: %s', (_name, cred, mode, shown) => {
    bundle.set(makeBundle(mode, cred as CredentialInfo | null));
    expect(open()['showGuestRow']()).toBe(shown);
  });

  it.each([
    [1, 'single', false],
    [2, 'multi', true],
  ])('in a login-required event of a %s container (%s) the close button shows: %s', async (type, _n, shown) => {
    containerType = type;
    bundle.set(makeBundle(1));
    const modal = open();
    // The close button depends on the container type, which arrives through a promise; before it
    // settles the modal assumes a single event.
    await flush();
    expect(modal['showClose']()).toBe(shown);
  });

  it('the back button of a login-required event closes it with false in a multi-event container', async () => {
    bundle.set(makeBundle(1));
    open();
    await flush();
    const handler = backHandlers.find((h) => h.priority === 102 && h.active)!;
    handler.handler();
    expect(dismiss).toHaveBeenCalledWith(false);
    // The handler must be given back when the modal closes, or it would go on catching the back
    // button afterwards.
    expect(handler.active).toBe(false);
  });

  it('the back button of a login-required event leaves the app in a single-event container', async () => {
    containerType = 1;
    bundle.set(makeBundle(1));
    open();
    await flush();
    backHandlers.find((h) => h.active)!.handler();
    expect(bridge.app.exitCount).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('registers no back-button handler outside login-required events', () => {
    // The default bundle is login-optional, so entering the view registers nothing.
    open();
    expect(backHandlers).toHaveLength(0);
  });
});

import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../core/models/event';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { CredentialInfo } from '../../../core/models/user';
import { CacheService } from '../../../core/services/cache.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { LogoutService } from '../../../core/services/logout.service';
import { UserService } from '../../../core/services/user.service';
import { settle } from '../../../core/testing/async-helpers';
import { LoginModalService } from '../../../shared/login/login-modal.service';
import { PleaseWaitService } from '../../../core/auth/please-wait.service';
import { ProfileAccountService, REMOVE_FAILED_TEXT } from './profile-account.service';
import { useEventId, useToken, sessionNow } from '../../../core/testing/session-testing';

/**
 * Builds a token of three dot-separated parts. The two JSON parts are base64 in its URL form:
 * padding cut off, "+" turned into "-" and "/" into "_". The last part is a fixed word and not a
 * computed signature, so the token suits code that reads the claims without verifying them.
 */
function fakeJwt(claims: object): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

const API = environment.api_url;
const PROFILE = `${API}/event_app/TQD2024/user/profile`;
const SETTINGS = `${API}/event_app/v5.1/settings`;
const EXPORT = `${API}/event_app/v5.0/user/analytics/export`;
const REMOVE = `${API}/event_app/v5.0/user/remove`;
const LOGOUT = `${API}/event_app/v5.0/user/logout`;
const AUTH = `${API}/event_app/v5.1/user/authenticate`;
const GUEST = fakeJwt({ is_login: false, attendee_id: null });

describe('ProfileAccountService', () => {
  let http: HttpTestingController;
  let account: ProfileAccountService;
  let events: EventService;
  let cache: CacheService;
  let userSrv: UserService;
  let toasts: string[];
  let busy: { opened: number; closed: number };
  let loginModal: { open: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  // Looks the object up anew on each call, since a test may swap it during a request; a reference
  // taken earlier would show the old one.
  const credentials = (): CredentialInfo => events.currentEventBundle!.credentialInfo!;

  function setBundle(accessMode = 3): void {
    const bundle: EventBundle = {
      eventConfig: { hashcode: 'EV1', event_name: 'E' },
      eventDetail: { access_mode: accessMode },
      credentialInfo: { token: 'user-token', passcode: 'passcode', is_login: true, attendee_id: 7 },
    };
    events.setCurrentEventBundle(bundle);
    useToken('user-token');
  }

  beforeEach(async () => {
    toasts = [];
    busy = { opened: 0, closed: 0 };
    loginModal = { open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t) } },
        {
          provide: PleaseWaitService,
          useValue: { open: () => (busy.opened++, { close: () => busy.closed++ }) },
        },
        { provide: LoginModalService, useValue: loginModal },
      ],
    });
    useEventId('EV1');
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    events = TestBed.inject(EventService);
    userSrv = TestBed.inject(UserService);
    account = TestBed.inject(ProfileAccountService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    setBundle();
  });

  // Fails a test that leaves a request unanswered, so an extra call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  // Plays the server for one logout. The requests go out after asynchronous steps, so they are
  // polled for and not expected at once. 'ok' also answers the guest login that follows an
  // accepted logout; 'fails' stops after the 500 and leaves the caller to answer what comes next.
  async function answerLogout(serverLogout: 'ok' | 'fails'): Promise<void> {
    const logout = await vi.waitFor(() => http.expectOne({ method: 'POST', url: LOGOUT }));
    if (serverLogout === 'fails') {
      logout.flush({ message: 'busy' }, { status: 500, statusText: 'Error' });
      return;
    }
    logout.flush({ status: 1 });
    const login = await vi.waitFor(() => http.expectOne({ method: 'POST', url: AUTH }));
    expect(login.request.body).toMatchObject({ passcode: '', event_id: 'EV1' });
    login.flush({ token: GUEST });
  }

  describe('profile and settings', () => {
    it('puts the profile into the credentials with the stored quick-scan flag and the preview state', async () => {
      await cache.setItem(StorageType.EventData, StorageKey.QuickScan, true);
      const done = account.fetchProfile();
      // No wait is needed, as the request leaves before fetchProfile first yields. The reply has
      // no is_quick_scan, so its value in the result comes from the flag stored above.
      http.expectOne({ method: 'GET', url: PROFILE }).flush({ profile: { name: 'Alina', is_preview_account: true }, group_name: 'A' });
      await expect(done).resolves.toBe(true);
      expect(credentials().user).toEqual({ profile: { name: 'Alina', is_preview_account: true, is_quick_scan: true }, group_name: 'A' });
      expect(userSrv.isPreviewModeSubject.value).toBe(true);
    });

    it.each([
      ['a reply without a profile', { name: 'x' }],
      ['a reply that is not a record', ['x']],
    ])('keeps the profile shown after %s', async (_name, reply) => {
      credentials().user = { profile: { name: 'Before' } };
      const done = account.fetchProfile();
      http.expectOne(PROFILE).flush(reply);
      await expect(done).resolves.toBe(false);
      expect(credentials().user).toEqual({ profile: { name: 'Before' } });
    });

    it('drops a profile that arrives after the user logged out meanwhile', async () => {
      const done = account.fetchProfile();
      const request = http.expectOne(PROFILE);
      const bundle = events.currentEventBundle!;
      // A new object, not changed fields: the service compares the credentials by identity with
      // those it held before the request. Editing the old object in place would pass that check
      // and the late profile would be stored.
      bundle.credentialInfo = { token: GUEST, passcode: null, is_login: false };
      request.flush({ profile: { name: 'Alina' } });
      await expect(done).resolves.toBe(false);
      expect(credentials().user).toBeUndefined();
    });

    it.each([
      [{ notification: 2 }, 2],
      [{ notification: 0 }, 0],
      [{ notification: 'often' }, 1],
      [{}, 1],
    ])('takes the stored setting from %j', async (reply, expected) => {
      // The start value 1 differs from the accepted 2 and 0, so a change shows; 'often' and a
      // missing field must leave it at 1.
      credentials().notification = 1;
      const done = account.loadNotification();
      http.expectOne({ method: 'GET', url: SETTINGS }).flush(reply);
      await done;
      expect(credentials().notification).toBe(expected);
    });

    it('sends the new setting, 0 included, and keeps it once accepted', async () => {
      credentials().notification = 1;
      const done = account.updateNotification(0);
      const put = http.expectOne({ method: 'PUT', url: SETTINGS });
      // 0 is a valid choice but falsy, so a truthiness check on the way would lose it.
      expect(put.request.body).toEqual({ notification: 0 });
      put.flush({ status: 1 });
      await expect(done).resolves.toBe(true);
      expect(credentials().notification).toBe(0);
    });

    it.each<[string, unknown, number, string[]]>([
      ['a failure with a message', { message: 'no' }, 500, ['no']],
      ['a reply that says it failed', { status: 0, message: 'Not now' }, 200, ['Not now']],
      ['an empty reply', null, 200, ['UNEXPECTED_ERROR']],
      ['an empty record', {}, 200, ['UNEXPECTED_ERROR']],
    ])('keeps the old setting and says why: %s', async (_name, body, status, shown) => {
      credentials().notification = 1;
      const done = account.updateNotification(2);
      http.expectOne(SETTINGS).flush(body as object | null, { status, statusText: status === 200 ? 'OK' : 'Error' });
      await expect(done).resolves.toBe(false);
      expect(credentials().notification).toBe(1);
      expect(toasts).toEqual(shown);
    });
  });

  describe('leads export', () => {
    it.each([
      ['a queued export', { status: 1 }, 200, ['EXPORT_SUCCESS']],
      ['a reply with another status', { status: 2 }, 200, []],
      ['a refusal with a message', { message: 'You have no access to export leads' }, 403, ['You have no access to export leads']],
      ['a failure without a message', null, 500, ['UNEXPECTED_ERROR']],
      ['a reply without a status', { message: 'OK' }, 200, ['UNEXPECTED_ERROR']],
      ['a reply that says it failed', { status: 0, message: 'Export is paused' }, 200, ['Export is paused']],
    ])('%s', async (_name, body, status, expected) => {
      const done = account.exportLeads();
      const request = http.expectOne({ method: 'GET', url: EXPORT });
      if (status === 200) request.flush(body);
      else request.flush(body, { status, statusText: 'Error' });
      await done;
      expect(toasts).toEqual(expected);
      // asked once, never repeated
      http.expectNone(EXPORT);
    });
  });

  describe('logout', () => {
    it.each([
      [1, true],
      [3, false],
    ])('with access mode %s ends on the home tab, login modal opened: %s', async (mode, modal) => {
      setBundle(mode);
      await cache.setItem(StorageType.EventData, StorageKey.QuickScan, true);
      const done = account.logout();
      await answerLogout('ok');
      await expect(done).resolves.toBe(true);
      expect(credentials()).toMatchObject({ is_login: false, passcode: null, token: GUEST });
      expect(await cache.getItem(StorageType.EventData, StorageKey.QuickScan)).toBe(false);
      expect(toasts).toEqual(['LOGOUT_SUCCESS']);
      expect(navigate).toHaveBeenCalledWith('/tabs/home');
      expect(loginModal.open).toHaveBeenCalledTimes(modal ? 1 : 0);
      expect(busy).toEqual({ opened: 1, closed: 1 });
    });

    it('a refused logout shows the server message and keeps the user logged in', async () => {
      const done = account.logout();
      // The 500 makes logoutByUser reject, so the catch branch closes the wait, shows 'busy' and
      // returns before afterLogout; that is why no navigation follows.
      await answerLogout('fails');
      await expect(done).resolves.toBe(false);
      expect(credentials()).toMatchObject({ is_login: true, token: 'user-token' });
      expect(toasts).toEqual(['busy']);
      expect(navigate).not.toHaveBeenCalled();
      expect(busy.closed).toBe(1);
    });

    it('does nothing more when the user chose to stay logged in', async () => {
      // This mock never calls beforeWarning, so the one close counted below comes from the
      // service's own branch for a false answer.
      vi.spyOn(TestBed.inject(LogoutService), 'logoutByUser').mockResolvedValue(false);
      await expect(account.logout()).resolves.toBe(false);
      expect(toasts).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(busy).toEqual({ opened: 1, closed: 1 });
    });
  });

  describe('account removal', () => {
    it.each(['ok', 'fails'] as const)('once removed, always ends in a guest session (server logout %s)', async (serverLogout) => {
      const done = account.removeAccount();
      const remove = http.expectOne({ method: 'DELETE', url: REMOVE });
      remove.flush({ status: 1 });
      await answerLogout(serverLogout);
      if (serverLogout === 'fails') {
        // the local logout still logs in as a guest of the same event
        const login = await vi.waitFor(() => http.expectOne({ method: 'POST', url: AUTH }));
        expect(login.request.body).toMatchObject({ passcode: '', event_id: 'EV1' });
        login.flush({ token: GUEST });
      }
      await done;
      expect(credentials()).toMatchObject({ is_login: false, passcode: null, token: GUEST });
      expect(sessionNow().token).toEqual(GUEST);
      expect(toasts).toEqual(['LOGOUT_SUCCESS', 'ACCOUNT_REMOVE_SUCCESS']);
      expect(navigate).toHaveBeenCalledWith('/tabs/home');
      expect(busy).toEqual({ opened: 2, closed: 2 });
    });

    it.each([
      ['a reply with another status', { status: 0 }, 200],
      ['a failed request', { message: 'no' }, 500],
    ])('%s shows the fixed failure text and logs nobody out', async (_name, body, status) => {
      const done = account.removeAccount();
      const remove = http.expectOne({ method: 'DELETE', url: REMOVE });
      if (status === 200) remove.flush(body);
      else remove.flush(body, { status, statusText: 'Error' });
      await done;
      // Gives a logout started by mistake time to send its request; without this, expectNone could
      // pass too early.
      await settle();
      http.expectNone(LOGOUT);
      expect(toasts).toEqual([REMOVE_FAILED_TEXT]);
      expect(credentials()).toMatchObject({ is_login: true });
      expect(busy).toEqual({ opened: 1, closed: 1 });
    });
  });
});

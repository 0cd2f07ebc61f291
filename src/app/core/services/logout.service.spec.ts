/*
 * Runs the user's logout against a scripted lead queue, a fake alert and a mocked account logout.
 * Each case calls setUp first and then scripts the queue counts, the sync result and the role the
 * alert closes with. The checks then follow the order count, sync, count again, warn, log out, and
 * which of these steps are skipped.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { deferred } from '../testing/async-helpers';
import { LEAD_QUEUE, LeadQueuePort } from './lead-queue';
import { LOGOUT_ANYWAY_ROLE, LogoutService } from './logout.service';
import { TranslationService } from './translation.service';
import { UserService } from './user.service';

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role: string }[];
}

describe('LogoutService logoutByUser', () => {
  let logout: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let alerts: AlertOptions[];
  // Read when the alert is dismissed, not when it is created, so a case may set it after setUp.
  // Undefined stands for a dismissal without a role.
  let alertRole: string | undefined;
  // The pending list holds the answers to successive counts: [3, 0] means three leads before the
  // sync and none after it. Once the list is used up, the count is 0.
  let queue: { pending: number[]; sync: ReturnType<typeof vi.fn<() => Promise<boolean>>> };
  let srv: LogoutService;

  // Must run before a case sets alertRole, which it resets. Without the queue the token has no
  // provider, and the service's optional injection yields null.
  function setUp(withQueue = true): void {
    alerts = [];
    alertRole = undefined;
    logout = vi.fn<() => Promise<boolean>>(() => Promise.resolve(true));
    const port: LeadQueuePort = {
      pendingCount: () => Promise.resolve(queue.pending.shift() ?? 0),
      // Looks up sync at call time, so a case can replace it after setUp.
      syncPending: () => queue.sync(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { logout } },
        ...(withQueue ? [{ provide: LEAD_QUEUE, useValue: port }] : []),
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: alertRole }) });
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslationService);
    void translate.setLanguage('en');
    srv = TestBed.inject(LogoutService);
  }

  beforeEach(() => {
    queue = { pending: [], sync: vi.fn<() => Promise<boolean>>(() => Promise.resolve(true)) };
  });

  it('with nothing queued logs out at once, without a sync', async () => {
    setUp();
    queue.pending = [0];
    await expect(srv.logoutByUser()).resolves.toBe(true);
    expect(queue.sync).not.toHaveBeenCalled();
    expect(logout).toHaveBeenCalledWith();
    expect(alerts).toHaveLength(0);
  });

  it('syncs queued leads first, then logs out without a warning', async () => {
    setUp();
    queue.pending = [3, 0];
    // Holds the sync open, so the case can show that the logout waits for it.
    const sync = deferred<boolean>();
    queue.sync = vi.fn(() => sync.promise);
    const done = srv.logoutByUser();
    // The sync starts only after the count has resolved, hence the wait.
    await vi.waitFor(() => expect(queue.sync).toHaveBeenCalled());
    expect(logout).not.toHaveBeenCalled();
    sync.resolve(true);
    await expect(done).resolves.toBe(true);
    expect(alerts).toHaveLength(0);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is not accepted', () => Promise.resolve(false)],
  ])('when the sync %s, warns with the number of leads and Cancel keeps the user logged in', async (_name, sync) => {
    setUp();
    // One count is enough: after a failed sync the service warns with the number it already has,
    // 4, and does not count again.
    queue.pending = [4];
    queue.sync = vi.fn(sync);
    alertRole = 'cancel';
    await expect(srv.logoutByUser()).resolves.toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.header).toBe('Hold On!');
    expect(alerts[0]!.message).toContain('4');
    expect(alerts[0]!.buttons.map((b) => b.role)).toEqual(['cancel', LOGOUT_ANYWAY_ROLE]);
  });

  it('lets the caller close its busy indicator right before the warning shows', async () => {
    setUp();
    queue.pending = [2];
    queue.sync = vi.fn(() => Promise.reject(new Error('offline')));
    alertRole = 'cancel';
    const order: string[] = [];
    // setUp assigns a new array, so this reference has to be taken after it.
    const created = alerts;
    const beforeWarning = vi.fn(() => order.push(`closed with ${created.length} alerts`));
    await srv.logoutByUser({ beforeWarning });
    // Zero alerts at that moment shows that the callback runs before the alert is even created.
    expect(order).toEqual(['closed with 0 alerts']);
    queue.pending = [0];
    await srv.logoutByUser({ beforeWarning });
    // The second run has nothing waiting, so it logs out without a warning and the number of calls
    // stays at one.
    expect(beforeWarning).toHaveBeenCalledTimes(1);
  });

  it.each([
    [LOGOUT_ANYWAY_ROLE, true],
    ['backdrop', false],
    [undefined, false],
  ])('after the warning, a dismissal with role %s logs out: %s', async (role, loggedOut) => {
    setUp();
    queue.pending = [2];
    queue.sync = vi.fn(() => Promise.reject(new Error('offline')));
    alertRole = role;
    // Only the confirm role counts as consent; closing by the backdrop or without a role keeps the
    // session.
    await expect(srv.logoutByUser()).resolves.toBe(loggedOut);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });

  it('leads saved while the sync ran are counted in the warning', async () => {
    setUp();
    // Three leads before the sync, which succeeds by default, and one saved meanwhile: the second
    // count, 1, goes into the warning.
    queue.pending = [3, 1];
    alertRole = 'cancel';
    await expect(srv.logoutByUser()).resolves.toBe(false);
    expect(alerts[0]!.message).toContain('1');
  });

  it('a refused server logout rejects, as the account logout does', async () => {
    setUp();
    // The pending list is empty here, so the count is 0 and the call goes straight to the logout,
    // whose rejection passes through unchanged.
    logout.mockRejectedValueOnce({ status: 500 });
    await expect(srv.logoutByUser()).rejects.toMatchObject({ status: 500 });
  });

  it('without lead capture in the app it is the plain logout', async () => {
    setUp(false);
    await expect(srv.logoutByUser()).resolves.toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks when the preloading strategy calls a route's loader, by subscribing to preload and
 * counting the calls of a mock loader. The router is reduced to a Subject of events, so each test
 * decides when the first screen counts as shown, and fake timers let it pass the idle wait at
 * will. The credentials variable is read through a getter at each access, so a test can change the
 * login between two calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { SessionStore } from './core/auth/session.store';
import { CredentialInfo } from './core/models/user';
import { EventService } from './core/services/event.service';
import { LikelyNextPreloading, PRELOAD_AFTER_LOGIN, PRELOAD_FOR_SCANNERS } from './likely-next-preloading';

describe('LikelyNextPreloading', () => {
  let events: Subject<unknown>;
  let strategy: LikelyNextPreloading;
  let credentials: Partial<CredentialInfo> | null;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    credentials = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: EventService, useValue: { get currentEventBundle() { return credentials ? { credentialInfo: credentials } : null; } } },
      ],
    });
    // The strategy pipes router.events while it is constructed, so the Subject has to exist before
    // this line.
    strategy = TestBed.inject(LikelyNextPreloading);
  });

  afterEach(() => vi.useRealTimers());

  it('loads a marked area only after the first screen is shown and the page is idle, others never', async () => {
    const marked = vi.fn(() => of('tabs'));
    const other = vi.fn(() => of('scan'));
    strategy.preload({ path: 'tabs', data: { preload: true } }, marked).subscribe();
    strategy.preload({ path: 'scan' }, other).subscribe();
    // 5000 ms is longer than both durations passed to whenIdle (3000 and 500), so a loader not
    // called by now is waiting for the navigation.
    await vi.advanceTimersByTimeAsync(5000);
    expect(marked).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/container', '/container'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(marked).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['a restored login: at once when the first screen is shown', 'guest-token', 0],
    ['no login: once the page is idle, like the others', null, 1],
  ])('loads the areas a login opens next with %s', async (_name, token, beforeIdle) => {
    TestBed.inject(SessionStore).begin('ev1', token);
    const next = vi.fn(() => of('tabs'));
    strategy.preload({ path: 'tabs', data: { preload: PRELOAD_AFTER_LOGIN } }, next).subscribe();
    expect(next).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/container', '/container'));
    // beforeIdle is the number of loads still to come: 0 expects 1 - 0 = 1 call at once, 1 expects
    // 1 - 1 = 0 calls until idle.
    expect(next).toHaveBeenCalledTimes(1 - beforeIdle);
    await vi.advanceTimersByTimeAsync(5000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<CredentialInfo> | null, number]>([
    ['a scanner', { is_login: true, user: { profile: { is_scanner: true } } }, 1],
    ['a scan-link user', { is_login: true, user: { profile: { scan_link: 'https://x.test/s' } } }, 1],
    ['an attendee', { is_login: true, user: { profile: { is_scanner: false } } }, 0],
    ["a guest with a scanner's stale profile", { is_login: false, user: { profile: { is_scanner: true } } }, 0],
    ['no event', null, 0],
  ])('loads the lead-capture area once idle only for a login that may scan: %s', async (_name, cred, loads) => {
    // Set before preload is called, because access is checked at the call and again after the idle
    // wait.
    credentials = cred;
    const scan = vi.fn(() => of('scan'));
    strategy.preload({ path: 'scan', data: { preload: PRELOAD_FOR_SCANNERS } }, scan).subscribe();
    expect(scan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(scan).toHaveBeenCalledTimes(loads);
  });

  it('asks again after a later navigation: a login that gained scan access then loads the area', async () => {
    const scan = vi.fn(() => of('scan'));
    strategy.preload({ path: 'scan', data: { preload: PRELOAD_FOR_SCANNERS } }, scan).subscribe();
    // Without a login this first call completes with null, so the later login cannot revive it; a
    // second preload call is needed.
    await vi.advanceTimersByTimeAsync(5000);
    credentials = { is_login: true, user: { profile: { is_scanner: true } } };
    strategy.preload({ path: 'scan', data: { preload: PRELOAD_FOR_SCANNERS } }, scan).subscribe();
    await vi.advanceTimersByTimeAsync(5000);
    expect(scan).toHaveBeenCalledTimes(1);
  });
});

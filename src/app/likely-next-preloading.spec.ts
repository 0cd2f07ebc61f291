import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { SessionStore } from './core/auth/session.store';
import { LikelyNextPreloading, PRELOAD_AFTER_LOGIN } from './likely-next-preloading';

describe('LikelyNextPreloading', () => {
  let events: Subject<unknown>;
  let strategy: LikelyNextPreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
      ],
    });
    strategy = TestBed.inject(LikelyNextPreloading);
  });

  afterEach(() => vi.useRealTimers());

  it('loads a marked area only after the first screen is shown and the page is idle, others never', async () => {
    const marked = vi.fn(() => of('tabs'));
    const other = vi.fn(() => of('scan'));
    strategy.preload({ path: 'tabs', data: { preload: true } }, marked).subscribe();
    strategy.preload({ path: 'scan' }, other).subscribe();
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
    expect(next).toHaveBeenCalledTimes(1 - beforeIdle);
    await vi.advanceTimersByTimeAsync(5000);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

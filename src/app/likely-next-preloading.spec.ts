import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { LikelyNextPreloading } from './likely-next-preloading';

describe('LikelyNextPreloading', () => {
  let events: Subject<unknown>;
  let strategy: LikelyNextPreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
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
});

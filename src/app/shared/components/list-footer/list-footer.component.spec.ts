/*
 * Checks which parts of the list footer appear for a given list state, and when its infinite
 * scroll asks for another page. A host component feeds the footer through signals, and `show` sets
 * a state and returns the parts found. For the paging tests a fake intersection watcher replaces
 * the browser's: the test itself reports whether the end of the list is in reach and dispatches
 * the scroll events, so the order of the two is under its control.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { deferred, settle } from '../../../core/testing/async-helpers';
import { TranslationService } from '../../../core/services/translation.service';
import { memoryStores } from '../../../core/testing/memory-stores';
import { INTERSECTION_WATCHER } from '../../lists/list-window';
import { FakeIntersection } from '../../lists/testing/fake-intersection-watcher';
import { ListFooterComponent } from './list-footer.component';

@Component({
  imports: [ListFooterComponent],
  template: `<app-list-footer
    [items]="items()"
    [ended]="ended()"
    [liteMode]="liteMode()"
    [canScroll]="canScroll()"
    [showEmpty]="showEmpty()"
    [emptyOffset]="emptyOffset()"
    [isFilterSearch]="filtered()"
    [loadMore]="loadMore"
    [failed]="failed()"
    [retry]="retry"
  />`,
})
class HostComponent {
  readonly items = signal<unknown[] | null>(null);
  readonly ended = signal(false);
  readonly liteMode = signal(false);
  readonly canScroll = signal(true);
  readonly showEmpty = signal(true);
  readonly emptyOffset = signal(true);
  readonly filtered = signal(false);
  readonly failed = signal(false);
  /**
   * These two are plain fields, not signals, so a change does not cause a redraw by itself. The
   * tests assign them before the first `show`.
   */
  loadMore: (() => Promise<unknown>) | null = null;
  retry: (() => unknown) | null = null;
}

/**
 * A field left out takes the default that `show` gives it, so a case names only what matters to
 * it.
 */
interface Case {
  items: unknown[] | null;
  ended?: boolean;
  liteMode?: boolean;
  canScroll?: boolean;
  showEmpty?: boolean;
}

describe('ListFooterComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let intersection: FakeIntersection;

  beforeEach(async () => {
    // A new one for each test, so that no watched element carries over.
    intersection = new FakeIntersection();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, { provide: INTERSECTION_WATCHER, useValue: intersection.factory }],
    });
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(HostComponent);
  });

  // Writes all five signals on every call, so a second call inherits nothing from the first.
  // `failed`, `filtered` and `emptyOffset` are left alone; a test sets those itself and they last
  // across calls.
  async function show(c: Case): Promise<string[]> {
    const host = fixture.componentInstance;
    host.items.set(c.items);
    host.ended.set(c.ended ?? false);
    host.liteMode.set(c.liteMode ?? false);
    host.canScroll.set(c.canScroll ?? true);
    host.showEmpty.set(c.showEmpty ?? true);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The result follows the order of this array, not the order on the page. The failed-load part
    // is not in it, so a footer showing only a retry gives an empty result.
    return ['app-empty-list', 'app-lite-mode-list', 'app-end-of-list', 'app-load-more'].filter((s) => !!el.querySelector(s));
  }

  // Null and an empty array are different states. Null is falsy and the template draws nothing,
  // even with `ended` and `liteMode` set. An empty array is truthy: its length of 0 brings the
  // notice, and as the list has neither ended nor stopped scrolling, the scroll part follows.
  it.each<[string, Case, string[]]>([
    ['a loading list shows nothing', { items: null, ended: true, liteMode: true }, []],
    ['an empty list shows the notice and keeps scrolling', { items: [] }, ['app-empty-list', 'app-load-more']],
    ['an empty list without the notice', { items: [], showEmpty: false }, ['app-load-more']],
    ['a list that goes on', { items: [1] }, ['app-load-more']],
    ['an ended list shows the end line and no scroll', { items: [1], ended: true }, ['app-end-of-list']],
    ['an offline copy shows the lite-mode line', { items: [1], liteMode: true, canScroll: false }, ['app-lite-mode-list']],
    ['lite mode under an empty list shows no lite-mode line', { items: [], liteMode: true, canScroll: false }, ['app-empty-list']],
  ])('%s', async (_name, c, shown) => {
    expect(await show(c)).toEqual(shown);
  });

  it('an empty list whose first page failed offers its retry instead of the notice, and no scroll for a later page', async () => {
    const retry = vi.fn();
    // Needed for the retry to show: the footer offers it only when the list is empty, `failed` is
    // set and a retry function was given.
    fixture.componentInstance.retry = retry;
    fixture.componentInstance.failed.set(true);
    expect(await show({ items: [] })).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-load-failed')?.textContent).toContain('This could not be loaded right now.');
    (el.querySelector('app-load-failed ion-button') as HTMLElement).click();
    expect(retry).toHaveBeenCalledTimes(1);
    // items shown again: the retry gives way to the list
    expect(await show({ items: [1] })).toEqual(['app-load-more']);
    expect(el.querySelector('app-load-failed')).toBeNull();
  });

  it('passes the filter flag to the notice and sets it a tenth of the screen down unless told not to', async () => {
    fixture.componentInstance.filtered.set(true);
    await show({ items: [] });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-empty-list')?.textContent).toContain('No results found');
    expect(el.querySelector('.empty.offset')).not.toBeNull();
    // Only the offset changes; the notice itself stays, without its top margin.
    fixture.componentInstance.emptyOffset.set(false);
    await fixture.whenStable();
    expect(el.querySelector('.empty.offset')).toBeNull();
  });

  // Dispatched on the window, with no real scrolling behind it: the event says that the user
  // moved, and the watcher's report says what is in reach.
  const scroll = () => window.dispatchEvent(new Event('scroll'));

  // A failed page must stop the spinner just as a loaded one does, so both outcomes run through
  // the same steps.
  it.each([
    ['settles', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('x'))],
  ])('scrolling with the end in reach asks for the next page once, with a spinner until it %s', async (_name, finish) => {
    // Holds the request open until `finish` runs, which gives the test time to see the spinner.
    const next = deferred<void>();
    const load = vi.fn(() => next.promise);
    fixture.componentInstance.loadMore = load;
    await show({ items: [1] });
    const el = fixture.nativeElement as HTMLElement;
    const sentinel = el.querySelector('app-load-more')!;
    // The watcher may attach some time after the element is drawn, so its arrival is polled for.
    await vi.waitFor(() => expect(intersection.watching(sentinel)).toBeDefined());
    const watcher = intersection.watching(sentinel)!;
    // Margins run top, right, bottom, left: the footer's default threshold of 100px extends the
    // view at the bottom only.
    expect(watcher.options.rootMargin).toBe('0px 0px 100px 0px');
    // in reach from the start (a list that does not fill the view): nothing until it is scrolled
    watcher.report(sentinel, true);
    await settle();
    expect(load).not.toHaveBeenCalled();
    // Two scrolls and another report arrive while the first request is pending, and together they
    // may cause just one call.
    scroll();
    scroll();
    watcher.report(sentinel, true);
    await fixture.whenStable();
    expect(load).toHaveBeenCalledTimes(1);
    expect(el.querySelector('app-load-more ion-spinner[name="crescent"]')).not.toBeNull();
    finish(next);
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('app-load-more ion-spinner')).toBeNull();
    // The end was last reported in reach, yet the settled request does not start another one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks when a scroll brings the end in reach, and after a page only at the next scroll while it is still in reach', async () => {
    const load = vi.fn(() => Promise.resolve());
    fixture.componentInstance.loadMore = load;
    await show({ items: [1] });
    const sentinel = (fixture.nativeElement as HTMLElement).querySelector('app-load-more')!;
    await vi.waitFor(() => expect(intersection.watching(sentinel)).toBeDefined());
    const watcher = intersection.watching(sentinel)!;
    // A scroll with no report yet that the end is in reach asks for nothing, but it does count as
    // the user's scroll: the report that follows is enough to load.
    scroll();
    await settle();
    expect(load).not.toHaveBeenCalled();
    watcher.report(sentinel, true);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // the page came and the end is still in reach: nothing by itself
    watcher.report(sentinel, true);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    scroll();
    await settle();
    // The last report still stands, so this scroll needs no new one to ask for the second page.
    expect(load).toHaveBeenCalledTimes(2);
    // Once the end is out of reach, scrolling leaves the count at 2.
    watcher.report(sentinel, false);
    scroll();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an ended list stops watching its end', async () => {
    fixture.componentInstance.loadMore = vi.fn(() => Promise.resolve());
    await show({ items: [1] });
    const sentinel = (fixture.nativeElement as HTMLElement).querySelector('app-load-more')!;
    await vi.waitFor(() => expect(intersection.watching(sentinel)).toBeDefined());
    // Ending the list takes the scroll part out of the template. The old element is still
    // referenced here, so the test can ask whether anything goes on watching it.
    await show({ items: [1], ended: true });
    expect(intersection.watching(sentinel)).toBeUndefined();
  });
});

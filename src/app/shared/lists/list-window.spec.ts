/*
 * Drives a `ListWindow` through small host components and checks which cards are in the DOM after
 * each step. A test sets the host's list, runs frames by hand through a fake scheduler and reports
 * pages as near or far through a fake intersection watcher. `render` must come first, because it
 * creates the fakes and the host that the other helpers read. Between steps the tests wait for the
 * fixture to become stable, so that signals and effects have reached the page.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle } from '../../core/testing/async-helpers';
import { INTERSECTION_WATCHER, ListWindow } from './list-window';
import { ListWindowPageDirective } from './list-window-page.directive';
import { FRAME_SCHEDULER } from './progressive-draw';
import { FakeFrames } from './testing/fake-frames';
import { FakeIntersection, FakeWatcher } from './testing/fake-intersection-watcher';

/**
 * Shared by the hosts, so a test can check that this very element becomes the root of the
 * observer.
 */
const scrollElement = document.createElement('div');

/**
 * Tracking by `p.index` keeps a section's element when its page object is replaced, as happens
 * when a short page grows.
 */
const TEMPLATE = `
  @if (win.pages(); as pages) {
    @for (p of pages; track p.index) {
      <section [appListWindowPage]="p" [window]="win">
        @for (n of p.shown(); track $index) {
          <p class="card" [attr.data-index]="p.start + $index">{{ n }}</p>
        }
      </section>
    }
  } @else {
    <p class="loading">loading</p>
  }
`;

@Component({
  imports: [ListWindowPageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
})
class HostComponent {
  readonly items = signal<number[] | null>(null);
  readonly content = signal<{ getScrollElement: () => Promise<HTMLElement> } | null>({ getScrollElement: async () => scrollElement });
  /**
   * Small numbers make the steps countable: pages of 10, 5 cards at once, then 4 per frame. The
   * window is made in a field initializer because its constructor injects.
   */
  readonly win = new ListWindow(() => this.items(), () => this.content(), { pageSize: 10, itemHeight: 50, first: 5, perFrame: 4 });
}

/** The same list with the window's own settings but the page size. */
@Component({
  imports: [ListWindowPageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
})
class DefaultsHostComponent {
  readonly items = signal<number[] | null>(null);
  readonly content = signal<{ getScrollElement: () => Promise<HTMLElement> } | null>({ getScrollElement: async () => scrollElement });
  /**
   * Without `first` the window draws a whole page at once, here 10 cards.
   */
  readonly win = new ListWindow(() => this.items(), () => this.content(), { pageSize: 10, itemHeight: 50 });
}

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('ListWindow', () => {
  let frames: FakeFrames;
  let intersection: FakeIntersection;
  let fixture: ComponentFixture<HostComponent | DefaultsHostComponent>;
  let host: HTMLElement;

  // With `withObserver` false the factory returns null, as it does where the browser has no
  // intersection observer.
  async function render(withObserver = true, component: typeof HostComponent | typeof DefaultsHostComponent = HostComponent): Promise<void> {
    frames = new FakeFrames();
    intersection = new FakeIntersection();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: FRAME_SCHEDULER, useValue: frames },
        { provide: INTERSECTION_WATCHER, useValue: withObserver ? intersection.factory : () => null },
      ],
    });
    fixture = TestBed.createComponent(component);
    host = fixture.nativeElement;
    await fixture.whenStable();
  }

  async function set(list: number[] | null): Promise<void> {
    fixture.componentInstance.items.set(list);
    await fixture.whenStable();
  }

  /** Runs frames until nothing more is drawn; the number of cards after each. */
  async function drawAll(): Promise<number[]> {
    const seen: number[] = [];
    // The loop ends because the window asks for another frame only while a near page has cards
    // left to draw.
    while (frames.pending.size) {
      frames.step();
      await fixture.whenStable();
      seen.push(cards().length);
    }
    return seen;
  }

  const cards = () => [...host.querySelectorAll('.card')].map((c) => Number(c.textContent));
  const pages = () => [...host.querySelectorAll('section')] as HTMLElement[];
  // There is no watcher until the promise of the scroll element has resolved, so tests wait for it
  // before they report anything.
  const watcher = (): FakeWatcher => intersection.watchers.at(-1)!;

  it('shows nothing while the list loads, then the first screenful at once and a few cards per frame', async () => {
    await render();
    expect(host.querySelector('.loading')).not.toBeNull();
    await set(range(23));
    // The 23 items make pages of 10, 10 and 3. From 5 cards the first frame goes to 9; the second
    // spends 1 card on finishing page 0 and 3 on page 1, which makes 13.
    expect(cards()).toEqual(range(5));
    // the cards of a frame go on into the next page
    expect(await drawAll()).toEqual([9, 13, 17, 21, 23]);
    expect(cards()).toEqual(range(23));
    expect(pages().map((p) => p.dataset['page'])).toEqual(['0', '1', '2']);
    expect(host.querySelector('[data-index="20"]')?.textContent).toBe('20');
  });

  it('puts the cards of a frame into the page in that frame, not in a later task', async () => {
    await render();
    await set(range(23));
    expect(cards()).toEqual(range(5));
    frames.step();
    // no wait for the scheduler: the frame itself rendered them
    expect(cards()).toEqual(range(9));
    frames.step();
    expect(cards()).toEqual(range(13));
  });

  it('by default draws the whole first page of a new list at once, and further pages a few cards per frame', async () => {
    await render(true, DefaultsHostComponent);
    await set(range(23));
    expect(cards()).toEqual(range(10));
    // From 10 cards, page 1 grows to 4 and then 8. The next frame gives 2 cards to it and 2 to
    // page 2, which makes 22, and the last card follows.
    expect(await drawAll()).toEqual([14, 18, 22, 23]);
  });

  it('holds an estimated height for a page not fully drawn, and lets it go once drawn', async () => {
    await render();
    await set(range(10));
    // Nothing is measured yet, so the height is the estimate: 10 items of 50 px, though 5 cards
    // are drawn.
    expect(pages()[0].style.minHeight).toBe('500px');
    await drawAll();
    expect(pages()[0].style.minHeight).toBe('');
  });

  it('watches the pages from the scroll element, a view and a half beyond it', async () => {
    await render();
    await set(range(30));
    await vi.waitFor(() => expect(watcher()?.targets.size).toBe(3));
    expect(watcher().options).toEqual({ root: scrollElement, rootMargin: '150% 0px' });
  });

  it('empties a page that goes far from the view, keeping its height, and draws it again when it comes near', async () => {
    await render();
    await set(range(30));
    await drawAll();
    await vi.waitFor(() => expect(watcher()?.targets.size).toBe(3));
    // Page 0 leaves with a measured height of 640 px, which from now on replaces the estimate of
    // 500.
    watcher().report(pages()[0], false, 640);
    await fixture.whenStable();
    expect(cards()).toEqual(range(20, 10));
    expect(pages()[0].style.minHeight).toBe('640px');

    watcher().report(pages()[0], true);
    await fixture.whenStable();
    // Coming near draws nothing by itself; it only requests a frame.
    expect(frames.pending.size).toBe(1);
    frames.step();
    await fixture.whenStable();
    // One frame brings back 4 of the 10 cards, so the page is still incomplete and keeps its 640
    // px.
    expect(cards()).toEqual([...range(4), ...range(20, 10)]);
    expect(pages()[0].style.minHeight).toBe('640px');
    await drawAll();
    expect(cards()).toEqual(range(30));
    expect(pages()[0].style.minHeight).toBe('');
  });

  it('draws only the pages near the view', async () => {
    await render();
    await set(range(30));
    await vi.waitFor(() => expect(watcher()?.targets.size).toBe(3));
    // Page 2 has no card yet, so the report only marks it as far. Drawing then stops at the 20
    // cards of the two near pages.
    watcher().report(pages()[2], false, 500);
    await drawAll();
    expect(cards()).toEqual(range(20));
  });

  it('keeps what is drawn when the list grows by a page, and reveals the new one after the frames it takes', async () => {
    await render();
    await set(range(10));
    await drawAll();
    const first = pages()[0];
    let revealed = false;
    await set(range(20));
    // Asked after the list has grown, while page 1 still lacks its cards; before that the promise
    // would have resolved at once.
    void fixture.componentInstance.win.revealed().then(() => (revealed = true));
    // The longer list starts with the same items, so page 0 keeps its element and its cards.
    expect(pages()[0]).toBe(first);
    expect(cards()).toEqual(range(10));
    await settle();
    expect(revealed).toBe(false);
    expect(await drawAll()).toEqual([14, 18, 20]);
    await settle();
    expect(revealed).toBe(true);
  });

  it('a page that was short grows in place', async () => {
    await render();
    await set(range(7));
    await drawAll();
    // Page 0 now has 10 items but keeps its count of 7 drawn cards, so 3 are added to it and 2 go
    // into a new page.
    await set(range(12));
    await drawAll();
    expect(pages().map((p) => p.querySelectorAll('.card').length)).toEqual([10, 2]);
  });

  it('starts again for another list, and shows nothing again for a loading one', async () => {
    await render();
    await set(range(20));
    await drawAll();
    // The first item differs, so this is another list: the drawing state is dropped and 5 of its 8
    // cards appear at once.
    await set(range(8, 100));
    expect(cards()).toEqual(range(5, 100));
    await set(null);
    expect(host.querySelector('.loading')).not.toBeNull();
    // The frame still due for the other 3 cards must be cancelled, since there is no list left to
    // draw.
    expect(frames.pending.size).toBe(0);
  });

  it('without an intersection observer every page is drawn', async () => {
    await render(false);
    // Pages start out as near, and with nothing to report them far they all get drawn.
    await set(range(25));
    await drawAll();
    expect(cards()).toEqual(range(25));
  });

  it('stops drawing and watching when it goes away', async () => {
    await render();
    await set(range(30));
    await vi.waitFor(() => expect(watcher()?.targets.size).toBe(3));
    // No frame has run, so 25 of the 30 cards are still due and the pending frame has to be
    // cancelled.
    fixture.destroy();
    expect(watcher().disconnected).toBe(true);
    expect(frames.pending.size).toBe(0);
  });
});

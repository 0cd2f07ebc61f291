import { ApplicationRef, DestroyRef, InjectionToken, Signal, WritableSignal, computed, effect, inject, signal, untracked } from '@angular/core';
import { CARDS_PER_FRAME, FRAME_SCHEDULER } from './progressive-draw';
import { ScrollHost, ScrollRestWatcher } from './scroll-rest-watcher';

/** What the window needs of an intersection observer; tests hand in one they drive. */
export interface IntersectionWatcher {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

/** Makes an observer for a scroll element (null: the view), or null where the browser has none. */
export type IntersectionWatcherFactory = (
  callback: (entries: readonly Pick<IntersectionObserverEntry, 'target' | 'isIntersecting' | 'boundingClientRect'>[]) => void,
  options: { root: Element | null; rootMargin: string },
) => IntersectionWatcher | null;

export const INTERSECTION_WATCHER = new InjectionToken<IntersectionWatcherFactory>('intersection watcher', {
  providedIn: 'root',
  factory: () => (callback, options) =>
    typeof IntersectionObserver === 'function' ? new IntersectionObserver((entries) => callback(entries), options) : null,
});

/** One page of the list: its place, its items, and what of it is drawn now. */
export interface WindowPage<T> {
  /** The page's place in the list, from 0. */
  readonly index: number;
  /** The place of its first item in the whole list. */
  readonly start: number;
  readonly items: readonly T[];
  /** The items drawn now: all of them near the view (a few more each frame), none far from it. */
  readonly shown: Signal<readonly T[]>;
  /** While not all of the page is drawn, the height it keeps (measured, else estimated), so nothing below moves. */
  readonly minHeight: Signal<number | null>;
}

export interface ListWindowOptions {
  /** Items per page; a list's own page size, so each reply becomes one page. */
  pageSize: number;
  /** Estimated height of one item in px, for pages not drawn yet. */
  itemHeight: number;
  /** How far beyond the view, above and below, pages stay drawn. Default "150%" of the view's height. */
  margin?: string;
  /** Cards of a new list's first page drawn at once; default the whole page. */
  first?: number;
  /** Cards drawn per frame after that (pages coming near, pages appended). */
  perFrame?: number;
}

interface Slot {
  readonly drawn: WritableSignal<number>;
  readonly height: WritableSignal<number | null>;
  near: boolean;
}

/**
 * The cards of a long list, drawn only near the view: the list stays whole as data (pages of it),
 * but a page far from the view is an empty block of its measured height, so scrolling through
 * hundreds of cards keeps a few dozen in the page. The first page of a new list is drawn in one
 * go as it arrives (a page per frame in a few steps would cost a frame each, every one of them
 * repainting the page while it slides in); a page coming near later, or appended, is drawn a few
 * cards per frame, holding its height meanwhile. An intersection observer tells which pages are
 * near, so nothing reads layout while the list scrolls.
 *
 * How a list page uses it, in a field initializer (it needs the injection context):
 *   protected readonly win = new ListWindow(() => this.store.items(), () => this.content(), { pageSize: 20, itemHeight: 190 });
 * with `content = viewChild<IonContent>('content')`, and in the template:
 *   @if (win.pages(); as pages) {
 *     <div class="list">
 *       @for (p of pages; track p.index) {
 *         <div [appListWindowPage]="p" [window]="win">
 *           @for (s of p.shown(); track $index) { <app-x-card [data]="s" [attr.data-index]="p.start + $index" /> }
 *         </div>
 *       }
 *     </div>
 *   } @else { skeletons }
 * and `nextPage = () => this.store.nextPage().then(() => this.win.revealed())`. `scrolling()` is
 * true while the list scrolls (for work that should wait until it rests).
 */
export class ListWindow<T> {
  private readonly frames = inject(FRAME_SCHEDULER);
  private readonly app = inject(ApplicationRef);
  private readonly makeWatcher = inject(INTERSECTION_WATCHER);
  private readonly options: Required<ListWindowOptions>;
  private readonly source: Signal<readonly T[] | null>;
  private readonly _pages = signal<WindowPage<T>[] | null>(null);
  private readonly scroll = new ScrollRestWatcher();
  private slots: Slot[] = [];
  private list: readonly T[] | null = null;
  private handle: number | null = null;
  private waiters: (() => void)[] = [];
  private watcher: IntersectionWatcher | null = null;
  private readonly watched = new Map<Element, number>();
  private attachedTo: ScrollHost | null = null;
  private destroyed = false;

  /** The pages of the list, or null while it loads (skeletons). */
  readonly pages = this._pages.asReadonly();
  /** True while the list scrolls; false once it has rested. */
  readonly scrolling = this.scroll.scrolling.asReadonly();

  constructor(source: () => readonly T[] | null, content: () => ScrollHost | null | undefined, options: ListWindowOptions) {
    this.options = { margin: '150%', first: options.pageSize, perFrame: CARDS_PER_FRAME, ...options };
    this.source = computed(source);
    effect(() => {
      const list = this.source();
      untracked(() => this.take(list));
    });
    effect(() => {
      const host = content();
      if (host) untracked(() => this.attach(host));
    });
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Resolves once every page near the view is fully drawn (at once when it already is). */
  revealed(): Promise<void> {
    if (!this.pending()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** A page's block came into the page (see `ListWindowPageDirective`). */
  observe(element: Element, index: number): void {
    this.watched.set(element, index);
    this.watcher?.observe(element);
  }

  forget(element: Element): void {
    this.watched.delete(element);
    this.watcher?.unobserve(element);
  }

  private attach(host: ScrollHost): void {
    if (this.attachedTo === host || typeof host.getScrollElement !== 'function') return;
    this.attachedTo = host;
    this.scroll.attach(host);
    void host
      .getScrollElement()
      .then((root) => {
        if (this.destroyed || this.attachedTo !== host) return;
        this.watcher?.disconnect();
        this.watcher = this.makeWatcher((entries) => this.onIntersection(entries), { root, rootMargin: `${this.options.margin} 0px` });
        for (const element of this.watched.keys()) this.watcher?.observe(element);
      })
      .catch(() => undefined);
  }

  private onIntersection(entries: readonly Pick<IntersectionObserverEntry, 'target' | 'isIntersecting' | 'boundingClientRect'>[]): void {
    let changed = false;
    for (const entry of entries) {
      const index = this.watched.get(entry.target);
      const slot = index === undefined ? undefined : this.slots[index];
      if (!slot || slot.near === entry.isIntersecting) continue;
      slot.near = entry.isIntersecting;
      changed = true;
      if (!slot.near && slot.drawn() > 0) {
        // the height it had when it went out of reach: it keeps that while empty
        slot.height.set(entry.boundingClientRect.height);
        slot.drawn.set(0);
      }
    }
    if (changed) this.schedule();
  }

  /** A new list starts again; a list that only grew keeps what is drawn and where. */
  private take(list: readonly T[] | null): void {
    const before = this.list;
    this.list = list;
    if (!list) {
      this.slots = [];
      this._pages.set(null);
      if (this.handle !== null) this.frames.cancel(this.handle);
      this.handle = null;
      this.settle();
      return;
    }
    const grew = !!before && before.length > 0 && list.length >= before.length && before.every((item, i) => list[i] === item);
    const { pageSize } = this.options;
    if (!grew) this.slots = [];
    const previous = grew ? (untracked(this._pages) ?? []) : [];
    const pages: WindowPage<T>[] = [];
    for (let index = 0, start = 0; start < list.length; index++, start += pageSize) {
      const items = list.slice(start, start + pageSize);
      const old = previous[index];
      pages.push(old && old.items.length === items.length ? old : this.page(index, start, items));
    }
    if (!grew && pages.length) {
      // the first page of a new list comes in one go, with the reply
      this.slots[0].drawn.set(Math.min(this.options.first, pages[0].items.length));
    }
    this._pages.set(pages);
    this.schedule();
  }

  private page(index: number, start: number, items: readonly T[]): WindowPage<T> {
    // a page that grew (the last one, by a shorter reply before) keeps its state
    const slot = (this.slots[index] ??= { drawn: signal(0), height: signal<number | null>(null), near: true });
    const estimate = items.length * this.options.itemHeight;
    return {
      index,
      start,
      items,
      shown: computed(() => (slot.drawn() >= items.length ? items : items.slice(0, slot.drawn()))),
      minHeight: computed(() => (slot.drawn() >= items.length ? null : (slot.height() ?? estimate))),
    };
  }

  /** Whether a page near the view still has cards to draw. */
  private pending(): boolean {
    const pages = untracked(this._pages) ?? [];
    return pages.some((p) => this.slots[p.index]?.near && untracked(this.slots[p.index].drawn) < p.items.length);
  }

  private schedule(): void {
    if (this.handle !== null || this.destroyed) return;
    if (!this.pending()) {
      this.settle();
      return;
    }
    this.handle = this.frames.request(() => {
      this.handle = null;
      this.drawFrame();
      // the cards go into the page in this frame: left to the scheduler, they would be drawn in
      // a task after the frame was painted, and each step of cards would cost two frames
      if (!this.destroyed) this.app.tick();
      this.schedule();
    });
  }

  /** A few more cards, in the near pages from the top down. */
  private drawFrame(): void {
    let budget = this.options.perFrame;
    for (const page of untracked(this._pages) ?? []) {
      const slot = this.slots[page.index];
      if (!slot?.near) continue;
      const drawn = untracked(slot.drawn);
      if (drawn >= page.items.length) continue;
      const next = Math.min(page.items.length, drawn + budget);
      budget -= next - drawn;
      slot.drawn.set(next);
      if (budget <= 0) break;
    }
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const done of waiters) done();
  }

  private destroy(): void {
    this.destroyed = true;
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.watcher?.disconnect();
    this.watcher = null;
    this.scroll.detach();
    this.settle();
  }
}

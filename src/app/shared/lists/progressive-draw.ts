import { DestroyRef, InjectionToken, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** Cards drawn in the first frame of a new list (a screenful), then per frame after it. */
export const FIRST_CARDS = 4;
export const CARDS_PER_FRAME = 4;

/** The browser's frame clock; tests hand in a fake one and step it frame by frame. */
export interface FrameScheduler {
  request(draw: () => void): number;
  cancel(handle: number): void;
}

export const FRAME_SCHEDULER = new InjectionToken<FrameScheduler>('frame scheduler', {
  providedIn: 'root',
  factory: () => ({
    request: (draw) => requestAnimationFrame(() => draw()),
    cancel: (handle) => cancelAnimationFrame(handle),
  }),
});

export interface ProgressiveDrawOptions {
  first?: number;
  perFrame?: number;
}

/**
 * Draws a list's cards a few per frame, so a new page never holds up a frame for long; the
 * first screenful comes in the first frame. A page appended to the list keeps the cards already
 * drawn; any other list starts again.
 *
 * How a list page uses it, in a field initializer (it needs the injection context):
 *   protected readonly draw = new ProgressiveDraw(() => this.store.items());
 * then renders `draw.shown()` in place of the store's items (null while loading, as the store),
 * and may wait for `draw.revealed()` before completing the infinite scroll, so the next page is
 * asked for only once the cards of this one are all drawn.
 */
export class ProgressiveDraw<T> {
  private readonly frames = inject(FRAME_SCHEDULER);
  private readonly first: number;
  private readonly perFrame: number;
  private readonly drawn = signal(0);
  private readonly source: Signal<readonly T[] | null>;
  private handle: number | null = null;
  private drawnList: readonly T[] | null = null;
  private waiters: (() => void)[] = [];

  /** The cards to draw now: a growing head of the source list, or null while it is null. */
  readonly shown: Signal<T[] | null>;

  constructor(source: () => readonly T[] | null, options: ProgressiveDrawOptions = {}) {
    this.first = options.first ?? FIRST_CARDS;
    this.perFrame = options.perFrame ?? CARDS_PER_FRAME;
    this.source = computed(source);
    this.shown = computed(() => {
      const list = this.source();
      return list ? list.slice(0, this.drawn()) : null;
    });
    effect(() => {
      const list = this.source();
      untracked(() => this.start(list));
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Resolves once every card of the current list is drawn (at once when it already is). */
  revealed(): Promise<void> {
    const list = this.source();
    if (!list || this.drawn() >= list.length) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private start(list: readonly T[] | null): void {
    const before = this.drawnList;
    this.drawnList = list;
    const appended = !!list && !!before && before.length > 0 && list.length >= before.length && before.every((item, i) => list[i] === item);
    if (!list) this.drawn.set(0);
    else if (!appended) this.drawn.set(Math.min(list.length, this.first));
    this.schedule();
  }

  private schedule(): void {
    if (this.handle !== null) return;
    const list = untracked(this.source);
    if (!list || this.drawn() >= list.length) {
      this.settle();
      return;
    }
    this.handle = this.frames.request(() => {
      this.handle = null;
      const current = untracked(this.source);
      if (current) this.drawn.set(Math.min(current.length, this.drawn() + this.perFrame));
      this.schedule();
    });
  }

  private stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.settle();
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const done of waiters) done();
  }
}

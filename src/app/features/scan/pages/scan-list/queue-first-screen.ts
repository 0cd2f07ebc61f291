import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { FRAME_SCHEDULER } from '../../../../shared/lists/progressive-draw';

/**
 * Queued leads drawn in the first frame of a freshly read queue (the visible part of the list);
 * the rest of the queue, and with it the cards of the buffer, follows in the next frame.
 */
export const QUEUE_FIRST_SCREEN = 6;

/**
 * The queue as the virtual list holds it: after each read of the stored queue (`reads` counts
 * them), only its first screen for one frame, then all of it. The queue itself stays whole, so
 * what is synced or deleted never depends on what is drawn. Made in an injection context.
 */
export class QueueFirstScreen<T> {
  private readonly frames = inject(FRAME_SCHEDULER);
  private readonly limit = signal<number | null>(null);
  private handle: number | null = null;

  readonly shown: Signal<readonly T[] | null>;

  constructor(queue: () => readonly T[] | null, reads: () => number, size = QUEUE_FIRST_SCREEN) {
    this.shown = computed(() => {
      const list = queue();
      const limit = this.limit();
      return list && limit !== null && list.length > limit ? list.slice(0, limit) : list;
    });
    effect(() => {
      if (reads() > 0) untracked(() => this.start(size));
    });
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  private start(size: number): void {
    this.cancel();
    this.limit.set(size);
    // the frame after the one that draws the first screen
    this.handle = this.frames.request(() => {
      this.handle = this.frames.request(() => {
        this.handle = null;
        this.limit.set(null);
      });
    });
  }

  private cancel(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }
}

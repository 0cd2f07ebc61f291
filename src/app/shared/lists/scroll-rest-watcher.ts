import { signal } from '@angular/core';

/** Floating buttons come back this long after a list stops scrolling. */
export const SCROLL_REST_MS = 500;

/** What the watcher needs of the toolkit's content element. */
export interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * `scrolling` is true while a list scrolls and turns false once it has rested; list pages slide
 * their floating buttons away on it. A plain passive listener: the toolkit's own scroll events
 * would compute details on every frame. A scroll event only notes its time; one timer looks at
 * it when due and waits on for the rest of the pause when the list moved meanwhile, so a long
 * scroll costs one timer per pause instead of one per event.
 */
export class ScrollRestWatcher {
  readonly scrolling = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private scroller: HTMLElement | null = null;
  private lastScroll = 0;
  private readonly onScroll = () => {
    this.lastScroll = Date.now();
    if (this.timer !== null) return;
    this.scrolling.set(true);
    this.wait(SCROLL_REST_MS);
  };

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      const quiet = Date.now() - this.lastScroll;
      if (quiet < SCROLL_REST_MS) {
        this.wait(SCROLL_REST_MS - quiet);
        return;
      }
      this.timer = null;
      this.scrolling.set(false);
    }, ms);
  }

  attach(content: ScrollHost): void {
    if (typeof content.getScrollElement !== 'function') return;
    void content
      .getScrollElement()
      .then((el) => {
        this.scroller = el;
        el.addEventListener('scroll', this.onScroll, { passive: true });
      })
      .catch(() => undefined);
  }

  detach(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
  }
}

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
 * would compute details on every frame.
 */
export class ScrollRestWatcher {
  readonly scrolling = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private scroller: HTMLElement | null = null;
  private readonly onScroll = () => {
    if (!this.scrolling()) this.scrolling.set(true);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.scrolling.set(false), SCROLL_REST_MS);
  };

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
    if (this.timer) clearTimeout(this.timer);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
  }
}

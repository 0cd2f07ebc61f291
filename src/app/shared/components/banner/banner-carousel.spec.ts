/*
 * Runs `startCarousel` on a plain element with a stubbed swiper and a hand-driven intersection
 * observer, to check when autoplay and the input listeners are switched off and on. Starting the
 * carousel creates the observer and hooks the surrounding pages; the tests then report visibility
 * or dispatch Ionic page events and read the spies. `FakeObserver.last` is shared state, reset
 * before each test and overwritten by each new carousel.
 */
import { CarouselElement, bannerCarouselConfig, startCarousel } from './banner-carousel';

/** An intersection observer the test drives: `show(false)` tells the carousel it left the view. */
class FakeObserver {
  /**
   * The carousel creates its observer internally, so this is how a test gets hold of it.
   */
  static last: FakeObserver | null = null;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
    FakeObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  /**
   * Only records the call: `show` still reaches the callback afterwards, which a real disconnected
   * observer would not do.
   */
  disconnect(): void {
    this.disconnected = true;
  }
  show(inView: boolean): void {
    this.callback(this.targets.map((target) => ({ isIntersecting: inView, target })));
  }
}

function carousel(): {
  el: CarouselElement;
  autoplay: { running: boolean; start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  listeners: { attachEvents: ReturnType<typeof vi.fn>; detachEvents: ReturnType<typeof vi.fn> };
  destroy: () => void;
} {
  // Must be in the document, since `startCarousel` gives up on an element that is not connected.
  const el = document.createElement('div') as CarouselElement;
  document.body.appendChild(el);
  let onDestroy = () => {};
  // The spies also flip `running`, because the carousel reads that flag before each start or stop.
  // Both return true, the stop by negating the false it has just assigned.
  const autoplay = {
    running: true,
    start: vi.fn(() => (autoplay.running = true)),
    stop: vi.fn(() => !(autoplay.running = false)),
  };
  const listeners = { attachEvents: vi.fn(), detachEvents: vi.fn() };
  // The swiper appears only on initialising, as `startCarousel` returns early when one is already
  // there. `on` keeps the handler whatever the event, and `destroy` looks it up when called, so it
  // runs the one registered later.
  el.initialize = () => {
    el.swiper = { destroy: () => onDestroy(), autoplay, on: (_event, handler) => (onDestroy = handler), ...listeners };
  };
  return { el, autoplay, listeners, destroy: () => el.swiper!.destroy() };
}

describe('a self-running carousel', () => {
  const realObserver = globalThis.IntersectionObserver;

  // The guard matters because a custom element name can be defined only once, and defining it
  // again throws.
  beforeAll(() => {
    // the swiper elements count as defined: nothing is loaded
    if (!customElements.get('swiper-container')) customElements.define('swiper-container', class extends HTMLElement {});
  });
  beforeEach(() => {
    FakeObserver.last = null;
    // Replaced before any carousel starts, as the global is looked up at that moment.
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = realObserver;
    document.body.innerHTML = '';
  });

  it('stops turning out of view (a hidden page, scrolled away) and turns again back in view', async () => {
    const { el, autoplay } = carousel();
    await startCarousel(el, bannerCarouselConfig(3));
    const watcher = FakeObserver.last!;
    expect(watcher.targets).toEqual([el]);

    watcher.show(false);
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    // A repeated report changes nothing: `running` is already false, so there is no second stop.
    watcher.show(false);
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    watcher.show(true);
    expect(autoplay.start).toHaveBeenCalledTimes(1);
    expect(autoplay.running).toBe(true);
  });

  it('stops as soon as a page it sits in starts to leave, and goes on once that page comes back', async () => {
    const outer = document.createElement('div');
    outer.className = 'ion-page';
    const inner = document.createElement('div');
    inner.className = 'ion-page';
    outer.appendChild(inner);
    document.body.appendChild(outer);
    const { el, autoplay, destroy } = carousel();
    // Moved into the page before starting, because the enclosing `ion-page` elements are collected
    // once, at the start.
    inner.appendChild(el);
    await startCarousel(el, bannerCarouselConfig(3));

    // These events do not bubble and would not travel down from the outer page either, so this
    // passes only if the carousel listens on every enclosing page, not just the nearest.
    outer.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(autoplay.running).toBe(false);
    // still in view while the next page slides in: it stays still
    FakeObserver.last!.show(true);
    expect(autoplay.running).toBe(false);
    outer.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(autoplay.running).toBe(true);

    inner.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(autoplay.running).toBe(false);
    // Destroying removes the page listeners; otherwise the enter event below would restart
    // autoplay on a dead carousel.
    destroy();
    inner.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(autoplay.running).toBe(false);
  });

  it('lets go of its touch and pointer listeners while its page is left, and takes them up again once it comes back', async () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    document.body.appendChild(page);
    const { el, listeners } = carousel();
    page.appendChild(el);
    await startCarousel(el, bannerCarouselConfig(3));
    // a page entering for the first time: the carousel listens already
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(listeners.attachEvents).not.toHaveBeenCalled();

    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(listeners.detachEvents).toHaveBeenCalledTimes(1);
    // scrolled out of view and back meanwhile: still left alone
    FakeObserver.last!.show(false);
    // In view again, but the page is still left, so visibility alone must not bring the listeners
    // back.
    FakeObserver.last!.show(true);
    expect(listeners.attachEvents).not.toHaveBeenCalled();
    expect(listeners.detachEvents).toHaveBeenCalledTimes(1);

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(listeners.attachEvents).toHaveBeenCalledTimes(1);
    // A second enter without a leave between must not attach the listeners twice.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(listeners.attachEvents).toHaveBeenCalledTimes(1);
  });

  it('lets go of the element once the carousel is destroyed or taken out of the page', async () => {
    const first = carousel();
    await startCarousel(first.el, bannerCarouselConfig(2));
    first.destroy();
    expect(FakeObserver.last!.disconnected).toBe(true);

    const second = carousel();
    await startCarousel(second.el, bannerCarouselConfig(2));
    // Removing the element does not destroy the swiper, so the carousel finds out only at the next
    // observer report.
    second.el.remove();
    FakeObserver.last!.show(false);
    expect(FakeObserver.last!.disconnected).toBe(true);
    // The connection check comes before autoplay is touched, so a removed carousel is released
    // without a stop.
    expect(second.autoplay.stop).not.toHaveBeenCalled();
  });
});

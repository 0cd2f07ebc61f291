/*
 * Drives the watcher with fake timers and a bare div, so the pause after a scroll is measured to
 * the millisecond. Each test attaches, lets the listener go on, sends scroll events and reads
 * `scrolling()`.
 */
import { ScrollRestWatcher, SCROLL_REST_MS } from './scroll-rest-watcher';

describe('ScrollRestWatcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is scrolling while scroll events come and rests 500 ms after the last one, until detached', async () => {
    const el = document.createElement('div');
    const watcher = new ScrollRestWatcher();
    watcher.attach({ getScrollElement: () => Promise.resolve(el) });
    // The listener goes on only after the element's promise resolves; without this flush the first
    // event would be missed.
    await vi.advanceTimersByTimeAsync(0);
    el.dispatchEvent(new Event('scroll'));
    expect(watcher.scrolling()).toBe(true);
    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS - 100);
    el.dispatchEvent(new Event('scroll'));
    // The second event came at 400 ms, so the timer due at 500 finds 100 ms of quiet and waits 400
    // more: still scrolling at 899, at rest at 900.
    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS - 1);
    expect(watcher.scrolling()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(watcher.scrolling()).toBe(false);
    watcher.detach();
    el.dispatchEvent(new Event('scroll'));
    expect(watcher.scrolling()).toBe(false);
  });

  it('sets a timer per pause, not per scroll event, and rests a pause after the last event', async () => {
    const el = document.createElement('div');
    const watcher = new ScrollRestWatcher();
    watcher.attach({ getScrollElement: () => Promise.resolve(el) });
    await vi.advanceTimersByTimeAsync(0);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    // 60 events in about a second
    for (let i = 0; i < 60; i++) {
      el.dispatchEvent(new Event('scroll'));
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(timers.mock.calls.length).toBeLessThanOrEqual(3);
    expect(watcher.scrolling()).toBe(true);
    // The loop already ran 16 ms past the last event: 16 + 483 = 499.
    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS - 17);
    expect(watcher.scrolling()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(watcher.scrolling()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    watcher.detach();
  });
});

/*
 * Drives `ProgressiveDraw` through a hand-stepped frame clock and a writable source signal, so a
 * test decides both when the list changes and when a frame passes. `set` writes the list and
 * ticks, which runs the effect that restarts or continues the drawing; `frames.step()` then runs
 * one frame, and `count` reads how many cards are shown, with null kept apart from 0.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FRAME_SCHEDULER, ProgressiveDraw } from './progressive-draw';
import { FakeFrames } from './testing/fake-frames';

describe('ProgressiveDraw', () => {
  let frames: FakeFrames;
  let source: ReturnType<typeof signal<number[] | null>>;
  let draw: ProgressiveDraw<number>;

  const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

  beforeEach(() => {
    frames = new FakeFrames();
    TestBed.configureTestingModule({ providers: [{ provide: FRAME_SCHEDULER, useValue: frames }] });
    source = signal<number[] | null>(null);
    draw = TestBed.runInInjectionContext(() => new ProgressiveDraw(() => source(), { first: 5, perFrame: 4 }));
    // Runs the constructor's effect once on the null list, so no frame is pending when a test sets
    // its own list.
    TestBed.tick();
  });

  function set(list: number[] | null): void {
    source.set(list);
    TestBed.tick();
  }

  const count = () => draw.shown()?.length ?? null;

  it('draws the first screenful at once, then a few cards per frame', () => {
    set(range(14));
    const seen = [count()];
    // Ends because no new frame is requested once the list is fully drawn: 5, 5 + 4 = 9, 13, then
    // min(14, 17) = 14.
    while (frames.pending.size) {
      frames.step();
      seen.push(count());
    }
    expect(seen).toEqual([5, 9, 13, 14]);
    expect(draw.shown()).toEqual(range(14));
  });

  it.each<[string, number[] | null, number | null]>([
    ['a loading list draws nothing', null, null],
    ['an empty list draws nothing and asks for no frame', [], 0],
    ['a short list comes whole in the first frame', range(3), 3],
  ])('%s', (_name, list, expected) => {
    set(list);
    expect(count()).toBe(expected);
    expect(frames.pending.size).toBe(0);
  });

  it('a page appended to the list keeps the cards already drawn', () => {
    const firstPage = range(6);
    set(firstPage);
    frames.step();
    expect(count()).toBe(6);
    // The first six items are identical, so this counts as appended: the 6 drawn cards stay and
    // the next frame makes 10.
    set([...firstPage, ...range(10, 6)]);
    expect(count()).toBe(6);
    frames.step();
    expect(count()).toBe(10);
  });

  it('any other list starts again with the first screenful', () => {
    set(range(12));
    frames.step();
    frames.step();
    expect(count()).toBe(12);
    // Same length, but item 0 is now 100, so the drawing restarts at min(12, 5) = 5.
    set(range(12, 100));
    expect(count()).toBe(5);
    set(null);
    expect(count()).toBeNull();
  });

  it('revealed resolves once every card is drawn', async () => {
    set(range(10));
    let done = false;
    void draw.revealed().then(() => (done = true));
    // Lets the `then` callback run if the promise has resolved; 5 of 10 cards are drawn here, 9
    // after one step and 10 after two.
    await Promise.resolve();
    expect(done).toBe(false);
    frames.step();
    await Promise.resolve();
    expect(done).toBe(false);
    frames.step();
    await Promise.resolve();
    expect(done).toBe(true);
    await expect(draw.revealed()).resolves.toBeUndefined();
  });

  it('stops its frames and lets waiters go when its owner is destroyed', async () => {
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const own = runInInjectionContext(owner, () => new ProgressiveDraw(() => source()));
    set(range(20));
    const waiting = own.revealed();
    // Two draws follow the same source, `draw` and `own`, with one frame each; destroying the
    // owner cancels only its own.
    expect(frames.pending.size).toBe(2);
    owner.destroy();
    await expect(waiting).resolves.toBeUndefined();
    expect(frames.pending.size).toBe(1);
  });
});

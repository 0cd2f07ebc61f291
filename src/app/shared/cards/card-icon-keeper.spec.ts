/*
 * Checks that the keeper adds its hidden pictures one per idle moment, up to the count given by a
 * style, and stops once removed. Idle time is a queue: the stub scheduler pushes each step onto
 * `steps`, and `idle()` runs the oldest one.
 */
import { TestBed } from '@angular/core/testing';
import { CardIconKeeper, IDLE_SCHEDULER } from './card-icon-keeper';

describe('CardIconKeeper', () => {
  let steps: (() => void)[];
  let style: HTMLStyleElement;

  beforeEach(() => {
    steps = [];
    // the global stylesheet's count of kept pictures
    style = document.createElement('style');
    // Must be in the document before `start()`, which reads the count from the computed style;
    // without it the count is 0 and nothing is scheduled.
    style.textContent = '.app-icon-keeper { --kept-pictures: 3; }';
    document.head.appendChild(style);
    TestBed.configureTestingModule({ providers: [{ provide: IDLE_SCHEDULER, useValue: (step: () => void) => steps.push(step) }] });
  });

  afterEach(() => {
    style.remove();
    // The keeper is appended to the body by hand, so a leftover would be found by the next test.
    document.querySelectorAll('.app-icon-keeper').forEach((e) => e.remove());
  });

  const keeper = () => document.querySelector<HTMLElement>('.app-icon-keeper');
  const idle = () => steps.shift()?.();

  it('adds one hidden picture per idle moment until every kept picture is drawn, once only', () => {
    const service = TestBed.inject(CardIconKeeper);
    service.start();
    service.start();
    expect(document.querySelectorAll('.app-icon-keeper').length).toBe(1);
    expect(keeper()!.getAttribute('aria-hidden')).toBe('true');
    // `start()` only schedules the first picture; it adds none itself.
    expect(keeper()!.children.length).toBe(0);

    idle();
    expect(keeper()!.children.length).toBe(1);
    idle();
    idle();
    expect(keeper()!.children.length).toBe(3);
    // The third picture reaches the count of 3, so no further step was queued.
    expect(steps).toEqual([]);
  });

  it('stops when its element is taken out of the page', () => {
    TestBed.inject(CardIconKeeper).start();
    idle();
    keeper()!.remove();
    // The step queued earlier finds the keeper detached, so it neither adds a picture nor
    // schedules another.
    idle();
    expect(steps).toEqual([]);
  });
});

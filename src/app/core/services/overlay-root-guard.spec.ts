/*
 * Checks that a dismissal event frees the page outlet from `aria-hidden` and the body from its
 * scroll lock, unless a shown overlay remains. Each case builds a locked page, starts the guard,
 * fires one event and runs the timers.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayRootGuard } from './overlay-root-guard';

describe('OverlayRootGuard', () => {
  let outlet: HTMLElement;
  let guard: OverlayRootGuard;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    guard = TestBed.inject(OverlayRootGuard);
    guard.start();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    ['no dialog is left', '', false],
    ['only hidden dialogs are left', '<ion-loading class="overlay-hidden"></ion-loading>', false],
    ['a dialog is still shown', '<ion-modal></ion-modal>', true],
  ])('after a dismissal when %s, the pages are hidden: %s', (_name, html, hidden) => {
    document.body.insertAdjacentHTML('beforeend', html);
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // Still locked here: the guard defers its look with a zero timeout, so nothing changes until
    // the timers run.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    vi.runAllTimers();
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
  });
});

import { InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * Runs `step` once the page is idle (at the latest after `timeoutMs`), or after `fallbackMs`
 * where the browser cannot tell.
 */
export function onIdle(step: () => void, timeoutMs: number, fallbackMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(() => step(), { timeout: timeoutMs });
  else setTimeout(step, fallbackMs);
}

/** `onIdle` as a promise. */
export function whenIdle(timeoutMs: number, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => onIdle(resolve, timeoutMs, fallbackMs));
}

/**
 * Resolves once the first screen has been drawn and the page is idle: work that can wait (the
 * error-tracking SDK, the card icons' pictures) starts then, so it takes nothing from the start-up.
 */
export const FIRST_SCREEN_DRAWN = new InjectionToken<() => Promise<void>>('first-screen-drawn', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    return () =>
      new Promise<void>((resolve) => {
        const sub = router.events.subscribe((e) => {
          if (!(e instanceof NavigationEnd)) return;
          sub.unsubscribe();
          onIdle(resolve, 5000, 1000);
        });
      });
  },
});

import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, first, from, switchMap } from 'rxjs';

/** Waits for the page to be idle (or a short time where the browser cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 500);
  });
}

/**
 * Preloads only the areas a user most likely opens next (routes marked `data: { preload: true }`:
 * the tab frame, the home page and the agenda), once the first screen is shown and the page is
 * idle. Every other area loads when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class LikelyNextPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly firstScreen = this.router.events.pipe(
    filter((e) => e instanceof NavigationEnd),
    first(),
    switchMap(() => from(whenIdle())),
  );

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return from([null]);
    return this.firstScreen.pipe(switchMap(() => load()));
  }
}

import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, first, from, of, switchMap } from 'rxjs';
import { SessionStore } from './core/auth/session.store';
import { hasScanAccess } from './core/models/user';
import { EventService } from './core/services/event.service';
import { whenIdle } from './core/services/first-screen';

/** Waits for the page to be idle (or a short time where the browser cannot tell). */
const idle = () => whenIdle(3000, 500);

/** Marks the areas a start with a stored login opens next: fetched at once then, not once idle. */
export const PRELOAD_AFTER_LOGIN = 'after-login';
/** Marks the lead-capture area: fetched once idle, but only while the login may scan badges. */
export const PRELOAD_FOR_SCANNERS = 'scanners';

/**
 * Preloads only the areas a user most likely opens next (routes marked `data: { preload: true }`:
 * the tab frame, the home page and the agenda), once the first screen is shown and the page is
 * idle. Every other area loads when it is first opened. A start that restored a login goes on
 * from the container page to the tab frame's home at once, so the areas marked
 * `preload: PRELOAD_AFTER_LOGIN` are fetched as soon as the first screen is shown, while the
 * container page reads its storage, instead of one after the other behind it. The area marked
 * `preload: PRELOAD_FOR_SCANNERS` is fetched once idle after a navigation that finds a login with
 * scan access (the router asks again after every navigation until an area is loaded), so the
 * exhibitor staff's first tap on Scan or the scan list does not wait for its code.
 */
@Injectable({ providedIn: 'root' })
export class LikelyNextPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly eventSrv = inject(EventService);
  private readonly shown = this.router.events.pipe(
    filter((e) => e instanceof NavigationEnd),
    first(),
  );
  private readonly firstScreen = this.shown.pipe(switchMap(() => from(idle())));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const mark: unknown = route.data?.['preload'];
    if (mark === PRELOAD_FOR_SCANNERS) {
      const mayScan = () => hasScanAccess(this.eventSrv.currentEventBundle?.credentialInfo);
      return mayScan() ? from(idle()).pipe(switchMap(() => (mayScan() ? load() : of(null)))) : of(null);
    }
    if (mark !== true && mark !== PRELOAD_AFTER_LOGIN) return of(null);
    if (mark === PRELOAD_AFTER_LOGIN) {
      return this.shown.pipe(switchMap(() => (this.session.token ? load() : from(idle()).pipe(switchMap(() => load())))));
    }
    return this.firstScreen.pipe(switchMap(() => load()));
  }
}

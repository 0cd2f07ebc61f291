import { DestroyRef, Signal, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NetworkStatus } from '../../core/models/enums';
import { GlobalService } from '../../core/services/global.service';
import { NetworkService } from '../../core/services/network.service';

// The wiring that the list pages a wall tile opens share, called from a page's field
// initializers or constructor (each injects what it needs and undoes it when the page goes away):
//   protected readonly offline = followOffline(this);
//   constructor() { openFromWallRoute(this.store); }
// The page's template is a `WallListFrameComponent` around its card template.

/** A list a wall tile opens: `open` with the tile's id (and the whole query), `wallId` (the offline copy's key) after. */
export interface WallOpenedList {
  readonly wallId: WritableSignal<string | null>;
  open(wallId: string | null, query: ParamMap): unknown;
}

/**
 * When a list opens from the route query: `once`, when the page is created, following later
 * changes of the `wallId` for the life of the page without reloading; `eachQuery`, anew on every
 * emission of the query (a list whose mode is a query parameter too).
 */
export type WallOpening = 'once' | 'eachQuery';

/** Opens the list with the route query `wallId` (see `WallOpening`). */
export function openFromWallRoute(list: WallOpenedList, opening: WallOpening = 'once'): void {
  let opened = false;
  const sub = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
    const wallId = params.get('wallId');
    if (opened && opening === 'once') {
      list.wallId.set(wallId);
      return;
    }
    opened = true;
    void list.open(wallId, params);
  });
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
}

/**
 * True exactly while the network status is "offline". The subscription is the page's own in the
 * common subscription list, and the page's entries there are cancelled when it goes away.
 */
export function followOffline(page: object): Signal<boolean> {
  const gs = inject(GlobalService);
  const offline = signal(false);
  gs.pushSubscription(
    inject(NetworkService).networkStatusSubject.subscribe((s) => offline.set(s === NetworkStatus.OFFLINE)),
    page,
  );
  inject(DestroyRef).onDestroy(() => gs.unsubscribeSubscriptions(page));
  return offline.asReadonly();
}

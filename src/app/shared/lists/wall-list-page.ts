import { DestroyRef, Signal, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NetworkStatus } from '../../core/models/enums';
import { GlobalService } from '../../core/services/global.service';
import { NetworkService } from '../../core/services/network.service';

// The wiring that the list pages a wall tile opens share, called from a page's field
// initializers or constructor (each injects what it needs and undoes it when the page goes away):
//   protected readonly offline = followOffline(this);
//   constructor() { openFromWallRoute(this.store); }

/** A list a wall tile opens: `open` once with the tile's id, `wallId` (the offline copy's key) after. */
export interface WallOpenedList {
  readonly wallId: WritableSignal<string | null>;
  open(wallId: string | null): unknown;
}

/**
 * Opens the list with the route query `wallId` once, when the page is created, and follows later
 * changes of the id for the life of the page without reloading.
 */
export function openFromWallRoute(list: WallOpenedList): void {
  let opened = false;
  const sub = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
    const wallId = params.get('wallId');
    if (opened) {
      list.wallId.set(wallId);
      return;
    }
    opened = true;
    void list.open(wallId);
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

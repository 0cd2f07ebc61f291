import { Injectable, inject } from '@angular/core';
import { BookmarkType } from '../models/enums';
import { BookmarkFields, BookmarkId, BookmarkService, applyBookmarkState, bookmarkSucceeded, isBookmarked } from './bookmark.service';
import { GlobalService } from './global.service';
import { HapticService } from './haptic.service';

export interface BookmarkToasts {
  added: string;
  removed: string;
}

export const FAVORITE_TOASTS: BookmarkToasts = { added: 'FAVORITES_SUCCESS', removed: 'REMOVE_FAVORITES_SUCCESS' };

/** The heart of a card or detail: one request at a time per record, the change applied only once accepted. */
@Injectable({ providedIn: 'root' })
export class BookmarkToggleService {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly gs = inject(GlobalService);
  private readonly hapticSrv = inject(HapticService);
  private readonly pending = new WeakSet<object>();

  /**
   * Asks for the other state of `record`. Once the server accepts, the state is set on the record
   * and on every record in `also` (a card's copy of the same session), with a toast and a tap.
   * Resolves the new state, or null when nothing changed (a request already running, a refusal or a failure).
   */
  async toggle(
    record: BookmarkFields,
    id: BookmarkId | undefined,
    type: BookmarkType,
    also: readonly (BookmarkFields | null | undefined)[] = [],
    toasts: BookmarkToasts = FAVORITE_TOASTS,
  ): Promise<boolean | null> {
    if (id === undefined || this.pending.has(record)) return null;
    const requested = !isBookmarked(record);
    this.pending.add(record);
    try {
      const reply = await this.bookmarkSrv.updateBookmark(requested, id, type);
      if (!bookmarkSucceeded(reply)) return null;
      applyBookmarkState(record, requested);
      for (const other of also) if (other && other !== record) applyBookmarkState(other, requested);
      this.gs.showToast(requested ? toasts.added : toasts.removed);
      this.hapticSrv.giveHaptic();
      return requested;
    } catch {
      // a failed request leaves the records as they were
      return null;
    } finally {
      this.pending.delete(record);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { BookmarkType } from '../models/enums';
import { BookmarkFields, BookmarkId, BookmarkService, applyBookmarkState, bookmarkSucceeded, isBookmarked } from './bookmark.service';
import { GlobalService } from './global.service';
import { failureText } from '../http/api-error';
import { HapticService } from './haptic.service';

export interface BookmarkToasts {
  added: string;
  removed: string;
}

export const FAVORITE_TOASTS: BookmarkToasts = { added: 'FAVORITES_SUCCESS', removed: 'REMOVE_FAVORITES_SUCCESS' };
/** Companies and products say "bookmark" where sessions say "favorite". */
export const BOOKMARK_TOASTS: BookmarkToasts = { added: 'BOOKMARK_SUCCESS', removed: 'REMOVE_BOOKMARK_SUCCESS' };

/** The single field in which a company (`bookmark`) or a product (`is_favorited`) keeps its bookmark. */
export type BookmarkFlagField = 'bookmark' | 'is_favorited';
export type BookmarkFlagRecord<F extends BookmarkFlagField> = { [K in F]?: boolean | null };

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
   * Resolves the new state, or null when nothing changed (a request already running, a refusal or a
   * failure, both of which a toast names).
   */
  async toggle(
    record: BookmarkFields,
    id: BookmarkId | undefined,
    type: BookmarkType,
    also: readonly (BookmarkFields | null | undefined)[] = [],
    toasts: BookmarkToasts = FAVORITE_TOASTS,
  ): Promise<boolean | null> {
    return this.run(record, !isBookmarked(record), id, type, toasts, (state) => {
      applyBookmarkState(record, state);
      for (const other of also) if (other && other !== record) applyBookmarkState(other, state);
    });
  }

  /**
   * The star of a company or product: as `toggle`, for records that keep their bookmark in one
   * field. Once accepted, that field of the record (and of each record in `also`) is set to the
   * requested state; it is set, not flipped, so copies that disagreed end up alike.
   */
  toggleFlag<F extends BookmarkFlagField>(
    record: BookmarkFlagRecord<F>,
    field: F,
    id: BookmarkId | undefined,
    type: BookmarkType,
    also: readonly (BookmarkFlagRecord<F> | null | undefined)[] = [],
    toasts: BookmarkToasts = BOOKMARK_TOASTS,
  ): Promise<boolean | null> {
    return this.run(record, record[field] !== true, id, type, toasts, (state) => {
      for (const target of [record, ...also]) if (target) (target as Record<F, boolean>)[field] = state;
    });
  }

  /** True while a bookmark request for this record is on its way. */
  isPending(record: object | null | undefined): boolean {
    return !!record && this.pending.has(record);
  }

  private async run(
    record: object,
    requested: boolean,
    id: BookmarkId | undefined,
    type: BookmarkType,
    toasts: BookmarkToasts,
    apply: (state: boolean) => void,
  ): Promise<boolean | null> {
    if (id === undefined || id === null || id === '' || this.pending.has(record)) return null;
    this.pending.add(record);
    try {
      const reply = await this.bookmarkSrv.updateBookmark(requested, id, type);
      if (!bookmarkSucceeded(reply)) {
        // the heart stays as it was, and the user learns that the tap did not take
        this.gs.showToast('UNEXPECTED_ERROR');
        return null;
      }
      apply(requested);
      this.gs.showToast(requested ? toasts.added : toasts.removed);
      this.hapticSrv.giveHaptic();
      return requested;
    } catch (e) {
      // a failed request leaves the records as they were and says why; nothing is sent later
      this.gs.showToast(failureText(e));
      return null;
    } finally {
      this.pending.delete(record);
    }
  }
}

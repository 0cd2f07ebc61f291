import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { SessionStore } from '../auth/session.store';
import { failureText } from '../http/api-error';
import { BookmarkType } from '../models/enums';
import { BookmarkId, BookmarkService, bookmarkSucceeded } from './bookmark.service';
import { GlobalService } from './global.service';
import { HapticService } from './haptic.service';

export interface BookmarkToasts {
  added: string;
  removed: string;
}

export const FAVORITE_TOASTS: BookmarkToasts = { added: 'FAVORITES_SUCCESS', removed: 'REMOVE_FAVORITES_SUCCESS' };
/** Companies and products say "bookmark" where sessions say "favorite". */
export const BOOKMARK_TOASTS: BookmarkToasts = { added: 'BOOKMARK_SUCCESS', removed: 'REMOVE_BOOKMARK_SUCCESS' };

/** The kinds of record that carry a bookmark: sessions, companies and products. */
export type BookmarkKind = BookmarkType.Agenda | BookmarkType.Company | BookmarkType.Product;

/** How a toggle is asked for. */
export interface BookmarkToggle {
  /** The state the record shows now (the store's, else the record's own); the request asks for the other one. */
  shown: boolean;
  /** The id the request names, when it is not the record's own (the product detail sends `id_object`). */
  requestId?: BookmarkId | null;
  toasts?: BookmarkToasts;
}

function keyOf(type: BookmarkKind, id: BookmarkId): string {
  return `${type}:${String(id)}`;
}

function hasId(id: BookmarkId | null | undefined): id is BookmarkId {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The bookmarks of the user in the current event, by kind and id. A record shows its own bookmark
 * field until a change of it is accepted here; from then on every card and detail of that record
 * shows the accepted state, and the records themselves are never written. A new event or login
 * starts from the records again.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkStore {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly gs = inject(GlobalService);
  private readonly hapticSrv = inject(HapticService);
  private readonly session = inject(SessionStore);

  /** Whose bookmarks these are: the event and the login token. */
  private readonly owner = computed(() => `${this.session.session().eventId}\n${this.session.session().token ?? ''}`);
  /** The states accepted by the server for the current owner. */
  private readonly accepted = linkedSignal<string, ReadonlyMap<string, boolean>>({ source: this.owner, computation: () => new Map() });
  /** The records whose request is on its way. */
  private readonly pending = signal<ReadonlySet<string>>(new Set());

  /** The accepted state of a record, or undefined while only the record itself knows it. */
  state(type: BookmarkKind, id: BookmarkId | null | undefined): boolean | undefined {
    return hasId(id) ? this.accepted().get(keyOf(type, id)) : undefined;
  }

  /** What the heart or star of a record shows: the accepted state, else the record's own (`own`). */
  isBookmarked(type: BookmarkKind, id: BookmarkId | null | undefined, own: boolean): boolean {
    return this.state(type, id) ?? own;
  }

  /** True while a bookmark request for this record is on its way. */
  isPending(type: BookmarkKind, id: BookmarkId | null | undefined): boolean {
    return hasId(id) && this.pending().has(keyOf(type, id));
  }

  /**
   * Asks for the other state of the record `id`: one request at a time per record. Once the server
   * accepts, the state is the record's everywhere, with a toast and a tap. Resolves the new state,
   * or null when nothing changed (no id, a request already running, a refusal or a failure, both of
   * which a toast names).
   */
  async toggle(type: BookmarkKind, id: BookmarkId | null | undefined, ask: BookmarkToggle): Promise<boolean | null> {
    const requestId = ask.requestId === undefined ? id : ask.requestId;
    if (!hasId(id) || !hasId(requestId) || this.isPending(type, id)) return null;
    const key = keyOf(type, id);
    const requested = !ask.shown;
    const toasts = ask.toasts ?? (type === BookmarkType.Agenda ? FAVORITE_TOASTS : BOOKMARK_TOASTS);
    const owner = this.owner();
    this.pending.update((set) => new Set(set).add(key));
    try {
      const reply = await this.bookmarkSrv.updateBookmark(requested, requestId, type);
      if (!bookmarkSucceeded(reply)) {
        // the heart stays as it was, and the user learns that the tap did not take
        this.gs.showToast('UNEXPECTED_ERROR');
        return null;
      }
      // a reply that comes after the login changed belongs to the one before
      if (this.owner() === owner) this.accepted.update((map) => new Map(map).set(key, requested));
      this.gs.showToast(requested ? toasts.added : toasts.removed);
      this.hapticSrv.giveHaptic();
      return requested;
    } catch (e) {
      // a failed request leaves the state as it was and says why; nothing is sent later
      this.gs.showToast(failureText(e));
      return null;
    } finally {
      this.pending.update((set) => {
        const next = new Set(set);
        next.delete(key);
        return next;
      });
    }
  }
}

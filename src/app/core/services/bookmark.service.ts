import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BookmarkType } from '../models/enums';
import { StorageKey, StorageType } from '../models/storage';
import { ApiService } from '../http/api.service';
import { CacheService } from './cache.service';

export const BOOKMARK_PATH = '/event_app/v5.0/bookmark';

export type BookmarkId = string | number;

export interface BookmarkBody {
  status: 'bookmarked' | 'unbookmarked';
  id_agenda: BookmarkId | '';
  id_company: BookmarkId | '';
  id_product: BookmarkId | '';
  bookmark_type: BookmarkType;
}

/** The server says "success" somewhere in `message` when the change was made. */
export interface BookmarkReply {
  message?: string;
  [field: string]: unknown;
}

/** The two bookmark fields a session record may carry (one of them, both, or none). */
export interface BookmarkFields {
  favorite?: boolean;
  is_favorite?: boolean;
}

export function isBookmarked(record: BookmarkFields | null | undefined): boolean {
  return record?.favorite === true || record?.is_favorite === true;
}

/**
 * Writes the requested state into every bookmark field the record carries; a record that
 * carries neither gets `is_favorite`. Setting (not flipping) keeps both fields in step even
 * when the server sent them disagreeing.
 */
export function applyBookmarkState(record: BookmarkFields, state: boolean): void {
  const hasFavorite = record.favorite !== undefined;
  const hasIsFavorite = record.is_favorite !== undefined;
  if (hasFavorite) record.favorite = state;
  if (hasIsFavorite || !hasFavorite) record.is_favorite = state;
}

export function bookmarkSucceeded(reply: unknown): boolean {
  const message = (reply as BookmarkReply | null)?.message;
  return typeof message === 'string' && message.includes('success');
}

@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  /** Bookmarks (flag true) or unbookmarks a session, company or product. Failures reject. */
  updateBookmark(flag: boolean, id: BookmarkId, type: BookmarkType): Promise<BookmarkReply> {
    const body: BookmarkBody = {
      status: flag ? 'bookmarked' : 'unbookmarked',
      id_agenda: type === BookmarkType.Agenda ? id : '',
      id_company: type === BookmarkType.Company ? id : '',
      id_product: type === BookmarkType.Product ? id : '',
      bookmark_type: type,
    };
    return firstValueFrom(this.api.postData<BookmarkReply>(BOOKMARK_PATH, body));
  }

  /** Drops the cached planner, so the planner is fetched anew for the new login. */
  resetBookmark(): Promise<void> {
    return this.cacheSrv.removeItem(StorageType.PlannerData, StorageKey.PlannerDate).catch(() => undefined);
  }
}

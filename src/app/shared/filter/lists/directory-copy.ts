import { StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { readRows } from '../../lists/page-readers';

/**
 * Stores a directory or product list as the offline copy of the wall tile that opened it. A list
 * that has not reached its end (`complete` false) never replaces a longer copy, so what lies
 * beyond its first pages (a fuller copy of the offline prefetch, say) is not lost offline. One
 * read-change-write, so two pages that land together never undo each other. A copy that cannot be
 * written is no failure anyone sees: the list on screen stays as it is.
 */
export function saveDirectoryCopy<T>(
  cache: CacheService,
  wallId: string | number,
  list: readonly T[],
  complete: boolean,
  readRow: (row: unknown) => T | null | undefined,
): Promise<void> {
  const copy = [...list];
  return cache
    .updateItem<unknown>(StorageType.OfflineData, String(wallId), (current) =>
      !complete && (readRows(current, readRow)?.length ?? 0) > copy.length ? current : copy,
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * The stored copy of a wall tile's list, its rows read by the row reader (rows it does not take
 * are left out); null when there is none, it is no list, or it holds no row the reader takes.
 */
export async function readDirectoryCopy<T>(cache: CacheService, wallId: string | number, readRow: (row: unknown) => T | null | undefined): Promise<T[] | null> {
  const rows = readRows(await cache.getItem<unknown>(StorageType.OfflineData, String(wallId)), readRow);
  return rows && rows.length > 0 ? rows : null;
}

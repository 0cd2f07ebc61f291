import { StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { RowKey, writeOfflineCopy } from '../../lists/offline-copy';
import { readRows } from '../../lists/page-readers';

/**
 * Stores a directory or product list as the offline copy of the wall tile that opened it, by the
 * rule of every offline copy (`nextOfflineCopy`): a list that has not reached its end (`complete`
 * false) never shortens the copy, so what lies beyond its first pages (a fuller copy of the
 * offline prefetch, say) is not lost offline; a complete list replaces it.
 */
export function saveDirectoryCopy<T>(
  cache: CacheService,
  wallId: string | number,
  list: readonly T[],
  complete: boolean,
  readRow: (row: unknown) => T | null | undefined,
  key: RowKey<T>,
): Promise<void> {
  return writeOfflineCopy(cache, wallId, list, complete, (stored) => readRows(stored, readRow), key);
}

/**
 * The stored copy of a wall tile's list, its rows read by the row reader (rows it does not take
 * are left out); null when there is none, it is no list, or it holds no row the reader takes.
 */
export async function readDirectoryCopy<T>(cache: CacheService, wallId: string | number, readRow: (row: unknown) => T | null | undefined): Promise<T[] | null> {
  const rows = readRows(await cache.getItem<unknown>(StorageType.OfflineData, String(wallId)), readRow);
  return rows && rows.length > 0 ? rows : null;
}

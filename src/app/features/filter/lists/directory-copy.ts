import { StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';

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
  isList: (value: unknown) => value is T[],
): Promise<void> {
  const copy = [...list];
  return cache
    .updateItem<unknown>(StorageType.OfflineData, String(wallId), (current) =>
      !complete && isList(current) && current.length > copy.length ? current : copy,
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/** The stored copy of a wall tile's list; null when there is none or it is not a list of the kind. */
export async function readDirectoryCopy<T>(cache: CacheService, wallId: string | number, isList: (value: unknown) => value is T[]): Promise<T[] | null> {
  const copy = await cache.getItem<unknown>(StorageType.OfflineData, String(wallId));
  return isList(copy) ? copy : null;
}

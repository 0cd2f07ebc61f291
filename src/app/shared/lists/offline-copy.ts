import { StorageType } from '../../core/models/storage';
import { CacheService } from '../../core/services/cache.service';

/** What tells two rows of a list apart (an id); rows without one are never taken for another. */
export type RowKey<T> = (row: T) => string | number | null | undefined;

/**
 * The one rule by which a fresh list of a wall tile's own view goes over the offline copy stored
 * for it (every list with an offline copy keeps it by this rule):
 * - a complete list (it reached its end) replaces the copy: rows the server dropped are gone;
 * - a first part (its end not reached yet) goes first, then the rows of the copy it does not hold
 *   yet (told apart by `key`), so a copy never shrinks while a list is only partly loaded: every
 *   row the user could see offline before is still there, the rows the list has brought are new;
 * - an empty list changes nothing: a list that came empty is no reason to lose what was kept.
 * `stored` is the copy as read, its unreadable rows left out (null for none). Returns the list to
 * store, or null when the copy stays as it is.
 */
export function nextOfflineCopy<T>(stored: readonly T[] | null, fresh: readonly T[], complete: boolean, key: RowKey<T>): T[] | null {
  if (fresh.length === 0) return null;
  if (complete || !stored || stored.length === 0) return [...fresh];
  const held = new Set(fresh.map((row) => String(key(row))));
  const rest = stored.filter((row) => {
    const k = key(row);
    return k === null || k === undefined || !held.has(String(k));
  });
  return [...fresh, ...rest];
}

/**
 * Writes `fresh` over the copy under the wall id by `nextOfflineCopy`, reading the stored copy with
 * `readCopy`. One read-change-write, so two pages that land together never undo each other. A copy
 * that cannot be written is no failure anyone sees: the list on screen stays as it is.
 */
export function writeOfflineCopy<T>(
  cache: CacheService,
  wallId: string | number,
  fresh: readonly T[],
  complete: boolean,
  readCopy: (stored: unknown) => readonly T[] | null,
  key: RowKey<T>,
): Promise<void> {
  if (fresh.length === 0) return Promise.resolve();
  const list = [...fresh];
  return cache
    .updateItem<unknown>(StorageType.OfflineData, String(wallId), (current) => nextOfflineCopy(readCopy(current), list, complete, key) ?? current)
    .then(
      () => undefined,
      () => undefined,
    );
}

import { wellFormedRows } from '../../core/models/field-readers';
import { PageReply } from './paged-list.store';

/**
 * The rows of a list as its row reader takes them; null when the value is no list, or when rows
 * came and not one of them could be read (a reply like that is no list of these rows). A
 * well-formed empty list is a list of no rows.
 */
export function readRows<T>(value: unknown, readRow: (row: unknown) => T | null | undefined): T[] | null {
  return wellFormedRows(value, readRow) ?? null;
}

/**
 * A page of an endpoint that answers a bare array (the directory, the products): its readable
 * rows, and whether it was the last page, told by the entries as they came (a page shorter than
 * `row` is the last one), so rows left out by the reader never end a list early. Null for a reply
 * that is no such page (see `readRows`).
 */
export function readBarePage<T>(value: unknown, readRow: (row: unknown) => T | null | undefined, row: number): PageReply<T> | null {
  const data = readRows(value, readRow);
  if (data === null || !Array.isArray(value)) return null;
  return { data, ended: value.length < row };
}

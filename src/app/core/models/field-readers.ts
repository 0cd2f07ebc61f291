/**
 * Small readers for server records: each gives the field when it has the expected type and
 * undefined otherwise, so one wrongly typed field is dropped instead of breaking the screen.
 */
import { isRecord } from './record-guards';

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A text or a number, as text (ids come as either). */
export function idText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

export function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

export function bool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

export function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
}

export function record(v: unknown): Record<string, unknown> | undefined {
  return isRecord(v) ? v : undefined;
}

/** The items of a list that a reader accepts; undefined when it is no list at all. */
export function listOf<T>(v: unknown, read: (item: unknown) => T | null | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const item of v) {
    const read_ = read(item);
    if (read_ !== null && read_ !== undefined) out.push(read_);
  }
  return out;
}

/**
 * The rows of a list reply or stored copy that pass their reader; undefined when the value is no
 * list, or when rows came and not one of them passed (a reply of the wrong shape, not an empty
 * list). A list that came empty is a real empty list.
 */
export function wellFormedRows<T>(value: unknown, read: (row: unknown) => T | null | undefined): T[] | undefined {
  const rows = listOf(value, read);
  if (!rows || (rows.length === 0 && (value as unknown[]).length > 0)) return undefined;
  return rows;
}

/** A copy of the record without the fields whose value is undefined. */
export function compact<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

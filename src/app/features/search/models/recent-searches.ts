/** How many recent texts each kind of search keeps. */
export const RECENT_LIMIT = 3;

/** A booth-search text with the marker picked with it (null for a submitted text). */
export interface MarkerIdEntry {
  keyword: string;
  markerId: string | number | null;
}

/** The text goes to the front; a repeat of it further down is dropped; the list keeps its first three. */
export function withRecent(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((t) => t !== text)].slice(0, RECENT_LIMIT);
}

export function withoutRecent(list: readonly string[], text: string): string[] {
  return list.filter((t) => t !== text);
}

/**
 * The marker-id history follows the recent texts: newest first, one entry per text and no more
 * entries than the recent list holds, so it cannot grow without end.
 */
export function withMarkerId(list: readonly MarkerIdEntry[], keyword: string, markerId: string | number | null): MarkerIdEntry[] {
  return [{ keyword, markerId }, ...list.filter((e) => e.keyword !== keyword)].slice(0, RECENT_LIMIT);
}

/** Only the newest entry of that text leaves. */
export function withoutMarkerId(list: readonly MarkerIdEntry[], keyword: string): MarkerIdEntry[] {
  const index = list.findIndex((e) => e.keyword === keyword);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

export function readRecentList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : null;
}

export function readMarkerIdList(value: unknown): MarkerIdEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && typeof (e as MarkerIdEntry).keyword === 'string')
    .map((e) => {
      const id = e['markerId'];
      return { keyword: e['keyword'] as string, markerId: typeof id === 'string' || typeof id === 'number' ? id : null };
    });
}

/**
 * An outside id as one path segment: percent-encoded, so "/" or "?" in it cannot reach another
 * address. Dot segments would still be folded by the URL parser, so they are refused.
 */
export function pathSegment(id: string | number | null | undefined): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('Not a valid id');
  return encodeURIComponent(text);
}

/**
 * The kind of a search. The value goes to the server as `origin` and chooses the stored recent
 * list, the layout of the result rows and what a pick does.
 */
export enum SearchOrigin {
  Agenda = 'agenda',
  Ondemand = 'on-demand',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  /** names the marker-id recent list; no screen opens the search with it */
  MarkerID = 'marker-id',
  Product = 'product',
}

/** What the booth search hands back when a marker is picked. */
export interface MarkerPick {
  marker_id: string | number;
  searchString: string;
}

export function isMarkerPick(data: unknown): data is MarkerPick {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const pick = data as Record<string, unknown>;
  const id = pick['marker_id'];
  return (typeof id === 'string' || typeof id === 'number') && typeof pick['searchString'] === 'string';
}

/**
 * The search text a list takes from the modal's dismissal: a text (possibly empty) after a
 * submit, null for anything else (close, a pick, the back button).
 */
export function searchTextOf(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

import { isRecord } from '../../../core/models/record-guards';

/** What links to a marker: the sessions of that place and the companies whose booth it is. */
export interface MarkerLink {
  agenda?: Record<string, unknown>[];
  companies?: Record<string, unknown>[];
}

/** One marker of a plan: a point in plan pixels from the top left. */
export interface MapMarker {
  marker_id: string | number;
  marker_name: string;
  /** the booth text shown to the user */
  identifier: string;
  x: number;
  y: number;
  marker_link?: MarkerLink | null;
}

/** The map reply of a plan: its picture, its size in plan pixels and its markers. */
export interface MapDetails {
  floorplan_id: number | string;
  floorplan_name: string;
  floorplan_venue_id: number;
  floorplan_status: number;
  floorplan_url: string;
  width: number;
  height: number;
  markers: MapMarker[];
}

function finite(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function readLink(value: unknown): MarkerLink | null {
  if (!isRecord(value)) return null;
  const link: MarkerLink = {};
  if (Array.isArray(value['agenda'])) link.agenda = value['agenda'].filter(isRecord);
  if (Array.isArray(value['companies'])) link.companies = value['companies'].filter(isRecord);
  return link;
}

function readMarker(value: unknown): MapMarker | null {
  if (!isRecord(value)) return null;
  const id = value['marker_id'];
  const x = finite(value['x']);
  const y = finite(value['y']);
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  if (x === null || y === null) return null;
  return {
    marker_id: id,
    marker_name: text(value['marker_name']),
    identifier: text(value['identifier']),
    x,
    y,
    marker_link: readLink(value['marker_link']),
  };
}

/** The reply as the map may draw it; null when it is not a plan with a size. */
export function readMapDetails(value: unknown): MapDetails | null {
  if (!isRecord(value)) return null;
  const width = finite(value['width']);
  const height = finite(value['height']);
  if (width === null || height === null || width <= 0 || height <= 0) return null;
  const markers = Array.isArray(value['markers']) ? value['markers'].map(readMarker).filter((m): m is MapMarker => m !== null) : [];
  const id = value['floorplan_id'];
  return {
    floorplan_id: typeof id === 'number' || typeof id === 'string' ? id : '',
    floorplan_name: text(value['floorplan_name']),
    floorplan_venue_id: finite(value['floorplan_venue_id']) ?? 0,
    floorplan_status: finite(value['floorplan_status']) ?? 0,
    floorplan_url: text(value['floorplan_url']),
    width,
    height,
    markers,
  };
}

/** Only web addresses are drawn as the plan picture. */
export function isPictureUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/');
}

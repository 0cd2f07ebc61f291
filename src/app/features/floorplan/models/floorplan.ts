import { compact, num, text, wellFormedRows } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { readRows } from '../../../shared/lists/page-readers';

/** One plan of the venue, as the floorplan list returns it. */
export interface Floorplan {
  floorplan_id: number;
  floorplan_name?: string;
  /** the full image */
  floorplan_url?: string;
  /** the card's image; the full image when not set */
  thumbnail_floorplan_url?: string;
  /** 1: a plain image, shown in the image viewer rather than on the map */
  floorplan_status?: number;
  /** above 0: a venue made of halls, which the hall picker offers */
  floorplan_venue_id?: number;
  total_hall?: number;
  [field: string]: unknown;
}

/** One hall of a venue: its marker on the venue plan. */
export interface VenueHall {
  marker_id: string | number;
  floorplan_name?: string;
  [field: string]: unknown;
}

export interface FloorplanListReply {
  data: Floorplan[];
  total: number;
}

export function isFloorplan(value: unknown): value is Floorplan {
  if (!isRecord(value)) return false;
  const id = value['floorplan_id'];
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

export function isVenueHall(value: unknown): value is VenueHall {
  if (!isRecord(value)) return false;
  const id = value['marker_id'];
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/**
 * A plan of the list: one with an id and a name; null otherwise. A field of the wrong type is
 * dropped (a picture address that is no text, a status that is no number).
 */
export function readFloorplan(value: unknown): Floorplan | null {
  if (!isFloorplan(value)) return null;
  const name = text(value['floorplan_name']);
  if (name === undefined || name.trim() === '') return null;
  return compact({
    ...value,
    floorplan_name: name,
    floorplan_url: text(value['floorplan_url']),
    thumbnail_floorplan_url: text(value['thumbnail_floorplan_url']),
    floorplan_status: num(value['floorplan_status']),
    floorplan_venue_id: num(value['floorplan_venue_id']),
    total_hall: num(value['total_hall']),
  }) as Floorplan;
}

/**
 * The list reply with only well-formed plans; null for anything that is not a list reply, and for
 * a page whose plans all failed their reader.
 */
export function readFloorplanList(value: unknown): FloorplanListReply | null {
  if (!isRecord(value)) return null;
  const data = readRows(value['data'], readFloorplan);
  if (!data) return null;
  const total = Number(value['total']);
  return { data, total: Number.isFinite(total) ? total : 0 };
}

/**
 * The halls of a venue: records with a marker id, a name that is no text dropped; null for no
 * list, or when halls came and none of them has a marker id.
 */
export function readHallList(value: unknown): VenueHall[] | null {
  const halls = wellFormedRows(value, (hall) => (isVenueHall(hall) ? compact({ ...hall, floorplan_name: text(hall['floorplan_name']) }) : null));
  return halls ?? null;
}

/** A plan that is a plain picture opens in the image viewer, never on the map. */
export function isPlainImage(plan: Floorplan): boolean {
  return Number(plan.floorplan_status) === 1;
}

export function isVenue(plan: Floorplan): boolean {
  return Number(plan.floorplan_venue_id) > 0;
}

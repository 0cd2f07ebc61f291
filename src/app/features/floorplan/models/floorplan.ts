import { isRecord } from '../../../core/models/record-guards';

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

/** The list reply with only well-formed plans; null for anything that is not a list reply. */
export function readFloorplanList(value: unknown): FloorplanListReply | null {
  if (!isRecord(value) || !Array.isArray(value['data'])) return null;
  const total = Number(value['total']);
  return { data: value['data'].filter(isFloorplan), total: Number.isFinite(total) ? total : 0 };
}

export function readHallList(value: unknown): VenueHall[] | null {
  return Array.isArray(value) ? value.filter(isVenueHall) : null;
}

/** A plan that is a plain picture opens in the image viewer, never on the map. */
export function isPlainImage(plan: Floorplan): boolean {
  return Number(plan.floorplan_status) === 1;
}

export function isVenue(plan: Floorplan): boolean {
  return Number(plan.floorplan_venue_id) > 0;
}

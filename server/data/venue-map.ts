/**
 * The booth maps of the floorplans: where each marker (booth, room or hall) stands on its plan,
 * what links to it, and the plan picture drawn from the same layout.
 */
import type { CompanyRecord, Floorplan, SessionRecord, VenueHall } from './types';

/** What a plan's map is drawn from: the event's plans, its halls by venue, its sessions and companies. */
export interface PlanSource {
  floorplans: readonly Floorplan[];
  halls: Readonly<Record<number, readonly VenueHall[]>>;
  sessions: readonly SessionRecord[];
  companies: readonly CompanyRecord[];
}

/** Booths are squares of this side, centred on their marker point. */
export const BOOTH_SIZE = 60;
/** Distance between booth centres across and down; what is left between booths is aisle. */
export const BOOTH_PITCH_X = 140;
export const BOOTH_PITCH_Y = 120;
export const PLAN_WIDTH = 1600;
export const MIN_PLAN_HEIGHT = 1000;
const MAX_COLUMNS = 11;
/** Room above the first row, for the plan's name. */
const TOP = 130;
/** The band under the last row of booths, where the entrance is. */
const ENTRANCE_BAND = 200;

export interface MapMarker {
  marker_id: string;
  marker_name: string;
  identifier: string;
  x: number;
  y: number;
  /** sessions at this place */
  sessionIds: number[];
  /** companies whose booth this is */
  companyIds: number[];
}

export interface PlanMap {
  plan: Floorplan;
  width: number;
  height: number;
  markers: MapMarker[];
}

/** The address of a map plan's picture on this server (plain-image plans keep their image). */
export function planPictureUrl(base: string, eventKey: string, floorplanId: number): string {
  return `${base}/plans/${eventKey}-${floorplanId}.svg`;
}

const cache = new WeakMap<PlanSource, Map<number, PlanMap>>();

function roomName(markerId: string): string {
  return markerId
    .replace(/^m-/, '')
    .split('-')
    .map((w) => (/^\d+$/.test(w) ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}

function build(event: PlanSource, plan: Floorplan): PlanMap {
  const byId = new Map<string, MapMarker>();
  const add = (id: string, name: string, identifier: string): MapMarker => {
    let m = byId.get(id);
    if (!m) {
      m = { marker_id: id, marker_name: name, identifier, x: 0, y: 0, sessionIds: [], companyIds: [] };
      byId.set(id, m);
    }
    return m;
  };
  if (plan.floorplan_venue_id > 0) {
    for (const hall of event.halls[plan.floorplan_venue_id] ?? []) add(hall.marker_id, hall.floorplan_name, hall.floorplan_name);
  }
  if (plan.floorplan_status !== 1) {
    // the rooms of the programme first, then the exhibitors' booths
    for (const s of event.sessions) {
      if (s.floorplan?.floorplan_id !== plan.floorplan_id) continue;
      const name = roomName(s.floorplan.marker_id);
      add(s.floorplan.marker_id, name, name).sessionIds.push(s.id_object);
    }
    for (const c of event.companies) {
      for (const loc of c.floorplan_location) {
        if (loc.floorplan_id !== plan.floorplan_id) continue;
        const m = add(loc.marker_id, `Booth ${loc.booth}`, loc.booth);
        if (!m.companyIds.includes(c.id_company)) m.companyIds.push(c.id_company);
      }
    }
  }
  const markers = [...byId.values()];
  // a block of rows about as wide as the hall is wide, standing on the band by the entrance,
  // so a walk to the back rows has to find its way through the aisles
  const columns = Math.min(MAX_COLUMNS, Math.max(1, Math.ceil(Math.sqrt(markers.length * 1.6))));
  const rows = Math.ceil(markers.length / columns);
  const height = Math.max(MIN_PLAN_HEIGHT, TOP + rows * BOOTH_PITCH_Y + ENTRANCE_BAND);
  const left = (PLAN_WIDTH - (columns - 1) * BOOTH_PITCH_X) / 2;
  const bottomRow = height - ENTRANCE_BAND;
  markers.forEach((m, i) => {
    m.x = left + (i % columns) * BOOTH_PITCH_X;
    m.y = bottomRow - (rows - 1 - Math.floor(i / columns)) * BOOTH_PITCH_Y;
  });
  return { plan, width: PLAN_WIDTH, height, markers };
}

/** The map of one plan of the event, or undefined for a plan the event does not have. */
export function planMap(event: PlanSource, floorplanId: number): PlanMap | undefined {
  let plans = cache.get(event);
  if (!plans) {
    plans = new Map();
    cache.set(event, plans);
  }
  const cached = plans.get(floorplanId);
  if (cached) return cached;
  const plan = event.floorplans.find((p) => p.floorplan_id === floorplanId);
  if (!plan) return undefined;
  const map = build(event, plan);
  plans.set(floorplanId, map);
  return map;
}

/** Where a walk to a booth starts: the middle of the plan's bottom edge. */
export function entranceOf(map: PlanMap): { x: number; y: number } {
  return { x: map.width / 2, y: map.height - 40 };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The plan picture: floor, booths as squares with their identifiers, and the entrance. */
export function renderPlanSvg(map: PlanMap): string {
  const { width, height } = map;
  const half = BOOTH_SIZE / 2;
  const entrance = entranceOf(map);
  const booths = map.markers
    .map(
      (m) =>
        `<rect x="${m.x - half}" y="${m.y - half}" width="${BOOTH_SIZE}" height="${BOOTH_SIZE}" rx="4" fill="#cfd8dc" stroke="#607d8b" stroke-width="2"/>` +
        `<text x="${m.x}" y="${m.y + half + 16}" text-anchor="middle" font-family="sans-serif" font-size="13" fill="#37474f">${escapeXml(m.identifier.slice(0, 16))}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#fafafa"/>` +
    `<rect x="10" y="10" width="${width - 20}" height="${height - 20}" fill="none" stroke="#90a4ae" stroke-width="6"/>` +
    `<text x="40" y="70" font-family="sans-serif" font-size="34" font-weight="bold" fill="#455a64">${escapeXml(map.plan.floorplan_name)}</text>` +
    booths +
    `<rect x="${entrance.x - 60}" y="${height - 16}" width="120" height="12" fill="#43a047"/>` +
    `<text x="${entrance.x}" y="${height - 26}" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#2e7d32">Entrance</text>` +
    `</svg>`
  );
}

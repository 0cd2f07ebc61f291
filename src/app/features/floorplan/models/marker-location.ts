/*
 * Turns a marker tap reported by the map into the data of the location modal, and that data into
 * the target a "Direction" answer carries back. The guard at the end checks such an answer, which
 * arrives untyped when a modal closes.
 */
import { DirectionTarget, MarkerTapRecord } from '../map/floorplan-map.types';
import { MapMarker, MarkerLink } from '../map/map-data';

/** What the location modal shows of a tapped marker. */
export interface MarkerLocation {
  floorplan_id: number | null;
  marker_id: string | number;
  coordinates: [number, number];
  marker_link: MarkerLink | null;
  pos: { x: number; y: number };
  booth_identifier: string;
  marker_list: MapMarker[];
}

/** What "Direction" hands back: the target of the walk, without `isOpen`. */
export type DirectionChoice = Omit<DirectionTarget, 'isOpen'>;

export function markerLocation(tap: MarkerTapRecord, floorplanId: number | null): MarkerLocation {
  return {
    floorplan_id: floorplanId,
    marker_id: tap.markerId,
    coordinates: tap.coordinate,
    marker_link: tap.markerLinkRes?.marker_link ?? null,
    pos: tap.position,
    booth_identifier: tap.identifier,
    marker_list: tap.markers,
  };
}

/**
 * Leaves out the link and the map coordinates, which the walk does not need. The position is
 * rebuilt as a new object, while the marker list stays shared with the location.
 */
export function directionChoice(location: MarkerLocation): DirectionChoice {
  return {
    floorplan_id: location.floorplan_id,
    pos: { x: location.pos.x, y: location.pos.y },
    booth_identifier: location.booth_identifier,
    marker_id: location.marker_id,
    marker_list: location.marker_list,
  };
}

/**
 * A modal closed without a choice gives undefined, which is refused here.
 */
export function isDirectionChoice(value: unknown): value is DirectionChoice {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const pos = v['pos'] as Record<string, unknown> | null | undefined;
  return (typeof v['marker_id'] === 'string' || typeof v['marker_id'] === 'number') && !!pos && typeof pos['x'] === 'number' && typeof pos['y'] === 'number';
}

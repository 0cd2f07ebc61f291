import { MapDetails, MapMarker, MarkerLink } from './map-data';

/** Output `detailDataCTA`: the plan's details, once known. */
export interface MapDetailRecord {
  floorplan_details: Omit<MapDetails, 'markers'>;
}

/** Output `eventCTA`: a tap on a marker. */
export interface MarkerTapRecord {
  markerId: string | number;
  /** the marker's point on the plan, [x, y] */
  coordinate: [number, number];
  markerLinkRes: { marker_link?: MarkerLink | null };
  position: { x: number; y: number };
  identifier: string;
  markers: MapMarker[];
}

/** Input `directionData`: each new record asks for the way to that booth. */
export interface DirectionTarget {
  isOpen: boolean;
  floorplan_id: number | null;
  pos: { x: number; y: number };
  booth_identifier: string;
  marker_id: string | number;
  marker_list: MapMarker[];
}

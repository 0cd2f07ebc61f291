/*
 * Builds fixed settings and a small floorplan for the map's tests. Both functions return a new
 * object per call, so a test may change its copy without affecting another.
 */
import type { Environment } from '../../../core/models/environment';
import { MapDetails } from '../map/map-data';

/** A settings record for the map's tests. */
export function testMapConfig(): Environment {
  return {
    production: false,
    api_url: 'http://api.test',
    xapikey: 'key-1',
    containerHash: 'c',
    clientId: '',
    PrimaryColor: '#000000',
    PrimaryColorContrast: '#ffffff',
    oneSAppId: undefined,
    oneSGoogleProjId: '',
    leanCloudAppId: '',
    leanCloudAppKey: '',
  };
}

/** A plan of three booths in a row above the entrance. */
export function testMap(): MapDetails {
  // The booths stand 200 apart at the same height, and their links differ on purpose: sessions
  // with an empty company list, no link at all, and companies without an agenda key.
  return {
    floorplan_id: 3,
    floorplan_name: 'Main Hall',
    floorplan_venue_id: 0,
    floorplan_status: 0,
    floorplan_url: 'http://img.test/plan.svg',
    width: 800,
    height: 600,
    markers: [
      { marker_id: 'm1', marker_name: 'Booth B1', identifier: 'B1', x: 200, y: 300, marker_link: { agenda: [{ id_object: 1 }], companies: [] } },
      { marker_id: 'm2', marker_name: 'Booth B2', identifier: 'B2', x: 400, y: 300, marker_link: null },
      { marker_id: 'm3', marker_name: 'Booth B3', identifier: 'B3', x: 600, y: 300, marker_link: { companies: [{ id_company: 5 }] } },
    ],
  };
}

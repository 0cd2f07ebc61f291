import { InjectionToken, Provider } from '@angular/core';
import type { Environment } from '../../../core/models/environment';

/**
 * The build settings the floorplan map works with: the app's one `Environment` record itself
 * (not a copy), so the map sees the API base, key and current event id as they are at run time.
 */
export const FLOORPLAN_MAP_CONFIG = new InjectionToken<Environment>('floorplan-map-config');

export function provideFloorplanMap(environment: Environment): Provider {
  return { provide: FLOORPLAN_MAP_CONFIG, useValue: environment };
}

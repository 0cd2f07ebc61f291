import { InjectionToken, Provider } from '@angular/core';
import type { Environment } from '../../../core/models/environment';

/**
 * The build settings the floorplan map works with (API base, key, client id); the event and the
 * token of its requests come from the session.
 */
export const FLOORPLAN_MAP_CONFIG = new InjectionToken<Environment>('floorplan-map-config');

export function provideFloorplanMap(environment: Environment): Provider {
  return { provide: FLOORPLAN_MAP_CONFIG, useValue: environment };
}

import { Router } from '@angular/router';

/** Query keys of the floorplan detail route. */
export interface FloorplanRouteQuery {
  /** the marker to focus; "" for none */
  marker_id?: string | number;
  /** who asks for the location: "agenda" or "company" */
  source?: string;
}

/** The route segment `origin` is always "native". */
export function floorplanDetailCommands(hashcode: string, floorplanId: string | number): string[] {
  return ['/floorplan', 'detail', 'native', hashcode, String(floorplanId)];
}

/**
 * Opens a floorplan on the map, without recording the address. `query` null opens it without
 * any query key. Nothing happens without a hashcode or a floorplan id.
 */
export function openFloorplanDetail(
  router: Router,
  hashcode: string | null | undefined,
  floorplanId: string | number | null | undefined,
  query: FloorplanRouteQuery | null,
): Promise<boolean> {
  if (!hashcode || floorplanId === null || floorplanId === undefined || floorplanId === '') return Promise.resolve(false);
  return router.navigate(floorplanDetailCommands(hashcode, floorplanId), {
    ...(query ? { queryParams: query } : {}),
    skipLocationChange: true,
  });
}

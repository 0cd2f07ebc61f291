import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging, QueryParams } from '../../../core/http/api.service';
import { readReply } from '../../../core/http/read-reply';
import { FloorplanListReply, VenueHall, readFloorplanList, readHallList } from '../models/floorplan';

/** These two stand directly on the API base, not under "/event_app/". */
export const FLOORPLAN_PATHS = {
  list: '/floorplan',
  halls: '/floorplan/',
} as const;

export const FLOORPLAN_PAGE_ROWS = 10;
/** The home page shows this many plans. */
export const HOME_FLOORPLAN_ROWS = 3;

@Injectable({ providedIn: 'root' })
export class FloorplanService {
  private readonly api = inject(ApiService);

  /**
   * Query keys: `row` and `page` when paging is given, then `total` "true", then `search` when not
   * empty. A reply that is no list of plans fails as a bad reply.
   */
  getFloorplanList(paging: Paging | null, search?: string | null): Promise<FloorplanListReply> {
    const query: QueryParams = { total: 'true' };
    if (search) query['search'] = search;
    return readReply(firstValueFrom(this.api.getData<unknown>(FLOORPLAN_PATHS.list, paging, null, query)), readFloorplanList, FLOORPLAN_PATHS.list);
  }

  /** A reply that is no list of halls fails as a bad reply. */
  getHallListingOnVenue(venueId: number | string): Promise<VenueHall[]> {
    return readReply(firstValueFrom(this.api.getData<unknown>(FLOORPLAN_PATHS.halls, null, null, { venue_id: venueId })), readHallList, FLOORPLAN_PATHS.halls);
  }
}

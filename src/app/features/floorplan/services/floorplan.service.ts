import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging, QueryParams } from '../../../core/http/api.service';
import { FloorplanListReply, VenueHall, readFloorplanList, readHallList } from '../models/floorplan';

/** These two stand directly on the API base, not under "/event_app/". */
export const FLOORPLAN_PATHS = {
  list: '/floorplan',
  halls: '/floorplan/',
} as const;

export const FLOORPLAN_PAGE_ROWS = 10;
/** The home page shows this many plans. */
export const HOME_FLOORPLAN_ROWS = 3;

/** A reply that is not of the expected form fails like a request. */
export class BadReplyError extends Error {
  constructor(readonly path: string) {
    super(`Unexpected reply from ${path}`);
  }
}

@Injectable({ providedIn: 'root' })
export class FloorplanService {
  private readonly api = inject(ApiService);

  /** Query keys: `row` and `page` when paging is given, then `total` "true", then `search` when not empty. */
  async getFloorplanList(paging: Paging | null, search?: string | null): Promise<FloorplanListReply> {
    const query: QueryParams = { total: 'true' };
    if (search) query['search'] = search;
    const reply = await firstValueFrom(this.api.getData<unknown>(FLOORPLAN_PATHS.list, paging, null, query));
    const list = readFloorplanList(reply);
    if (!list) throw new BadReplyError(FLOORPLAN_PATHS.list);
    return list;
  }

  async getHallListingOnVenue(venueId: number | string): Promise<VenueHall[]> {
    const reply = await firstValueFrom(this.api.getData<unknown>(FLOORPLAN_PATHS.halls, null, null, { venue_id: venueId }));
    const halls = readHallList(reply);
    if (!halls) throw new BadReplyError(FLOORPLAN_PATHS.halls);
    return halls;
  }
}

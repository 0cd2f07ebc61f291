import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../core/http/api.service';
import { NotificationType } from '../../../core/models/enums';
import { pathSegment } from '../../../core/http/path-segment';
import { FeedListReply, FeedNotification } from '../models/feed-notification';

export const FEED_PATHS = {
  list: '/event_app/v5.1/notification',
  detail: '/event_app/v5.1/notification/',
} as const;

/** The notification feed's requests. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiService);

  getFeedList(paging: Paging): Promise<FeedListReply> {
    return firstValueFrom(this.api.getData<FeedListReply>(FEED_PATHS.list, { row: paging.row, page: paging.page }));
  }

  /** Type and id come from records and push data: each goes in as one path segment. */
  async getFeedDetail(type: NotificationType | string, id: string | number): Promise<FeedNotification | null> {
    const path = `${FEED_PATHS.detail}${pathSegment(type)}/${pathSegment(id)}`;
    return firstValueFrom(this.api.getData<FeedNotification | null>(path));
  }
}

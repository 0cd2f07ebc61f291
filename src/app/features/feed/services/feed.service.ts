import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../core/http/api.service';
import { NotificationType } from '../../../core/models/enums';
import { pathSegment } from '../../../core/http/path-segment';
import { FeedListReply, FeedNotification } from '../models/feed-notification';
import { readFeedDetail, readFeedListReply } from '../models/feed-readers';
import { badReplyError } from '../../../core/http/api-error';
import { readReply } from '../../../core/http/read-reply';

export const FEED_PATHS = {
  list: '/event_app/v5.1/notification',
  detail: '/event_app/v5.1/notification/',
} as const;

/** The notification feed's requests. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiService);

  getFeedList(paging: Paging): Promise<FeedListReply> {
    const reply = firstValueFrom(this.api.getData<unknown>(FEED_PATHS.list, { row: paging.row, page: paging.page }));
    return readReply(reply, readFeedListReply, FEED_PATHS.list);
  }

  /**
   * Type and id come from records and push data: each goes in as one path segment. Null for an
   * empty reply (the detail then closes); a reply of another shape (a list, a text, a record
   * without an id or with nothing to show) fails like no reply.
   */
  async getFeedDetail(type: NotificationType | string, id: string | number): Promise<FeedNotification | null> {
    const path = `${FEED_PATHS.detail}${pathSegment(type)}/${pathSegment(id)}`;
    const reply = await firstValueFrom(this.api.getData<unknown>(path));
    if (reply === null || reply === undefined) return null;
    const detail = readFeedDetail(reply, String(type));
    if (!detail) throw badReplyError(FEED_PATHS.detail);
    return detail;
  }
}

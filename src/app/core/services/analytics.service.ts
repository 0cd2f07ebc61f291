import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../models/record-guards';
import { ActivityType } from '../models/enums';
import { StorageKey, StorageType } from '../models/storage';
import { ApiService } from '../http/api.service';
import { confirmationOf, readReply } from '../http/read-reply';
import { CacheService } from './cache.service';
import { SessionStore } from '../auth/session.store';

export const ANALYTICS_PATHS = {
  activity: '/event_app/v5.0/user/analytics',
  exportLeads: '/event_app/v5.0/user/analytics/export',
} as const;

/** Two "open" records of one event are at least this far apart. */
export const OPEN_RECORD_INTERVAL = 300000;

export interface ActivityRecord {
  type: ActivityType;
  id_wall_item?: number | string;
}

export interface ExportLeadsReply {
  status: number;
  message?: string;
}

/** An export reply: a record with a numeric status; null otherwise. */
export function readExportLeadsReply(reply: unknown): ExportLeadsReply | null {
  if (!isRecord(reply) || typeof reply['status'] !== 'number') return null;
  const message = reply['message'];
  return typeof message === 'string' ? { status: reply['status'], message } : { status: reply['status'] };
}

/** Usage records for the server's counts, and the leads export request of exhibitor staff. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly cacheSrv = inject(CacheService);

  /** An id that is absent, null, zero or empty is left out of the body. */
  recordActivity<T = unknown>(type: ActivityType, idWallItem?: number | string | null): Promise<T> {
    const body: ActivityRecord = { type };
    if (idWallItem) body.id_wall_item = idWallItem;
    return firstValueFrom(this.api.postData<T>(ANALYTICS_PATHS.activity, body));
  }

  /**
   * The "open" record, at most once per interval per event. Only a reply stores the time, so a
   * failed record is tried again on the next call.
   */
  async recordAnalytics(): Promise<void> {
    if (!this.session.token) return;
    // the key is fixed now: the record belongs to the event that was current when it was made
    const key = `${StorageKey.LastAnalyticsOpen}-${this.session.eventId}`;
    const last = await this.cacheSrv.getItemUniversal<unknown>(StorageType.ContainerData, key);
    const lastTime = typeof last === 'string' ? Date.parse(last) : NaN;
    if (!Number.isNaN(lastTime)) {
      const earliest = new Date(lastTime + OPEN_RECORD_INTERVAL).toISOString();
      if (new Date().toISOString() < earliest) return;
    }
    const reply = await this.recordActivity(ActivityType.OPEN);
    // only a reply the server confirmed with a record counts as recorded
    if (!isRecord(reply)) return;
    await this.cacheSrv.setItemUniversal(StorageType.ContainerData, key, new Date().toISOString());
  }

  /** Sent once per call: a repeated export request would queue a second report. A reply without a status is a bad reply. */
  getExportLeads(): Promise<ExportLeadsReply> {
    const request = this.api.getData<unknown>(ANALYTICS_PATHS.exportLeads, null, null, null, null, { retry: false });
    const path = ANALYTICS_PATHS.exportLeads;
    // a reply that says it failed keeps its message; one without a numeric status is a bad reply
    return readReply(firstValueFrom(request), (r) => readExportLeadsReply(confirmationOf(path)(r)), path);
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { isRecord } from '../../../core/models/record-guards';
import { LeadScore, NetworkStatus } from '../../../core/models/enums';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { ApiService, Paging, QueryParams } from '../../../core/http/api.service';
import { pathSegment } from '../../../core/http/path-segment';
import { CacheService } from '../../../core/services/cache.service';
import { LeadQueuePort } from '../../../core/services/lead-queue';
import { NetworkService } from '../../../core/services/network.service';
import { BadgeLookupResult, ScanTempData, toBadgeLookupResult } from '../models/badge-lookup';
import {
  AnalyticsLinkType,
  ScanAnalyticsReply,
  ScanDetailReply,
  ScanListFilter,
  ScanLead,
  ScanListReply,
  ScanQueueEntry,
  ScanSaveBody,
  isAcceptedReply,
  isScanLead,
  toQueue,
  toScanListReply,
} from '../models/scan-lead';
import { localScanTime, utcScanTime } from './scan-dates';

export const SCAN_PATHS = {
  list: '/event_app/v5.0/scan',
  badge: '/event_app/v5.1/scan/badge',
  /** a new scan is posted here; an update of a stored scan to this path followed by its id */
  save: '/event_app/v5.0/scan/',
  sync: '/event_app/v5.0/scan/sync',
  detail: '/event_app/v5.0/scan/',
  analytics: '/event_app/v5.0/scan/analytics',
  score: '/event_app/v5.1/scan/get_score',
} as const;

/** A badge lookup with no reply within this time fails, like no connection. */
export const BADGE_LOOKUP_TIMEOUT_MS = 7000;

/** A reply that is not what the request promises: a failure like any other. */
export class ScanReplyError extends Error {
  constructor(readonly url: string) {
    super(`Unexpected reply from ${url}`);
  }
}

/** An offline save of a badge that the queue already holds: nothing is appended. */
export class DuplicateLeadError extends Error {
  constructor(readonly badgeValue: string) {
    super('The queue already holds this badge');
  }
}

/** The score and note of a queue entry, as the scan detail changes them. */
export interface QueueEntryChange {
  badge_value: string;
  score: number;
  note: string;
}

/** An id as the server sends it: a non-empty text or a finite number; null otherwise. */
function idValue(value: unknown): string | number | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function freshTempData(): ScanTempData {
  return { value: '', properties: null };
}

/** The content of an entry as it was sent, to tell it from a later edit of the same badge. */
function entryKey(entry: ScanSaveBody): string {
  return JSON.stringify(entry);
}

/**
 * Lead capture's data: badge lookup, saves online or into the offline queue, the queue itself,
 * sync, the user's scans on the server, analytics and export. Every change of the queue is one
 * serialised read-change-write of the store, so no change can lose another's entry.
 */
@Injectable({ providedIn: 'root' })
export class ScanService implements LeadQueuePort {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly networkSrv = inject(NetworkService);

  private readonly _canExport = signal(false);

  /** The scan in progress. Screens share this one record; `resetTempData` empties it in place. */
  readonly scannedTempData: ScanTempData = freshTempData();

  /** The export right of the last check; false until a check answers. */
  readonly canExportSignal = this._canExport.asReadonly();

  get canExport(): boolean {
    return this._canExport();
  }

  set canExport(status: unknown) {
    this._canExport.set(!!status);
  }

  /** Starts a scan: the decoded badge, with no lookup yet. */
  beginScan(value: string): void {
    this.scannedTempData.value = value;
    this.scannedTempData.properties = null;
  }

  resetTempData(): void {
    Object.assign(this.scannedTempData, freshTempData());
  }

  getScannedList(paging: Paging, search: string | null, filter: ScanListFilter): Promise<ScanListReply> {
    // a copy: the caller's filter keeps every key it had
    const { sort_by, sort_type, scan_type } = { ...filter };
    const params: QueryParams = {
      sort_by: sort_by ? sort_by : null,
      sort_type: sort_type ? sort_type : null,
      scan_type,
      search: search ? search : null,
    };
    return this.read(this.api.getData<unknown>(SCAN_PATHS.list, paging, null, params), SCAN_PATHS.list, toScanListReply);
  }

  processBadge(badge: string, quickScan = false): Promise<BadgeLookupResult> {
    const body = { badge_value: badge, quick_scan: quickScan };
    return this.read(
      this.api.postData<unknown>(SCAN_PATHS.badge, body, false, BADGE_LOOKUP_TIMEOUT_MS),
      SCAN_PATHS.badge,
      toBadgeLookupResult,
    );
  }

  /**
   * Saves the scan in progress: posted when online ("slow" counts as online), else appended to
   * the queue. Online it resolves to the server's reply; offline to the whole queue as stored.
   * `scanId` sends an update of a stored scan; it plays no part offline.
   */
  saveBadge(
    note: string | null | undefined,
    productIds: readonly (string | number)[] | null | undefined,
    score: number | null | undefined,
    scanId: string | number | null = null,
  ): Promise<Record<string, unknown> | ScanQueueEntry[]> {
    if (this.networkSrv.status === NetworkStatus.OFFLINE) return this.queueBadge(note, productIds, score);
    let path: string = SCAN_PATHS.save;
    if (scanId !== null && scanId !== undefined && scanId !== '') {
      try {
        path = SCAN_PATHS.save + pathSegment(scanId);
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const body = this.saveBody(note, productIds, score);
    return this.read(this.api.postData<unknown>(path, body), path, (reply) => (isAcceptedReply(reply) ? reply : null));
  }

  /**
   * The offline half of a save: appends the scan in progress to the queue and resolves to the
   * queue as stored. A badge the queue already holds is refused with `DuplicateLeadError`; a
   * failed write leaves the stored queue as it was.
   */
  queueBadge(
    note: string | null | undefined,
    productIds: readonly (string | number)[] | null | undefined,
    score: number | null | undefined,
  ): Promise<ScanQueueEntry[]> {
    const now = new Date();
    const entry: ScanQueueEntry = {
      ...this.saveBody(note, productIds, score),
      localStored: true,
      scanned_at: utcScanTime(now),
      updated_at: '-',
      scanned_at_local: localScanTime(now),
    };
    return this.updateLocalScannedList((queue) => {
      if (queue.some((e) => e.badge_value === entry.badge_value)) throw new DuplicateLeadError(entry.badge_value);
      return [...queue, entry];
    });
  }

  /**
   * Sends queue entries in one request. Only a reply with content counts as accepted; then exactly
   * the entries sent, as they were sent, leave the queue, and entries saved or edited meanwhile stay.
   */
  async syncBadges(entries: readonly ScanQueueEntry[]): Promise<Record<string, unknown>> {
    const sent = new Set(entries.map(entryKey));
    const body = { data: [...entries] };
    const reply = await this.read(this.api.postData<unknown>(SCAN_PATHS.sync, body), SCAN_PATHS.sync, (r) =>
      isAcceptedReply(r) ? r : null,
    );
    await this.updateLocalScannedList((queue) => queue.filter((e) => !sent.has(entryKey(e))));
    return reply;
  }

  async getLocalScannedList(): Promise<ScanQueueEntry[] | null> {
    return toQueue(await this.cacheSrv.getItem<unknown>(StorageType.ScanData, StorageKey.ListScanData));
  }

  async checkLocalDuplicate(badge: string): Promise<boolean> {
    const queue = await this.getLocalScannedList();
    return !!queue?.some((e) => e.badge_value === badge);
  }

  /** One read-change-write of the queue; resolves to the queue as stored. */
  updateLocalScannedList(change: (queue: ScanQueueEntry[]) => ScanQueueEntry[]): Promise<ScanQueueEntry[]> {
    return this.cacheSrv.updateItem<unknown>(StorageType.ScanData, StorageKey.ListScanData, (stored) =>
      change(toQueue(stored) ?? []),
    ) as Promise<ScanQueueEntry[]>;
  }

  /** Changes only the score and note of the first entry with that badge value. */
  updateLocalEntry(change: QueueEntryChange): Promise<ScanQueueEntry[]> {
    return this.updateLocalScannedList((queue) => {
      const at = queue.findIndex((e) => e.badge_value === change.badge_value);
      if (at < 0) return queue;
      const next = [...queue];
      next[at] = { ...queue[at]!, score: change.score, note: change.note };
      return next;
    });
  }

  removeLocalEntry(badgeValue: string): Promise<ScanQueueEntry[]> {
    return this.updateLocalScannedList((queue) => queue.filter((e) => e.badge_value !== badgeValue));
  }

  clearLocalQueue(): Promise<ScanQueueEntry[]> {
    return this.updateLocalScannedList(() => []);
  }

  /**
   * Sends a change of a scan stored on the server to its own path (never to the queue). The body
   * carries that scan's badge value and attendee id; a record without them takes those of the scan
   * in progress only when it is this same scan (the camera page's earlier scan), else the empty text.
   */
  updateStoredScan(
    lead: ScanLead,
    note: string | null | undefined,
    productIds: readonly (string | number)[] | null | undefined,
    score: number | null | undefined,
  ): Promise<Record<string, unknown>> {
    const id = lead.id_scan_lead;
    if (id === null || id === undefined || id === '') return Promise.reject(new Error('A stored scan needs its id'));
    let path: string;
    try {
      path = SCAN_PATHS.save + pathSegment(id);
    } catch (e) {
      return Promise.reject(e);
    }
    // the same nine keys in the same order, with the identity of the scan being changed
    const body: ScanSaveBody = { ...this.saveBody(note, productIds, score), ...this.identityOf(lead) };
    return this.read(this.api.postData<unknown>(path, body), path, (reply) => (isAcceptedReply(reply) ? reply : null));
  }

  getDetailScan(id: string | number): Promise<ScanDetailReply> {
    return this.withSegment(id, (path) =>
      this.read(this.api.getData<unknown>(path), path, (r) => (isRecord(r) && isScanLead(r['data']) ? { data: r['data'] } : null)),
    );
  }

  deleteScanData(id: string | number): Promise<{ status: unknown }> {
    return this.withSegment(id, (path) =>
      this.read(this.api.deleteData<unknown>(path), path, (r) => (isRecord(r) ? { ...r, status: r['status'] } : null)),
    );
  }

  updateLastSync(): Promise<void> {
    return this.cacheSrv.setItem(StorageType.ScanData, StorageKey.LastSyncDate, new Date());
  }

  async getLastSync(): Promise<Date | null> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageType.ScanData, StorageKey.LastSyncDate);
    if (stored instanceof Date) return Number.isNaN(stored.getTime()) ? null : stored;
    if (typeof stored === 'string' || typeof stored === 'number') {
      const date = new Date(stored);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    return null;
  }

  getAnalyticsLink(type?: AnalyticsLinkType | null): Promise<ScanAnalyticsReply> {
    const params: QueryParams | null = type ? { type } : null;
    // an export mails a report: it is asked for once, never repeated
    const request = this.api.getData<unknown>(SCAN_PATHS.analytics, null, null, params, null, { retry: type !== 'export' });
    return this.read(request, SCAN_PATHS.analytics, (r) => (isRecord(r) ? (r as ScanAnalyticsReply) : null));
  }

  getScore(attendeeId: string | number): Promise<{ score: number }> {
    return this.read(this.api.postData<unknown>(SCAN_PATHS.score, { scanned_id: attendeeId }), SCAN_PATHS.score, (r) =>
      isRecord(r) && typeof r['score'] === 'number' && r['score'] in LeadScore ? { score: r['score'] } : null,
    );
  }

  /** Leads of the current event that wait in the queue. */
  async pendingCount(): Promise<number> {
    return (await this.getLocalScannedList())?.length ?? 0;
  }

  /** Sends the whole queue; true once the server accepted it (or nothing was waiting). */
  async syncPending(): Promise<boolean> {
    const queue = await this.getLocalScannedList();
    if (!queue || queue.length === 0) return true;
    await this.syncBadges(queue);
    await this.updateLastSync().catch(() => undefined);
    return true;
  }

  /** The nine keys of a save, in the order they are sent; the four queue fields are null. */
  private saveBody(
    note: string | null | undefined,
    productIds: readonly (string | number)[] | null | undefined,
    score: number | null | undefined,
  ): ScanSaveBody {
    const attendeeId = this.scannedTempData.properties?.data?.attendee_id;
    return {
      badge_value: this.scannedTempData.value,
      note: note ?? '',
      score: score ?? LeadScore.UNSCORED,
      product_interest: [...(productIds ?? [])],
      attendee_id: attendeeId === undefined || attendeeId === null ? '' : attendeeId,
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    };
  }

  /** The badge value and attendee id of a stored scan, as `updateStoredScan` sends them. */
  private identityOf(lead: ScanLead): Pick<ScanSaveBody, 'badge_value' | 'attendee_id'> {
    const current = this.scannedTempData;
    const earlier = current.properties?.id_scan_lead;
    const sameScan = earlier !== null && earlier !== undefined && earlier !== '' && String(earlier) === String(lead.id_scan_lead);
    const badge = typeof lead['badge_value'] === 'string' && lead['badge_value'] !== '' ? lead['badge_value'] : null;
    const attendee = idValue(lead['attendee_id']) ?? idValue(lead.scanned?.['attendee_id']);
    return {
      badge_value: badge ?? (sameScan ? current.value : ''),
      attendee_id: attendee ?? (sameScan ? (idValue(current.properties?.data?.attendee_id) ?? '') : ''),
    };
  }

  private withSegment<T>(id: string | number, request: (path: string) => Promise<T>): Promise<T> {
    let path: string;
    try {
      path = SCAN_PATHS.detail + pathSegment(id);
    } catch (e) {
      return Promise.reject(e);
    }
    return request(path);
  }

  /** The reply in the form `check` gives it; a reply it refuses fails like a request. */
  private async read<T>(request: Observable<unknown>, path: string, check: (reply: unknown) => T | null): Promise<T> {
    const result = check(await firstValueFrom(request));
    if (result === null) throw new ScanReplyError(path);
    return result;
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { badReplyError, failedReplyError, isApiError, isRefusal, isSuccessReply, serverMessage } from '../../../core/http/api-error';
import { confirmationOf, readReply } from '../../../core/http/read-reply';
import { isRecord } from '../../../core/models/record-guards';
import { LeadScore, NetworkStatus } from '../../../core/models/enums';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { ApiService, Paging, QueryParams } from '../../../core/http/api.service';
import { pathSegment } from '../../../core/http/path-segment';
import { CacheKey, CacheService } from '../../../core/services/cache.service';
import { LOCK_RUNNER } from '../../../core/services/cross-tab-lock';
import { EventService } from '../../../core/services/event.service';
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

/** An offline save of a badge that the queue already holds: nothing is appended. */
export class DuplicateLeadError extends Error {
  constructor(readonly badgeValue: string) {
    super('The queue already holds this badge');
  }
}

/** What the user gave a lead: its note, the ids of the chosen products and its score. */
export interface LeadAnswers {
  note?: string | null;
  productIds?: readonly (string | number)[] | null;
  score?: number | null;
}

/** A queued entry the server refused by name in a sync, with the server's reason. */
export interface SyncRefusal {
  badge_value: string;
  message: string | null;
}

/**
 * How a sync ended: the entries the server took (they have left the queue), the ones it refused by
 * name (they stay, for the user to change or delete), and a failure that stopped the rest (they stay).
 */
export interface SyncOutcome {
  sent: ScanQueueEntry[];
  refused: SyncRefusal[];
  failure: unknown;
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

/** The entry of `sent` that a sync refusal names, by its place in the list or its badge value. */
function refusedEntry(e: unknown, sent: readonly ScanQueueEntry[]): ScanQueueEntry | null {
  if (!isRefusal(e) || !isApiError(e) || !isRecord(e.error)) return null;
  const { index, badge_value: badge } = e.error;
  const atIndex = typeof index === 'number' && Number.isInteger(index) ? sent[index] : undefined;
  if (atIndex && (typeof badge !== 'string' || atIndex.badge_value === badge)) return atIndex;
  return typeof badge === 'string' ? (sent.find((entry) => entry.badge_value === badge) ?? null) : null;
}

/** The queue of one scanner in an event; a login without an account id keeps the event's own key. */
export function queueKeyOf(account: string | null): CacheKey {
  return account === null ? StorageKey.ListScanData : `${StorageKey.ListScanData}-of-${account}`;
}

/**
 * Lead capture's data: badge lookup, saves online or into the offline queue, the queue itself,
 * sync, the user's scans on the server, analytics and export. Every change of the queue is one
 * read-change-write of the store under a lock that other tabs honour too, so no change can lose
 * another's entry. Each scanner account has a queue of its own in each event: a scanner sees and
 * sends only their own leads, and the leads of another account wait on the phone for that
 * account's next login.
 */
@Injectable({ providedIn: 'root' })
export class ScanService implements LeadQueuePort {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly networkSrv = inject(NetworkService);
  private readonly eventSrv = inject(EventService);
  private readonly lock = inject(LOCK_RUNNER);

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
      (reply) => (isRecord(reply) && reply['error'] !== undefined && reply['error'] !== null ? null : toBadgeLookupResult(reply)),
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
    return this.saveLead(this.scannedTempData, { note, productIds, score }, scanId);
  }

  /**
   * Saves the given lead with the user's answers: posted when online, else queued. A reply that
   * says it failed, or cannot be read, is a failure: nothing is reported as saved.
   */
  saveLead(lead: ScanTempData, answers: LeadAnswers, scanId: string | number | null = null): Promise<Record<string, unknown> | ScanQueueEntry[]> {
    if (this.networkSrv.status === NetworkStatus.OFFLINE) return this.queueLead(lead, answers);
    let path: string = SCAN_PATHS.save;
    if (scanId !== null && scanId !== undefined && scanId !== '') {
      try {
        path = SCAN_PATHS.save + pathSegment(scanId);
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return this.read(this.api.postData<unknown>(path, saveBody(lead, answers)), path, confirmationOf(path));
  }

  /**
   * Appends the lead to the queue with the time of this moment and resolves to the queue as
   * stored. A badge the queue already holds is refused with `DuplicateLeadError`, unless
   * `replace` is set: then that entry takes the new answers and keeps its scan time. A failed
   * write leaves the stored queue as it was.
   */
  queueLead(lead: ScanTempData, answers: LeadAnswers, replace = false): Promise<ScanQueueEntry[]> {
    const now = new Date();
    const entry: ScanQueueEntry = {
      ...saveBody(lead, answers),
      localStored: true,
      scanned_at: utcScanTime(now),
      updated_at: '-',
      scanned_at_local: localScanTime(now),
    };
    return this.updateLocalScannedList((queue) => {
      const at = queue.findIndex((e) => e.badge_value === entry.badge_value);
      if (at < 0) return [...queue, entry];
      if (!replace) throw new DuplicateLeadError(entry.badge_value);
      const next = [...queue];
      const held = queue[at]!;
      next[at] = { ...entry, scanned_at: held.scanned_at, scanned_at_local: held.scanned_at_local };
      return next;
    });
  }

  /**
   * Sends queue entries in one request; one sync of a scanner's queue runs at a time, across
   * tabs too. Entries that left the stored queue meanwhile (another sync sent them) are not sent
   * again. When the server refuses the sync because of one entry it names, that entry stays and
   * the others are sent again without it. Exactly the entries the server took, as they were sent,
   * leave the queue; entries saved or edited meanwhile stay.
   */
  syncBadges(entries: readonly ScanQueueEntry[]): Promise<SyncOutcome> {
    return this.lock(`scan-sync-${this.cacheSrv.eventKey(this.queueKey())}`, async () => {
      const stored = new Set(((await this.getLocalScannedList()) ?? []).map(entryKey));
      let pending = entries.filter((e) => stored.has(entryKey(e)));
      const refused: SyncRefusal[] = [];
      let failure: unknown = null;
      // an empty sync is still asked for: the server then says whether it is still working on one
      const postEmpty = entries.length === 0;
      while (pending.length > 0 || postEmpty) {
        try {
          await this.read(this.api.postData<unknown>(SCAN_PATHS.sync, { data: [...pending] }), SCAN_PATHS.sync, confirmationOf(SCAN_PATHS.sync));
          break;
        } catch (e) {
          const named = refusedEntry(e, pending);
          if (!named) {
            failure = e;
            break;
          }
          refused.push({ badge_value: named.badge_value, message: serverMessage(e) ?? null });
          pending = pending.filter((p) => p !== named);
        }
      }
      if (failure !== null && refused.length === 0) throw failure;
      const sent = failure === null ? pending : [];
      const sentKeys = new Set(sent.map(entryKey));
      if (sent.length > 0) await this.updateLocalScannedList((queue) => queue.filter((e) => !sentKeys.has(entryKey(e))));
      return { sent, refused, failure };
    });
  }

  getLocalScannedList(): Promise<ScanQueueEntry[] | null> {
    return this.onQueue((queue) => ({ next: null, result: queue }));
  }

  async checkLocalDuplicate(badge: string): Promise<boolean> {
    const queue = await this.getLocalScannedList();
    return !!queue?.some((e) => e.badge_value === badge);
  }

  /** One read-change-write of the queue; resolves to the queue as stored. */
  updateLocalScannedList(change: (queue: ScanQueueEntry[]) => ScanQueueEntry[]): Promise<ScanQueueEntry[]> {
    return this.onQueue((queue) => {
      const next = change(queue ?? []);
      return { next, result: next };
    });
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
    const body: ScanSaveBody = { ...saveBody(this.scannedTempData, { note, productIds, score }), ...this.identityOf(lead) };
    return this.read(this.api.postData<unknown>(path, body), path, confirmationOf(path));
  }

  getDetailScan(id: string | number): Promise<ScanDetailReply> {
    return this.withSegment(id, (path) =>
      this.read(this.api.getData<unknown>(path), path, (r) => (isRecord(r) && isScanLead(r['data']) ? { data: r['data'] } : null)),
    );
  }

  /** Resolves once the server says the scan is deleted (status 1); any other reply is a failure. */
  deleteScanData(id: string | number): Promise<{ status: 1 }> {
    return this.withSegment(id, (path) =>
      this.read(this.api.deleteData<unknown>(path), path, (r) => {
        if (isRecord(r) && r['status'] === 1) return { status: 1 as const };
        // a record that says it failed keeps its message; anything else cannot be read
        throw isRecord(r) && !isSuccessReply(r) && Object.keys(r).length > 0 ? failedReplyError(path, r) : badReplyError(path);
      }),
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

  /** Sends the whole queue; true once the server took every entry (or nothing was waiting). */
  async syncPending(): Promise<boolean> {
    const queue = await this.getLocalScannedList();
    if (!queue || queue.length === 0) return true;
    const { sent, refused, failure } = await this.syncBadges(queue);
    if (sent.length > 0) await this.updateLastSync().catch(() => undefined);
    return failure === null && refused.length === 0;
  }

  /** The scanner account of the current login: the attendee id of its token; null without one. */
  account(): string | null {
    const id = idValue(this.eventSrv.currentEventBundle?.credentialInfo?.attendee_id);
    return id === null ? null : String(id);
  }

  private queueKey(): CacheKey {
    return queueKeyOf(this.account());
  }

  /**
   * Runs one read-change-write of the current scanner's queue under the queue's lock. `op` gets
   * the stored queue (null when none) and hands back the queue to store (null: leave it) and its
   * result. A queue stored under the event's own key (by an older version, or a login without an
   * account id) is taken over by the first scanner account that uses its queue, once.
   */
  private onQueue<T>(op: (queue: ScanQueueEntry[] | null) => { next: ScanQueueEntry[] | null; result: T }): Promise<T> {
    const own = this.queueKey();
    const keys: CacheKey[] = own === StorageKey.ListScanData ? [own] : [StorageKey.ListScanData, own];
    let result: T;
    return this.lock(`scan-queue-${this.cacheSrv.eventKey(own)}`, () =>
      this.cacheSrv.updateItems(StorageType.ScanData, keys, (values) => {
        const stored = values[values.length - 1];
        let queue = toQueue(stored);
        const takeOver = keys.length > 1 && values[0] !== null;
        if (takeOver) {
          const held = new Set((queue ?? []).map((e) => e.badge_value));
          queue = [...(queue ?? []), ...(toQueue(values[0]) ?? []).filter((e) => !held.has(e.badge_value))];
        }
        const { next, result: value } = op(queue);
        result = value;
        const ownValue = next ?? (takeOver ? queue : stored);
        // the event's own key goes once its queue is taken over; read as it was otherwise
        return keys.length > 1 ? [takeOver ? undefined : values[0], ownValue] : [ownValue];
      }),
    ).then(() => result);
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

  /** The reply in the form `check` gives it; a reply it refuses fails like no reply. */
  private read<T>(request: Observable<unknown>, path: string, check: (reply: unknown) => T | null): Promise<T> {
    return readReply(firstValueFrom(request), check, path);
  }
}

/** The nine keys of a save of `lead`, in the order they are sent; the four queue fields are null. */
function saveBody(lead: ScanTempData, answers: LeadAnswers): ScanSaveBody {
  const attendeeId = lead.properties?.data?.attendee_id;
  return {
    badge_value: lead.value,
    note: answers.note ?? '',
    score: answers.score ?? LeadScore.UNSCORED,
    product_interest: [...(answers.productIds ?? [])],
    attendee_id: attendeeId === undefined || attendeeId === null ? '' : attendeeId,
    localStored: null,
    scanned_at: null,
    updated_at: null,
    scanned_at_local: null,
  };
}

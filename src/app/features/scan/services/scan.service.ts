import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { badReplyError, failedReplyError, isSuccessReply } from '../../../core/http/api-error';
import { confirmationOf, readReply } from '../../../core/http/read-reply';
import { isRecord } from '../../../core/models/record-guards';
import { LeadScore, NetworkStatus } from '../../../core/models/enums';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { ApiService, Paging, QueryParams } from '../../../core/http/api.service';
import { pathSegment } from '../../../core/http/path-segment';
import { CacheService } from '../../../core/services/cache.service';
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
  toScanListReply,
} from '../models/scan-lead';
import { DuplicateLeadError } from './duplicate-lead.error';
import { LeadQueueStore, QueueEntryChange } from './lead-queue.store';
import { LeadAnswers, idValue, identityOf, saveBody } from './lead-save-body';
import { localScanTime, storedDate, utcScanTime } from './scan-dates';
import { BADGE_LOOKUP_TIMEOUT_MS, SCAN_PATHS } from './scan-paths';
import { SyncOutcome, entryKey, sendInTurn } from './scan-sync';

function freshTempData(): ScanTempData {
  return { value: '', properties: null };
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
  private readonly queue = new LeadQueueStore(this.cacheSrv, this.lock, () => this.account());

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
    const post = (path: string) => this.read(this.api.postData<unknown>(path, saveBody(lead, answers)), path, confirmationOf(path));
    return scanId !== null && scanId !== undefined && scanId !== '' ? this.withSegment(SCAN_PATHS.save, scanId, post) : post(SCAN_PATHS.save);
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
    return this.lock(`scan-sync-${this.cacheSrv.eventKey(this.queue.key())}`, async () => {
      const stored = new Set(((await this.getLocalScannedList()) ?? []).map(entryKey));
      const outcome = await sendInTurn(
        entries.filter((e) => stored.has(entryKey(e))),
        entries.length === 0,
        (data) => this.read(this.api.postData<unknown>(SCAN_PATHS.sync, { data }), SCAN_PATHS.sync, confirmationOf(SCAN_PATHS.sync)),
      );
      const sentKeys = new Set(outcome.sent.map(entryKey));
      if (outcome.sent.length > 0) await this.updateLocalScannedList((queue) => queue.filter((e) => !sentKeys.has(entryKey(e))));
      return outcome;
    });
  }

  getLocalScannedList(): Promise<ScanQueueEntry[] | null> {
    return this.queue.read();
  }

  async checkLocalDuplicate(badge: string): Promise<boolean> {
    const queue = await this.getLocalScannedList();
    return !!queue?.some((e) => e.badge_value === badge);
  }

  /** One read-change-write of the queue; resolves to the queue as stored. */
  updateLocalScannedList(change: (queue: ScanQueueEntry[]) => ScanQueueEntry[]): Promise<ScanQueueEntry[]> {
    return this.queue.update(change);
  }

  /** Changes only the score and note of the first entry with that badge value. */
  updateLocalEntry(change: QueueEntryChange): Promise<ScanQueueEntry[]> {
    return this.queue.updateEntry(change);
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
    // the same nine keys in the same order, with the identity of the scan being changed
    const body: ScanSaveBody = { ...saveBody(this.scannedTempData, { note, productIds, score }), ...identityOf(lead, this.scannedTempData) };
    return this.withSegment(SCAN_PATHS.save, id, (path) => this.read(this.api.postData<unknown>(path, body), path, confirmationOf(path)));
  }

  getDetailScan(id: string | number): Promise<ScanDetailReply> {
    return this.withSegment(SCAN_PATHS.detail, id, (path) =>
      this.read(this.api.getData<unknown>(path), path, (r) => (isRecord(r) && isScanLead(r['data']) ? { data: r['data'] } : null)),
    );
  }

  /** Resolves once the server says the scan is deleted (status 1); any other reply is a failure. */
  deleteScanData(id: string | number): Promise<{ status: 1 }> {
    return this.withSegment(SCAN_PATHS.detail, id, (path) =>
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
    return storedDate(await this.cacheSrv.getItem<unknown>(StorageType.ScanData, StorageKey.LastSyncDate));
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

  /** `request` on `base` followed by the id; an id that cannot be a path segment fails, nothing is sent. */
  private withSegment<T>(base: string, id: string | number, request: (path: string) => Promise<T>): Promise<T> {
    let path: string;
    try {
      path = base + pathSegment(id);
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

import { Injectable, inject, signal } from '@angular/core';
import { failureText } from '../../../../core/http/api-error';
import { GlobalService } from '../../../../core/services/global.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { ScanQueueEntry } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';

/** How a sync ended for the list: all sent, some sent and others refused, or nothing sent. */
export type SyncResult = 'synced' | 'partly' | 'none';

/**
 * The offline queue as the scan list shows it, with the last sync and the entries the server
 * refused in the last sync. Every change goes through the scan service's locked queue writes;
 * what is shown is the queue as stored afterwards.
 */
@Injectable()
export class ScanQueueStore {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);
  private readonly translateSrv = inject(TranslationService);

  /** The shown queue; null while it loads. */
  readonly queue = signal<ScanQueueEntry[] | null>(null);
  /** How many times the stored queue has been read into `queue` (a sync's or a delete's result not counted). */
  readonly reads = signal(0);
  readonly lastSync = signal<Date | null>(null);
  readonly isSyncing = signal(false);
  /** The server's reason for each entry it refused, by badge value ('' when it gave none). */
  readonly refusals = signal<ReadonlyMap<string, string>>(new Map());

  /** Reads the stored queue and the last sync; true when entries wait. */
  async load(): Promise<boolean> {
    this.queue.set(null);
    const [queue, lastSync] = await Promise.all([
      this.scanSrv.getLocalScannedList().catch(() => null),
      this.scanSrv.getLastSync().catch(() => null),
    ]);
    this.queue.set(queue ?? []);
    this.lastSync.set(lastSync);
    this.reads.update((n) => n + 1);
    return (queue?.length ?? 0) > 0;
  }

  /** The server's reason for refusing this entry, or null when it did not refuse it. */
  refusalOf(entry: ScanQueueEntry): string | null {
    return this.refusals().get(entry.badge_value) ?? null;
  }

  /**
   * An entry was changed: it is sent again with the next sync. `entry`, the entry as now stored,
   * takes the place of the shown one in a new list; the shown records themselves are never written.
   */
  changed(badgeValue: string, entry: ScanQueueEntry | null = null): void {
    this.forget([badgeValue]);
    if (entry) this.queue.update((queue) => queue?.map((e) => (e.badge_value === badgeValue ? entry : e)) ?? queue);
  }

  /** Drops one entry from the stored queue; it is never sent afterwards. */
  async remove(entry: ScanQueueEntry): Promise<void> {
    try {
      this.queue.set(await this.scanSrv.removeLocalEntry(entry.badge_value));
      this.forget([entry.badge_value]);
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
    }
  }

  /**
   * Sends the queue as shown. The entries the server took leave it; an entry the server refused
   * by name stays, marked with the reason, and the others are sent without it. A failure keeps
   * the queue and says so.
   */
  async sync(): Promise<SyncResult> {
    if (this.isSyncing()) return 'none';
    const shown = this.queue() ?? [];
    this.isSyncing.set(true);
    let outcome: Awaited<ReturnType<ScanService['syncBadges']>>;
    try {
      outcome = await this.scanSrv.syncBadges(shown);
    } catch (e) {
      this.gs.showToast(failureText(e, 'SYNC_FAILED'));
      return 'none';
    } finally {
      this.isSyncing.set(false);
    }
    if (shown.length === 0) {
      this.gs.showToast('SYNCING_IN_PROGRESS');
      return 'none';
    }
    const { sent, refused, failure } = outcome;
    const next = new Map(this.refusals());
    for (const entry of sent) next.delete(entry.badge_value);
    for (const refusal of refused) next.set(refusal.badge_value, refusal.message ?? '');
    this.refusals.set(next);
    // the service took exactly the entries sent out of the queue: entries saved meanwhile stay
    this.queue.set((await this.scanSrv.getLocalScannedList().catch(() => null)) ?? []);
    if (sent.length > 0 || (refused.length === 0 && failure === null)) {
      await this.scanSrv.updateLastSync().catch(() => undefined);
      this.lastSync.set(await this.scanSrv.getLastSync().catch(() => null));
    }
    if (refused.length > 0) {
      const text = this.translateSrv.get('SYNC_REFUSED', { synced: sent.length, refused: refused.length }) ?? 'SYNC_REFUSED';
      this.gs.showToast(failure === null ? text : `${text} ${this.translateSrv.get(failureText(failure, 'SYNC_FAILED')) ?? ''}`.trim());
      return sent.length > 0 ? 'partly' : 'none';
    }
    this.gs.showToast('SYNC_COMPLETED');
    return 'synced';
  }

  private forget(badges: readonly string[]): void {
    if (!badges.some((b) => this.refusals().has(b))) return;
    const next = new Map(this.refusals());
    for (const badge of badges) next.delete(badge);
    this.refusals.set(next);
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { failureText } from '../../../../core/http/api-error';
import { GlobalService } from '../../../../core/services/global.service';
import { ScanQueueEntry } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';

/**
 * The offline queue as the scan list shows it, with the last sync. Every change goes through
 * the scan service's serialised queue writes; what is shown is the queue as stored afterwards.
 */
@Injectable()
export class ScanQueueStore {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);

  /** The shown queue; null while it loads. */
  readonly queue = signal<ScanQueueEntry[] | null>(null);
  readonly lastSync = signal<Date | null>(null);
  readonly isSyncing = signal(false);

  /** Reads the stored queue and the last sync; true when entries wait. */
  async load(): Promise<boolean> {
    this.queue.set(null);
    const [queue, lastSync] = await Promise.all([
      this.scanSrv.getLocalScannedList().catch(() => null),
      this.scanSrv.getLastSync().catch(() => null),
    ]);
    this.queue.set(queue ?? []);
    this.lastSync.set(lastSync);
    return (queue?.length ?? 0) > 0;
  }

  /** Drops one entry from the stored queue; it is never sent afterwards. */
  async remove(entry: ScanQueueEntry): Promise<void> {
    try {
      this.queue.set(await this.scanSrv.removeLocalEntry(entry.badge_value));
    } catch {
      this.gs.showToast('UNEXPECTED_ERROR');
    }
  }

  /**
   * Sends the queue as shown in one request. Resolves true when the server took entries (the
   * list of scans then holds them); a failure keeps the queue and shows its message.
   */
  async sync(): Promise<boolean> {
    if (this.isSyncing()) return false;
    const shown = this.queue() ?? [];
    this.isSyncing.set(true);
    try {
      await this.scanSrv.syncBadges(shown);
    } catch (e) {
      this.gs.showToast(failureText(e));
      return false;
    } finally {
      this.isSyncing.set(false);
    }
    if (shown.length === 0) {
      this.gs.showToast('SYNCING_IN_PROGRESS');
      return false;
    }
    this.gs.showToast('SYNC_COMPLETED');
    // the service took exactly the entries sent out of the queue: entries saved meanwhile stay
    this.queue.set((await this.scanSrv.getLocalScannedList().catch(() => null)) ?? []);
    await this.scanSrv.updateLastSync().catch(() => undefined);
    this.lastSync.set(await this.scanSrv.getLastSync().catch(() => null));
    return true;
  }
}

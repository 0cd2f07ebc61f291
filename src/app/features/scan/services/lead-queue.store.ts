import { StorageKey, StorageType } from '../../../core/models/storage';
import { CacheKey, CacheService } from '../../../core/services/cache.service';
import { LockRunner } from '../../../core/services/cross-tab-lock';
import { ScanQueueEntry, toQueue } from '../models/scan-lead';

/** The score and note of a queue entry, as the scan detail changes them. */
export interface QueueEntryChange {
  badge_value: string;
  score: number;
  note: string;
}

/** The queue of one scanner in an event; a login without an account id keeps the event's own key. */
export function queueKeyOf(account: string | null): CacheKey {
  return account === null ? StorageKey.ListScanData : `${StorageKey.ListScanData}-of-${account}`;
}

/**
 * The offline queue of the current scanner. Every change is one read-change-write of the store
 * under a lock that other tabs honour too, so no change can lose another's entry. A queue stored
 * under the event's own key (by an older version, or a login without an account id) is taken over
 * by the first scanner account that uses its queue, once.
 */
export class LeadQueueStore {
  constructor(
    private readonly cacheSrv: CacheService,
    private readonly lock: LockRunner,
    private readonly account: () => string | null,
  ) {}

  /** The storage key of the current scanner's queue. */
  key(): CacheKey {
    return queueKeyOf(this.account());
  }

  read(): Promise<ScanQueueEntry[] | null> {
    return this.onQueue((queue) => ({ next: null, result: queue }));
  }

  /** One read-change-write of the queue; resolves to the queue as stored. */
  update(change: (queue: ScanQueueEntry[]) => ScanQueueEntry[]): Promise<ScanQueueEntry[]> {
    return this.onQueue((queue) => {
      const next = change(queue ?? []);
      return { next, result: next };
    });
  }

  /** Changes only the score and note of the first entry with that badge value. */
  updateEntry(change: QueueEntryChange): Promise<ScanQueueEntry[]> {
    return this.update((queue) => {
      const at = queue.findIndex((e) => e.badge_value === change.badge_value);
      if (at < 0) return queue;
      const next = [...queue];
      next[at] = { ...queue[at]!, score: change.score, note: change.note };
      return next;
    });
  }

  /**
   * Runs one read-change-write of the current scanner's queue under the queue's lock. `op` gets
   * the stored queue (null when none) and hands back the queue to store (null: leave it) and its
   * result.
   */
  private onQueue<T>(op: (queue: ScanQueueEntry[] | null) => { next: ScanQueueEntry[] | null; result: T }): Promise<T> {
    const own = this.key();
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
}

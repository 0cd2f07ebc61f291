import { isApiError, isRefusal, serverMessage } from '../../../core/http/api-error';
import { isRecord } from '../../../core/models/record-guards';
import { ScanQueueEntry, ScanSaveBody } from '../models/scan-lead';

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

/** The content of an entry as it was sent, to tell it from a later edit of the same badge. */
export function entryKey(entry: ScanSaveBody): string {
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

/**
 * Posts `entries` with `post`; when the server refuses the sync because of one entry it names,
 * that entry is set aside and the others are posted again without it. With `postEmpty` an empty
 * list is still posted once: the server then says whether it is still working on a sync. A
 * failure with no refusal before it is thrown.
 */
export async function sendInTurn(
  entries: readonly ScanQueueEntry[],
  postEmpty: boolean,
  post: (data: ScanQueueEntry[]) => Promise<unknown>,
): Promise<SyncOutcome> {
  let pending = [...entries];
  const refused: SyncRefusal[] = [];
  let failure: unknown = null;
  while (pending.length > 0 || postEmpty) {
    try {
      await post([...pending]);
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
  return { sent: failure === null ? pending : [], refused, failure };
}

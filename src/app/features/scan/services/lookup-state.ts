import { isBadReply, isNoReply, isRefusal } from '../../../core/http/api-error';
import { BadgeLookupData } from '../models/badge-lookup';

/** How the loading view of one lookup ended. */
export type LookupEnd = 'go' | 'detail' | 'stop' | 'keep' | 'refused' | 'offline' | 'failed';

/** One lookup behind the loading view. `end` is set by the lookup just before it closes the view; null while the user may still close it. */
export interface LookupState {
  end: LookupEnd | null;
  closing: boolean;
  earlierScan: string | number | null;
  failure: unknown;
  score: Promise<{ score: number }> | null;
}

export function freshLookup(): LookupState {
  return { end: null, closing: false, earlierScan: null, failure: null, score: null };
}

/** Where a failed lookup leads. */
export function failureEnd(e: unknown, quick: boolean): LookupEnd {
  // always-on capture asks nothing: a badge the server refused is said, any other is kept for the sync
  if (quick) return isRefusal(e) ? 'refused' : 'keep';
  // no reply at all: the offline flow, scoring without contact data
  return isNoReply(e) && !isBadReply(e) ? 'offline' : 'failed';
}

/**
 * The server's score of the looked-up attendee, asked for at once with `getScore`; null without
 * an attendee. A failure leaves the scoring modal's proposal as it was.
 */
export function askScore(
  data: BadgeLookupData | null | undefined,
  getScore: (attendeeId: string | number) => Promise<{ score: number }>,
): Promise<{ score: number }> | null {
  const id = data?.attendee_id;
  if (id === undefined || id === null || id === '') return null;
  const score = getScore(id);
  // whatever becomes of the scan, a failure of this request is no uncaught one
  score.catch(() => undefined);
  return score;
}

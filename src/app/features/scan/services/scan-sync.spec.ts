/*
 * Checks how sendInTurn splits a list into taken, refused and failed entries, using a scripted
 * server that answers from a list of replies and records the badges of each post. The tests
 * compare both the sequence of posts and the final outcome, since the retry after a refusal must
 * leave out just the named entry.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { ScanQueueEntry } from '../models/scan-lead';
import { queueEntry } from '../testing/queue-entry';
import { sendInTurn } from './scan-sync';

/**
 * The body decides what happens next: an index or a badge_value names the entry to set aside.
 */
const refusal = (error: Record<string, unknown>) => new HttpErrorResponse({ status: 422, statusText: 'Unprocessable', error });
const down = new HttpErrorResponse({ status: 503, statusText: 'Unavailable', error: null });

/** A server that answers each post with the next of `replies` (undefined: taken), recording what was posted. */
function server(replies: (HttpErrorResponse | undefined)[]) {
  const posts: string[][] = [];
  const post = async (data: ScanQueueEntry[]) => {
    // Recorded before the reply is thrown, so refused posts appear in the list too.
    posts.push(data.map((e) => e.badge_value));
    // A used-up list also gives undefined, so posts beyond the scripted replies are taken.
    const reply = replies.shift();
    if (reply) throw reply;
  };
  return { posts, post };
}

describe('sendInTurn', () => {
  const [a, b, c] = ['A', 'B', 'C'].map((badge) => queueEntry(badge)) as [ScanQueueEntry, ScanQueueEntry, ScanQueueEntry];

  it.each<[string, (HttpErrorResponse | undefined)[], string[][], { sent: string[]; refused: [string, string | null][] }]>([
    ['all taken at once', [undefined], [['A', 'B', 'C']], { sent: ['A', 'B', 'C'], refused: [] }],
    [
      'one refused by its place, the rest taken next',
      [refusal({ index: 1, message: 'score must be 0, 1, 2 or 3' }), undefined],
      [['A', 'B', 'C'], ['A', 'C']],
      { sent: ['A', 'C'], refused: [['B', 'score must be 0, 1, 2 or 3']] },
    ],
    [
      'two refused by badge, one after the other',
      [refusal({ badge_value: 'C' }), refusal({ badge_value: 'A' }), undefined],
      [['A', 'B', 'C'], ['A', 'B'], ['B']],
      { sent: ['B'], refused: [['C', null], ['A', null]] },
    ],
  ])('%s', async (_name, replies, posted, outcome) => {
    const srv = server(replies);
    const result = await sendInTurn([a, b, c], false, srv.post);
    expect(srv.posts).toEqual(posted);
    expect(result.sent.map((e) => e.badge_value)).toEqual(outcome.sent);
    expect(result.refused.map((r) => [r.badge_value, r.message])).toEqual(outcome.refused);
    expect(result.failure).toBeNull();
  });

  it('a failure that names no entry, before any refusal, is thrown', async () => {
    const srv = server([down]);
    // toBe asks for the very same error object, not a wrapped one.
    await expect(sendInTurn([a, b], false, srv.post)).rejects.toBe(down);
    expect(srv.posts).toEqual([['A', 'B']]);
  });

  it('a failure after a refusal sends nothing more and keeps the refusal', async () => {
    const srv = server([refusal({ index: 0 }), down]);
    const result = await sendInTurn([a, b], false, srv.post);
    // The first post loses A to index 0; B then goes alone and meets the 503, so it counts as
    // neither sent nor refused.
    expect(srv.posts).toEqual([['A', 'B'], ['B']]);
    expect(result).toEqual({ sent: [], refused: [{ badge_value: 'A', message: null }], failure: down });
  });

  it.each([
    [true, [[]]],
    [false, []],
  ])('an empty list with postEmpty %s is posted %j', async (postEmpty, posted) => {
    const srv = server([]);
    const result = await sendInTurn([], postEmpty, srv.post);
    // A taken post ends the loop, which is why postEmpty gives one empty post and no endless run.
    expect(srv.posts).toEqual(posted);
    expect(result).toEqual({ sent: [], refused: [], failure: null });
  });
});

import { badReplyError, failedReplyError, isSuccessReply } from './api-error';
import { isRecord } from '../models/record-guards';

/**
 * A reply as its reader gives it. A reply the reader cannot use (null, a list for a record, a
 * record without the list it needs) fails like no reply, with status 0: it never reaches a
 * screen or a stored copy, and lists fall back to their copies.
 */
export async function readReply<T>(reply: Promise<unknown>, reader: (value: unknown) => T | null | undefined, path: string): Promise<T> {
  const value = reader(await reply);
  if (value === null || value === undefined) throw badReplyError(path);
  return value;
}

/**
 * The confirmation of a change the server made: a record with content and no mark of failure. A
 * record that says it failed is a failure that keeps its message; anything else is a bad reply.
 */
export function confirmationOf(path: string): (reply: unknown) => Record<string, unknown> {
  return (reply) => {
    if (isSuccessReply(reply)) return reply;
    throw isRecord(reply) && Object.keys(reply).length > 0 ? failedReplyError(path, reply) : badReplyError(path);
  };
}

/** A change's reply, as `confirmationOf` reads it. */
export async function readConfirmation(reply: Promise<unknown>, path: string): Promise<Record<string, unknown>> {
  return confirmationOf(path)(await reply);
}

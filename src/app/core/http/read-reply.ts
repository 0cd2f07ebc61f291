import { badReplyError } from './api-error';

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

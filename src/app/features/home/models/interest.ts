import { isRecord } from '../../../core/models/record-guards';

/** The event's agenda keywords and those the user has chosen. */
export interface InterestList {
  /** every keyword the event offers, in display order */
  event_keywords: string[];
  /** the keywords the user has chosen */
  my_keywords: string[];
}

/** Reply of the interest update; a truthy `status` means saved. */
export interface InterestUpdateReply {
  status?: unknown;
  message?: string;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The reply in its proper shape; null when it is not an interest list at all. */
export function toInterestList(reply: unknown): InterestList | null {
  if (!isRecord(reply) || (!Array.isArray(reply['event_keywords']) && !Array.isArray(reply['my_keywords']))) return null;
  return { event_keywords: texts(reply['event_keywords']), my_keywords: texts(reply['my_keywords']) };
}

import { isRecord } from '../../../core/models/record-guards';

/** One suggested entry; every field is optional and read as far as present. */
export interface SearchSuggestion {
  title?: string;
  product_name?: string;
  company_name?: string;
  /** session start in event time; the text "0" marks an on-demand session */
  start_at?: string | number;
  company_group?: string;
  marker_name?: string;
  floorplan_name?: string;
  agenda_id?: string | number;
  company_id?: string | number;
  product_id?: string | number;
  marker_id?: string | number;
  floorplan_id?: string | number;
  floorplan_url?: string;
  [field: string]: unknown;
}

/** The suggestion reply: lists of entries keyed by the module they belong to, in reply order. */
export type SuggestionReply = Record<string, SearchSuggestion[]>;

/** One list of the reply, as the modal draws it. */
export interface SuggestionGroup {
  key: string;
  entries: SearchSuggestion[];
}

/**
 * The reply as the modal may use it: a record whose lists keep only record entries. Members
 * that are not lists are left out; anything but a record is no reply at all (null).
 */
export function readSuggestionReply(value: unknown): SuggestionReply | null {
  if (!isRecord(value)) return null;
  const out: SuggestionReply = {};
  for (const [key, list] of Object.entries(value)) {
    if (Array.isArray(list)) out[key] = list.filter((entry): entry is SearchSuggestion => isRecord(entry));
  }
  return out;
}

export function isEmptyReply(reply: SuggestionReply): boolean {
  return Object.values(reply).every((list) => list.length === 0);
}

export function suggestionGroups(reply: SuggestionReply | null | undefined): SuggestionGroup[] {
  if (!reply) return [];
  return Object.entries(reply).map(([key, entries]) => ({ key, entries }));
}

/** A wire id that can be sent on: a non-empty text or a number. */
export function hasId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

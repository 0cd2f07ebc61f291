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

/** The fields a row draws as its text; an entry without any of them as a text has nothing to show. */
const ROW_TEXTS = ['title', 'product_name', 'company_name', 'marker_name', 'floorplan_name'] as const;

/**
 * One entry as a row may draw it: a record with at least one of its texts (a title, a name); a
 * field of the wrong type is dropped, so a number is never drawn as a name. Null otherwise.
 */
export function readSuggestion(value: unknown): SearchSuggestion | null {
  if (!isRecord(value)) return null;
  const out: SearchSuggestion = { ...value };
  for (const key of [...ROW_TEXTS, 'company_group', 'floorplan_url'] as const) {
    if (out[key] !== undefined && typeof out[key] !== 'string') delete out[key];
  }
  const start = out.start_at;
  if (start !== undefined && typeof start !== 'string' && !(typeof start === 'number' && Number.isFinite(start))) delete out.start_at;
  if (!ROW_TEXTS.some((key) => typeof out[key] === 'string' && (out[key] as string).trim() !== '')) return null;
  return out;
}

/**
 * The reply as the modal may use it: a record whose lists keep only the entries a row can draw.
 * Members that are not lists are left out; a well-formed record without entries (`{}`) is a reply
 * of no suggestions. Anything but a record, or a reply whose entries all fail their reader, is no
 * reply at all (null).
 */
export function readSuggestionReply(value: unknown): SuggestionReply | null {
  if (!isRecord(value)) return null;
  const out: SuggestionReply = {};
  let came = 0;
  let read = 0;
  for (const [key, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    const entries = list.map(readSuggestion).filter((entry): entry is SearchSuggestion => entry !== null);
    came += list.length;
    read += entries.length;
    out[key] = entries;
  }
  return came > 0 && read === 0 ? null : out;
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

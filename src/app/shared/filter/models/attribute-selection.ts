import { isRecord } from '../../../core/models/record-guards';

/** The selection key of the visitor groups; its entries are lists of group ids. */
export const GROUPS_KEY = 'groups';

/**
 * An attribute selection of the exhibitor and product lists (`selectedFilterData`) or its
 * term-label form (`selectedDataTermPublic`): keys and lists of selected values. Keys are a flat
 * term's `term_id`, an accordion sub-list's `title_id`, a term label (from a wall pre-filter, and
 * always in the term-label form) or "groups".
 */
export type AttributeSelection = Record<string, unknown[]>;

/** What the attribute filter modal hands back on Apply. */
export interface AttributeFilterResult {
  selectedData: AttributeSelection;
  selectedDataTermPublic: AttributeSelection;
}

/** The filter modal's dismiss data is an Apply only when it carries a selection map. */
export function isAttributeFilterResult(data: unknown): data is AttributeFilterResult {
  return isRecord(data) && isRecord(data['selectedData']);
}

/** The selection fields of a directory or product list request. */
export interface AttributeRequestFields {
  attribute_ids: Record<string, unknown>;
  person_group_id: string;
}

/** One entry of a directory or product tile's pre-filter, as the wall hands it over. */
export interface AttributePreFilterEntry {
  term_id?: unknown;
  term_public?: unknown;
  value?: unknown;
}

/** A copy in which every list is a list of its own; entries that are not lists are dropped. */
export function copySelection(source: unknown): AttributeSelection {
  const out: AttributeSelection = {};
  if (!isRecord(source)) return out;
  for (const [key, value] of Object.entries(source)) if (Array.isArray(value)) out[key] = [...value];
  return out;
}

/** A deep copy through the JSON form, so nothing of the caller's map or its lists is shared. */
function jsonCopy(source: unknown): Record<string, unknown> {
  if (!isRecord(source)) return {};
  try {
    const copy: unknown = JSON.parse(JSON.stringify(source));
    return isRecord(copy) ? copy : {};
  } catch {
    return {};
  }
}

/**
 * The request fields of a selection: everything but "groups" as `attribute_ids`, and the group ids
 * of "groups" (each entry a list of ids or a single id), in order and joined by commas, as
 * `person_group_id`. The caller's map stays untouched.
 */
export function attributeRequestFields(selection: unknown): AttributeRequestFields {
  const copy = jsonCopy(selection);
  let groupIds: unknown[] = [];
  if (Object.prototype.hasOwnProperty.call(copy, GROUPS_KEY)) {
    const groups = copy[GROUPS_KEY];
    if (Array.isArray(groups)) groupIds = groups.flatMap((entry: unknown) => (Array.isArray(entry) ? entry : [entry]));
    delete copy[GROUPS_KEY];
  }
  return { attribute_ids: copy, person_group_id: groupIds.map((id) => String(id)).join(',') };
}

function nonEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value.length > 0;
  return Array.isArray(value) && value.length > 0;
}

/**
 * The list's filter dot: some list of the selection holds a text of at least one character or a
 * list with at least one element (a bare number does not count).
 */
export function hasActiveSelection(selection: AttributeSelection | null | undefined): boolean {
  if (!isRecord(selection)) return false;
  return Object.values(selection).some((list) => Array.isArray(list) && list.some(nonEmpty));
}

/** The two maps a wall tile's pre-filter gives a list, and whether it gave one at all. */
export interface ParsedPreFilter {
  selection: AttributeSelection;
  termPublic: AttributeSelection;
  given: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Parses a directory or product tile's pre-filter. An entry with a `term_id` selects its `value`
 * list under that id; one without selects the `term_id` of each of its value records under its
 * `term_public`; an entry with a `term_public` also puts its `value` list into the term-label map.
 * Entries whose `value` is not a list are skipped.
 */
export function parsePreFilter(entries: unknown): ParsedPreFilter {
  const selection: AttributeSelection = {};
  const termPublic: AttributeSelection = {};
  if (!Array.isArray(entries)) return { selection, termPublic, given: false };
  for (const entry of entries) {
    if (!isRecord(entry) || !Array.isArray(entry['value'])) continue;
    const values = entry['value'] as unknown[];
    const termId = text(entry['term_id']);
    const label = text(entry['term_public']);
    if (termId !== '') selection[termId] = [...values];
    else if (label !== '') selection[label] = values.map((v) => (isRecord(v) ? v['term_id'] : undefined)).filter((v) => v !== undefined);
    if (label !== '') termPublic[label] = [...values];
  }
  return { selection, termPublic, given: true };
}

import { isRecord } from '../../../core/models/record-guards';
import { readRows } from '../../lists/page-readers';

/** Which list the attribute filter serves: the request type and the reply's list of term groups. */
export type FilterModule = 'company' | 'product';

/** A sub-list of an accordion term: a header, the key of its selection and its texts. */
export interface AccordionSubList {
  title?: string;
  title_id: string | number;
  value: string[];
}

/**
 * One filterable attribute. With a `term_id` it is flat (`value` holds {`title`} records); with an
 * empty `term_id` it is an accordion (`value` holds sub-lists).
 */
export interface FilterTermGroup {
  term_public: string;
  term_id: string | number;
  value: unknown[];
}

/** A visitor group: its ids and its name. */
export interface FilterGroup {
  id: (string | number)[];
  value: string;
}

/** Reply of the filter request: the module's term groups under its own name, and the visitor groups. */
export interface FilterListReply {
  company?: FilterTermGroup[];
  product?: FilterTermGroup[];
  groups?: FilterGroup[];
  [field: string]: unknown;
}

export function isFilterListReply(value: unknown): value is FilterListReply {
  return isRecord(value);
}

function isTermGroup(value: unknown): value is FilterTermGroup {
  return isRecord(value) && typeof value['term_public'] === 'string' && Array.isArray(value['value']);
}

/**
 * One term as the sheet may use it: a non-empty text label and a list of values; a `term_id` that
 * is neither a text nor a number counts as none. Null otherwise.
 */
export function readTermGroup(value: unknown): FilterTermGroup | null {
  if (!isTermGroup(value) || value.term_public.trim() === '') return null;
  const id: unknown = value['term_id'];
  return { ...value, term_id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : '' };
}

/** A visitor group: a text name and its ids (numbers or texts); null otherwise. */
export function readGroup(value: unknown): FilterGroup | null {
  if (!isRecord(value) || typeof value['value'] !== 'string' || value['value'].trim() === '') return null;
  const raw = value['id'];
  const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
    (id): id is string | number => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)),
  );
  return { id: ids, value: value['value'] };
}

/**
 * The filter reply of a module as the sheet may use it; null when it is no record, holds no list
 * of the module's terms, or holds terms none of which can be read. A well-formed empty list is a
 * filter without terms. Groups that are no list are left out (then there is no groups segment).
 */
export function readFilterListReply(value: unknown, module: FilterModule): FilterListReply | null {
  if (!isRecord(value)) return null;
  const terms = readRows(value[module], readTermGroup);
  if (!terms) return null;
  const out: FilterListReply = { [module]: terms };
  if (Array.isArray(value['groups'])) out.groups = value['groups'].map(readGroup).filter((g): g is FilterGroup => g !== null);
  return out;
}

/** The term groups of the module; a reply without that list has none. */
export function termGroupsOf(reply: FilterListReply | null, module: FilterModule): FilterTermGroup[] {
  const list = reply?.[module];
  return Array.isArray(list) ? list.filter(isTermGroup) : [];
}

/** The visitor groups, or null when the reply has no such list (then there is no groups segment). */
export function groupsOf(reply: FilterListReply | null): FilterGroup[] | null {
  const list = reply?.groups;
  if (!Array.isArray(list)) return null;
  return list.map(readGroup).filter((g): g is FilterGroup => g !== null);
}

export function isFlatTerm(term: FilterTermGroup): boolean {
  return term.term_id !== '' && term.term_id !== null && term.term_id !== undefined;
}

/** An accordion term: no `term_id`, and a first sub-list that has a `title_id`. */
export function isAccordionTerm(term: FilterTermGroup): boolean {
  if (isFlatTerm(term)) return false;
  const first = term.value[0];
  return isRecord(first) && first['title_id'] !== undefined && first['title_id'] !== null && first['title_id'] !== '';
}

/** The titles of a flat term, in order; a title that is no text is no option. */
export function flatTitles(term: FilterTermGroup): string[] {
  return term.value.filter(isRecord).flatMap((v) => (typeof v['title'] === 'string' && v['title'] !== '' ? [v['title']] : []));
}

/** The sub-lists of an accordion term that have a key. */
export function subListsOf(term: FilterTermGroup): AccordionSubList[] {
  return term.value
    .filter((v): v is Record<string, unknown> => isRecord(v) && v['title_id'] !== undefined && v['title_id'] !== null && v['title_id'] !== '')
    .map((v) => ({
      title: typeof v['title'] === 'string' ? v['title'] : '',
      title_id: v['title_id'] as string | number,
      value: Array.isArray(v['value']) ? (v['value'] as unknown[]).filter((t): t is string => typeof t === 'string' && t !== '') : [],
    }));
}

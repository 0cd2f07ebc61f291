import { isRecord } from '../../../core/models/record-guards';
import { AttributeSelection, GROUPS_KEY } from './attribute-selection';
import { FilterGroup, FilterTermGroup, flatTitles, isAccordionTerm, isFlatTerm, subListsOf } from './filter-terms';

/** Values compare by their JSON form, so two id lists with the same ids are the same group. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The group ids an entry of "groups" stands for: a list of ids, a single id, or a pre-filter record's `term_id`. */
export function groupIdsOf(entry: unknown): string[] {
  const raw = isRecord(entry) ? entry['term_id'] : entry;
  const list = Array.isArray(raw) ? raw : raw === undefined || raw === null || raw === '' ? [] : [raw];
  return list.map((id) => String(id));
}

function sharesId(entry: unknown, ids: readonly string[]): boolean {
  return groupIdsOf(entry).some((id) => ids.includes(id));
}

/** A group's box is ticked when its ids meet the ids of any "groups" entry of the selection. */
export function isGroupTicked(selection: AttributeSelection, group: FilterGroup): boolean {
  const list = selection[GROUPS_KEY];
  if (!Array.isArray(list)) return false;
  const ids = group.id.map((id) => String(id));
  return list.some((entry) => sharesId(entry, ids));
}

export function isValueTicked(selection: AttributeSelection, key: string, value: unknown): boolean {
  const list = selection[key];
  return Array.isArray(list) && list.some((v) => sameValue(v, value));
}

function addTo(map: AttributeSelection, key: string, value: unknown): AttributeSelection {
  const list = map[key];
  if (!Array.isArray(list)) return { ...map, [key]: [value] };
  if (list.some((v) => sameValue(v, value))) return map;
  return { ...map, [key]: [...list, value] };
}

function lastIndexWhere(list: readonly unknown[], test: (v: unknown) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

/** A change of one box: the selection key, the value, the term label; `siblingKeys` are the other sub-lists of an accordion term. */
export interface SelectionChange {
  key: string;
  value: unknown;
  label: string;
  siblingKeys?: readonly string[];
}

export interface SelectionMaps {
  selectedData: AttributeSelection;
  selectedDataTermPublic: AttributeSelection;
}

/** A ticked box: the value joins the end of its key's list and of its label's list, once each. */
export function tick(maps: SelectionMaps, change: SelectionChange): SelectionMaps {
  return {
    selectedData: addTo(maps.selectedData, change.key, change.value),
    selectedDataTermPublic: addTo(maps.selectedDataTermPublic, change.label, change.value),
  };
}

/**
 * An unticked box. From the key's list goes, for "groups", the last entry that shares an id with
 * the group, else the value itself. From the label's list goes that same option's own entry (found
 * the same way, never by position), unless another sub-list of the same accordion term still holds
 * the text.
 */
export function untick(maps: SelectionMaps, change: SelectionChange): SelectionMaps {
  const list = maps.selectedData[change.key];
  if (!Array.isArray(list)) return maps;
  const isGroup = change.key === GROUPS_KEY;
  const ids = isGroup ? groupIdsOf(change.value) : [];
  const matches = (v: unknown) => (isGroup ? sharesId(v, ids) : sameValue(v, change.value));
  const at = isGroup ? lastIndexWhere(list, matches) : list.findIndex(matches);
  if (at < 0) return maps;
  const selectedData = { ...maps.selectedData, [change.key]: list.filter((_, i) => i !== at) };

  let selectedDataTermPublic = maps.selectedDataTermPublic;
  const labels = selectedDataTermPublic[change.label];
  const stillHeld = !isGroup && (change.siblingKeys ?? []).some((k) => k !== change.key && isValueTicked(selectedData, k, change.value));
  if (Array.isArray(labels) && !stillHeld) {
    const own = isGroup ? lastIndexWhere(labels, matches) : labels.findIndex(matches);
    if (own >= 0) selectedDataTermPublic = { ...selectedDataTermPublic, [change.label]: labels.filter((_, i) => i !== own) };
  }
  return { selectedData, selectedDataTermPublic };
}

/**
 * Whether every preselected value of the term-label map is still offered by the filter list:
 * group names or ids among the groups, flat titles among the term's titles, accordion texts in
 * any of its sub-lists. Keys that are none of these are skipped.
 */
export function allAvailable(termPublic: AttributeSelection, terms: readonly FilterTermGroup[], groups: readonly FilterGroup[] | null): boolean {
  for (const [key, entries] of Object.entries(termPublic)) {
    if (!Array.isArray(entries)) continue;
    if (key === GROUPS_KEY) {
      const known = groups ?? [];
      for (const entry of entries) {
        const ok =
          isRecord(entry) && typeof entry['name'] === 'string'
            ? known.some((g) => g.value === entry['name'])
            : known.some((g) => g.id.map((id) => String(id)).join(',') === (Array.isArray(entry) ? entry.map((id) => String(id)).join(',') : String(entry)));
        if (!ok) return false;
      }
      continue;
    }
    const term = terms.find((t) => t.term_public === key);
    if (!term) continue;
    if (isFlatTerm(term)) {
      const titles = flatTitles(term);
      if (!entries.every((e) => titles.includes(e as string))) return false;
    } else if (isAccordionTerm(term)) {
      const subLists = subListsOf(term);
      if (!entries.every((e) => subLists.some((s) => s.value.includes(e as string)))) return false;
    }
  }
  return true;
}

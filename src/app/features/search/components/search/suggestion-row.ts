import { SearchOrigin } from '../../../../shared/search/search-origin';
import { SearchSuggestion } from '../../models/search-suggestion';

/** How a row draws one suggestion. */
export interface SuggestionRow {
  entry: SearchSuggestion;
  key: string;
  first: string;
  second: string;
  /** session rows: the start time, or "0" for on-demand */
  start: string | number | null;
  /** floorplan and marker rows: the icon of the right-hand column */
  icon: 'business-outline' | 'location-outline' | 'map-outline' | null;
  floorplanName: string;
}

/** The row of one suggestion of the group `key`, as the search opened from `origin` draws it. */
export function suggestionRow(origin: SearchOrigin | null, key: string, entry: SearchSuggestion): SuggestionRow {
  const map = origin === SearchOrigin.Floorplan || origin === SearchOrigin.Marker;
  // only texts are drawn: a number in a name's place is no name
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (map) {
    const first = key === 'company' ? text(entry.company_name) : key === 'marker' ? text(entry.marker_name) : text(entry.floorplan_name);
    let icon: SuggestionRow['icon'] = null;
    if (key === 'company' && text(entry.company_name)) icon = 'business-outline';
    else if (key === 'marker' && text(entry.marker_name)) icon = 'location-outline';
    else if (key === 'floorplan' && !text(entry.marker_name)) icon = 'map-outline';
    return {
      entry,
      key,
      first,
      second: text(entry.company_group) || text(entry.company_name),
      start: null,
      icon,
      floorplanName: text(entry.floorplan_name),
    };
  }
  const first = text(entry.title) || text(entry.product_name) || text(entry.company_name);
  if (origin === SearchOrigin.Product) {
    return { entry, key, first, second: text(entry.company_group) || text(entry.company_name), start: null, icon: null, floorplanName: '' };
  }
  const start = entry.start_at;
  const hasStart = start !== undefined && start !== null && start !== '';
  return {
    entry,
    key,
    first,
    second: hasStart ? '' : text(entry.company_group),
    start: hasStart ? (start as string | number) : null,
    icon: null,
    floorplanName: '',
  };
}

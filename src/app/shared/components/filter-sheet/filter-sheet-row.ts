/** One button of a filter sheet's segment bar. */
export interface FilterSheetSegment {
  value: string;
  /** A translation key; a key without a dictionary entry shows as it is. */
  label: string;
  /** Ticked entries under this segment; a badge shows it when above 0. */
  count?: number;
}

/**
 * One row of a filter sheet's option list. A flat list is rows of kind "option"; an accordion is
 * "header" rows, each followed by its option rows (level 1) while it is expanded.
 */
export interface FilterSheetRow {
  /** Unique in the list; rows are kept across redraws by it. */
  id: string;
  label: string;
  kind?: 'option' | 'header';
  /** Options: the box is ticked. */
  checked?: boolean;
  /** A number shown after the label (ticked entries of a header, or a result count) when above 0. */
  count?: number;
  /** Indent level: 0 at the start, 1 inside an accordion section. */
  level?: number;
  /** Headers: the section is open. */
  expanded?: boolean;
}

/** What a tap on an option's box reports. Only the user's own taps report; redraws and Reset do not. */
export interface FilterSheetToggle {
  row: FilterSheetRow;
  checked: boolean;
}

import { Company } from './agenda-company';

/** A file or link of a session. `type` 2 is a document, anything else a web link. */
export interface AgendaResource {
  uid: string;
  title?: string;
  type?: number;
  value?: string;
}

/** Where a session sits on a floorplan. */
export interface AgendaFloorplanLink {
  floorplan_id?: number | string;
  marker_id?: number | string;
}

/** A speaker as a session carries it: the list form has the photo, the detail form the whole record. */
export interface AgendaSpeaker {
  id_agenda_speaker?: number | string;
  fullname?: string;
  speaker_image?: string;
  image_url?: string;
  position?: string;
  companyname?: string;
  [field: string]: unknown;
}

/**
 * A session as the server sends it. Every field may be missing; the list form and the
 * detail form share these names (the detail adds the fields further down).
 */
export interface AgendaSession {
  id_object?: number | string;
  name?: string;
  title?: string;
  /** 0 or absent: an on-demand session without a time slot */
  timestamp?: string | number | null;
  timestamp_end?: string | number | null;
  loc?: string;
  obj_loc?: string;
  floorplan?: AgendaFloorplanLink | null;
  favorite?: boolean;
  is_favorite?: boolean;
  /** texts in the list form, company records in the detail form */
  companies?: (string | Company)[];
  summary?: string;
  speaker?: AgendaSpeaker[];
  track?: string;
  track_color?: string;
  tags?: string[];
  // detail form
  is_viewable?: boolean;
  header_image_url?: string;
  description?: string;
  resources?: AgendaResource[];
  session_content?: string;
  interaction_tool_url?: string;
}

/** Reply of the list request. */
export interface AgendaListReply {
  data: AgendaSession[];
  total: number;
}

/** Replies that carry only a list of sessions (similar sessions, recommendations). */
export interface AgendaSessionsReply {
  data: AgendaSession[];
}

export interface AgendaDateReply {
  schedule: string[];
}

/** The agenda list's filter. A wall pre-filter may leave out any field or add keys of its own. */
export interface AgendaFilterParam {
  tracks?: string[];
  tags?: string[];
  speakers?: string[];
  search?: string;
  [key: string]: unknown;
}

/** `type`: 1 agenda sessions, 2 on-demand sessions, 12 both. */
export interface AgendaFilterOption {
  name?: string;
  full_name?: string;
  type?: number;
}

export interface AgendaFilterTerm {
  term: string;
  value: AgendaFilterOption[];
}

export interface AgendaFilterReply {
  event_keywords: AgendaFilterTerm[];
}

/** One pair of a wall tile's agenda pre-filter. */
export interface AgendaPreFilterEntry {
  name: string;
  value: unknown;
}

export function emptyAgendaFilter(): AgendaFilterParam {
  return { tracks: [], tags: [], speakers: [], search: '' };
}

/** The text an option is shown, ticked and sent by. */
export function optionText(option: AgendaFilterOption): string {
  return option.name || option.full_name || '';
}

/** True when any of the three choice lists holds an entry. */
export function hasChoices(filter: AgendaFilterParam): boolean {
  return [filter.tracks, filter.tags, filter.speakers].some((list) => Array.isArray(list) && list.length > 0);
}

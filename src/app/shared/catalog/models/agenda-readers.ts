import { bool, compact, listOf, num, record, text, texts } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { toDate } from '../../../core/services/date-formats';
import { wellFormedRows } from '../../../core/models/field-readers';
import { Company } from './agenda-company';
import {
  AgendaDateReply,
  AgendaFilterOption,
  AgendaFilterReply,
  AgendaFilterTerm,
  AgendaFloorplanLink,
  AgendaListReply,
  AgendaResource,
  AgendaSession,
  AgendaSessionsReply,
  AgendaSpeaker,
} from './agenda-session';

/** An id as the server sends it (number or text), handed back unchanged; undefined otherwise. */
function idValue(v: unknown): string | number | undefined {
  if (typeof v === 'string' && v !== '') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A date value as the time filter takes it (text or number; 0 for none). */
function dateValue(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function readFloorplanLink(v: unknown): AgendaFloorplanLink | undefined {
  const r = record(v);
  return r ? compact({ ...r, floorplan_id: idValue(r['floorplan_id']), marker_id: idValue(r['marker_id']) }) : undefined;
}

/** A speaker as a session carries it (the list form has only a photo): texts of the right type only. */
export function readSessionSpeaker(v: unknown): AgendaSpeaker | null {
  if (!isRecord(v)) return null;
  return compact({
    ...v,
    id_agenda_speaker: idValue(v['id_agenda_speaker']),
    fullname: text(v['fullname']),
    speaker_image: text(v['speaker_image']),
    image_url: text(v['image_url']),
    position: text(v['position']),
    companyname: text(v['companyname']),
    tags: texts(v['tags']),
  });
}

/** A presenting company: a name (list form) or a company record (detail form). */
function readSessionCompany(v: unknown): string | Company | null {
  if (typeof v === 'string') return v;
  if (!isRecord(v)) return null;
  return compact({
    ...v,
    id_company: idValue(v['id_company']),
    company_name: text(v['company_name']),
    company_logo: text(v['company_logo']),
    company_group: text(v['company_group']),
  });
}

function readResource(v: unknown): AgendaResource | null {
  if (!isRecord(v)) return null;
  const uid = idValue(v['uid']);
  return compact({ ...v, uid: uid === undefined ? undefined : String(uid), title: text(v['title']), type: num(v['type']), value: text(v['value']) }) as AgendaResource;
}

/**
 * A session in its list or detail form; null when it is no record. A field of the wrong type is
 * dropped, so a card or detail never meets a text where it expects a list (`companies: "y"`).
 */
export function readAgendaSession(v: unknown): AgendaSession | null {
  if (!isRecord(v)) return null;
  return compact({
    ...v,
    id_object: idValue(v['id_object']),
    name: text(v['name']),
    title: text(v['title']),
    timestamp: dateValue(v['timestamp']),
    timestamp_end: dateValue(v['timestamp_end']),
    loc: text(v['loc']),
    obj_loc: text(v['obj_loc']),
    floorplan: readFloorplanLink(v['floorplan']),
    favorite: bool(v['favorite']),
    is_favorite: bool(v['is_favorite']),
    companies: listOf(v['companies'], readSessionCompany),
    summary: text(v['summary']),
    speaker: listOf(v['speaker'], readSessionSpeaker),
    track: text(v['track']),
    track_color: text(v['track_color']),
    tags: texts(v['tags']),
    is_viewable: bool(v['is_viewable']),
    header_image_url: text(v['header_image_url']),
    description: text(v['description']),
    resources: listOf(v['resources'], readResource),
    session_content: text(v['session_content']),
    interaction_tool_url: text(v['interaction_tool_url']),
  });
}

/** Instants outside these years are no session times (a small number reads as 1 January 1970). */
const EARLIEST_TIME = Date.UTC(2000, 0, 1);
const LATEST_TIME = Date.UTC(2100, 0, 1);

/** 0 (or "0"): a session without a time slot, as on-demand sessions are. */
export function isNoTimeSlot(v: unknown): boolean {
  return v === 0 || v === '0';
}

/** A time a card can show: an instant text or number of milliseconds in a plausible year. */
export function isSessionTime(v: unknown): v is string | number {
  if (typeof v !== 'string' && typeof v !== 'number') return false;
  const date = toDate(v);
  return date !== null && date.getTime() >= EARLIEST_TIME && date.getTime() < LATEST_TIME;
}

/**
 * A session as a row of a list (the agenda, its offline copy, the planner): null unless it has a
 * name and a valid time, or the 0 of a session without a time slot. An end that is no time is
 * dropped, so the card shows the start alone.
 */
export function readAgendaRow(v: unknown): AgendaSession | null {
  const session = readAgendaSession(v);
  if (!session || !session.name?.trim()) return null;
  if (!isNoTimeSlot(session.timestamp) && !isSessionTime(session.timestamp)) return null;
  if (session.timestamp_end !== undefined && !isNoTimeSlot(session.timestamp_end) && !isSessionTime(session.timestamp_end)) {
    delete session.timestamp_end;
  }
  return session;
}

/** The rows of a stored session list that can still be shown; null when it is no list. */
export function readAgendaCopy(v: unknown): AgendaSession[] | null {
  return listOf(v, readAgendaRow) ?? null;
}

/**
 * A page of the list; null when the reply holds no list of sessions, or when sessions came and
 * none of them can be shown. Rows without a name or a valid time are left out.
 */
export function readAgendaListReply(v: unknown): AgendaListReply | null {
  if (!isRecord(v)) return null;
  const data = wellFormedRows(v['data'], readAgendaRow);
  if (!data) return null;
  return { ...v, data, total: num(v['total']) ?? 0 };
}

/** Similar sessions and recommendations; null when the reply holds no list of sessions to show. */
export function readSessionsReply(v: unknown): AgendaSessionsReply | null {
  if (!isRecord(v)) return null;
  const data = wellFormedRows(v['data'], readAgendaRow);
  return data ? { ...v, data } : null;
}

/** A day label: a text with content. */
function readDay(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The day list; null when the reply holds no list of days, or days came and none is a label. */
export function readAgendaDateReply(v: unknown): AgendaDateReply | null {
  const schedule = isRecord(v) ? wellFormedRows(v['schedule'], readDay) : undefined;
  return schedule ? { schedule } : null;
}

function readFilterOption(v: unknown): AgendaFilterOption | null {
  if (!isRecord(v)) return null;
  return compact({ ...v, name: text(v['name']), full_name: text(v['full_name']), type: num(v['type']) });
}

function readFilterTerm(v: unknown): AgendaFilterTerm | null {
  if (!isRecord(v)) return null;
  const term = text(v['term']);
  if (!term) return null;
  return { ...v, term, value: listOf(v['value'], readFilterOption) ?? [] };
}

/** The filter terms; null when the reply holds no list of terms, or terms came and none has a name. */
export function readAgendaFilterReply(v: unknown): AgendaFilterReply | null {
  const terms = isRecord(v) ? wellFormedRows(v['event_keywords'], readFilterTerm) : undefined;
  return terms ? { event_keywords: terms } : null;
}

import { bool, compact, listOf, num, record, text, texts } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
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

/** A page of the list; null when the reply holds no list of sessions. */
export function readAgendaListReply(v: unknown): AgendaListReply | null {
  if (!isRecord(v)) return null;
  const data = listOf(v['data'], readAgendaSession);
  if (!data) return null;
  return { ...v, data, total: num(v['total']) ?? 0 };
}

/** Similar sessions and recommendations; null when the reply holds no list of sessions. */
export function readSessionsReply(v: unknown): AgendaSessionsReply | null {
  if (!isRecord(v)) return null;
  const data = listOf(v['data'], readAgendaSession);
  return data ? { ...v, data } : null;
}

/** The day list; null when the reply holds no list of days. */
export function readAgendaDateReply(v: unknown): AgendaDateReply | null {
  const schedule = isRecord(v) ? texts(v['schedule']) : undefined;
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

/** The filter terms; null when the reply holds no list of terms. */
export function readAgendaFilterReply(v: unknown): AgendaFilterReply | null {
  const terms = isRecord(v) ? listOf(v['event_keywords'], readFilterTerm) : undefined;
  return terms ? { event_keywords: terms } : null;
}

import { compact, listOf, text } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { isSessionTime, readAgendaRow } from '../../../shared/catalog/models/agenda-readers';
import type { AgendaSession } from '../../../shared/catalog/models/agenda-session';
import { wellFormedRows } from '../../../core/models/field-readers';
import { Company, isCompany } from '../../../shared/catalog/models/company';
import { Product, isProduct } from '../../../shared/catalog/models/product';

/** What a planner request asks for: the wire value of its "type" query key. */
export enum PlannerFilterType {
  ALL = 'all_schedule',
  COMPANY = 'company_bookmark',
  MEETING = 'meeting_schedule',
  SESSION = 'session_bookmark',
  PRODUCT = 'product_bookmark',
}

/** The two segments of the planner page. */
export enum PlannerType {
  SCHEDULE = 'schedule',
  BOOKMARK = 'bookmark',
}

/** The label of the day list's first entry, standing for every day. */
export const ALL_DAYS = 'All';

/** Reply of the filter-options request. */
export interface PlannerFilterOptions {
  /** day labels, in the server's order, shown on the chips unchanged */
  schedule: string[];
  /** the day to preselect; it may match none of the labels */
  current_date: string;
  has_meeting: boolean;
  has_session: boolean;
  has_bookmarked_product: boolean;
}

/** Where a meeting takes place on a floorplan. */
export interface MeetingFloorplan {
  id_floorplan?: number | string;
  id_marker?: number | string;
  /** the label of the location chip */
  identifier?: string;
}

/** A one-to-one meeting with another attendee. */
export interface MeetingEntry {
  type: 'person';
  name?: string;
  profile_img?: string;
  title?: string;
  company?: string;
  request_message?: string;
  timestamp?: string | number | null;
  object_loc?: string;
  meeting_link?: string;
  floorplan?: MeetingFloorplan | null;
  id_company?: number | string;
  sponsor_tier?: string;
  sponsor_tier_color?: string;
  resched_link?: string;
  cancel_link?: string;
  /** link of the meeting's chat room */
  chatroom_id?: string;
}

/** An agenda session of the user's schedule. */
export type SessionEntry = AgendaSession & { type: 'session' };

/** One item of the schedule; kinds other than sessions and meetings are not shown. */
export type PlannerEntry = SessionEntry | MeetingEntry | { type?: unknown };

/** The offline copy of one event's planner. */
export interface PlannerCache {
  /** entries per day label; "All" holds the entries of every day */
  schedule: Record<string, PlannerEntry[]>;
  company: Company[];
  product: Product[];
}

/** One page of a planner list, as the server sends it. */
export interface PlannerPageReply<T = PlannerEntry | Company | Product> {
  data: T[];
  total: number;
}

export function isSessionEntry(entry: unknown): entry is SessionEntry {
  return isRecord(entry) && entry['type'] === 'session';
}

export function isMeetingEntry(entry: unknown): entry is MeetingEntry {
  return isRecord(entry) && entry['type'] === 'person';
}

/** An id as the server sends it (number or text); undefined otherwise. */
function idValue(v: unknown): string | number | undefined {
  if (typeof v === 'string' && v !== '') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function hasName(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

function readMeetingFloorplan(v: unknown): MeetingFloorplan | undefined {
  if (!isRecord(v)) return undefined;
  return compact({ ...v, id_floorplan: idValue(v['id_floorplan']), id_marker: idValue(v['id_marker']), identifier: text(v['identifier']) });
}

/** A meeting of the schedule; null without the person's name or a valid time. Wrongly typed fields are dropped. */
export function readMeetingEntry(v: unknown): MeetingEntry | null {
  if (!isRecord(v) || v['type'] !== 'person') return null;
  const name = v['name'];
  const timestamp = v['timestamp'];
  if (!hasName(name) || !isSessionTime(timestamp)) return null;
  return compact({
    ...v,
    type: 'person' as const,
    name,
    timestamp,
    profile_img: text(v['profile_img']),
    title: text(v['title']),
    company: text(v['company']),
    request_message: text(v['request_message']),
    object_loc: text(v['object_loc']),
    meeting_link: text(v['meeting_link']),
    floorplan: readMeetingFloorplan(v['floorplan']),
    id_company: idValue(v['id_company']),
    sponsor_tier: text(v['sponsor_tier']),
    sponsor_tier_color: text(v['sponsor_tier_color']),
    resched_link: text(v['resched_link']),
    cancel_link: text(v['cancel_link']),
    chatroom_id: text(v['chatroom_id']),
  });
}

/** A session of the schedule; null unless it is one a session card can draw (a name and a time, or 0). */
export function readSessionEntry(v: unknown): SessionEntry | null {
  if (!isRecord(v) || v['type'] !== 'session') return null;
  const session = readAgendaRow(v);
  return session ? { ...session, type: 'session' } : null;
}

/** An entry of the schedule: a session or a meeting that can be drawn; null for anything else. */
export function readPlannerEntry(v: unknown): SessionEntry | MeetingEntry | null {
  return readSessionEntry(v) ?? readMeetingEntry(v);
}

/** A bookmarked company its card can draw: an id and a name. */
export function readPlannerCompany(v: unknown): Company | null {
  return isCompany(v) && hasName(v.company_name) ? v : null;
}

/** A bookmarked product its card can draw: an id and a name. */
export function readPlannerProduct(v: unknown): Product | null {
  return isProduct(v) && hasName(v.product_name) ? v : null;
}

/** The reader of a page's rows, by what the page was asked for. */
function rowReader(type: PlannerFilterType): (v: unknown) => PlannerEntry | Company | Product | null {
  if (type === PlannerFilterType.COMPANY) return readPlannerCompany;
  if (type === PlannerFilterType.PRODUCT) return readPlannerProduct;
  return readPlannerEntry;
}

function readDay(v: unknown): string | null {
  return hasName(v) ? v : null;
}

/**
 * The filter options of a reply; null for a reply without a list of days, or with days none of
 * which is a label. Flags that are not true read as false.
 */
export function toFilterOptions(reply: unknown): PlannerFilterOptions | null {
  if (!isRecord(reply)) return null;
  const schedule = wellFormedRows(reply['schedule'], readDay);
  if (!schedule) return null;
  return {
    schedule,
    current_date: typeof reply['current_date'] === 'string' ? reply['current_date'] : '',
    has_meeting: reply['has_meeting'] === true,
    has_session: reply['has_session'] === true,
    has_bookmarked_product: reply['has_bookmarked_product'] === true,
  };
}

/**
 * A server page of the kind asked for, keeping only the rows that can be drawn; null when the
 * reply is no page, or when rows came and none of them can be drawn.
 */
export function toPlannerPage(reply: unknown, type: PlannerFilterType = PlannerFilterType.ALL): PlannerPageReply | null {
  if (!isRecord(reply)) return null;
  const data = wellFormedRows(reply['data'], rowReader(type));
  if (!data) return null;
  const total = Number(reply['total']);
  return { data, total: Number.isFinite(total) ? total : 0 };
}

/**
 * A stored planner, keeping only what can be drawn; null when the value is no planner at all
 * (nothing stored reads as no copy, never as an empty one).
 */
export function toPlannerCache(value: unknown): PlannerCache | null {
  if (!isRecord(value)) return null;
  const out: PlannerCache = { schedule: {}, company: [], product: [] };
  const schedule = value['schedule'];
  if (isRecord(schedule)) {
    for (const [day, list] of Object.entries(schedule)) {
      const entries = listOf(list, readPlannerEntry);
      if (entries) out.schedule[day] = entries;
    }
  }
  // each bookmark list keeps only records of its own kind
  out.company = listOf(value['company'], readPlannerCompany) ?? [];
  out.product = listOf(value['product'], readPlannerProduct) ?? [];
  return out;
}

/**
 * The planner of the offline prefetch, as it may replace the stored one: null unless it has a
 * schedule record whose every day is a list of entries (and bookmark lists, when present, lists
 * of their kind) with at least one drawable row wherever rows came. Rows that cannot be drawn are
 * left out.
 */
export function readPlannerPrefetch(value: unknown): PlannerCache | null {
  if (!isRecord(value) || !isRecord(value['schedule'])) return null;
  const out: PlannerCache = { schedule: {}, company: [], product: [] };
  for (const [day, list] of Object.entries(value['schedule'])) {
    const entries = wellFormedRows(list, readPlannerEntry);
    if (!entries) return null;
    out.schedule[day] = entries;
  }
  const bookmarks = <T>(list: unknown, read: (v: unknown) => T | null): T[] | undefined =>
    list === undefined || list === null ? [] : wellFormedRows(list, read);
  const company = bookmarks(value['company'], readPlannerCompany);
  const product = bookmarks(value['product'], readPlannerProduct);
  if (!company || !product) return null;
  out.company = company;
  out.product = product;
  return out;
}

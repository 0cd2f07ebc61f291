import { isRecord } from '../../../core/models/record-guards';
import type { AgendaSession } from '../../agenda/models/agenda-session';
import { Company, isCompany } from '../../exhibitor/models/company';
import { Product, isProduct } from '../../product/models/product';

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

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The filter options of a reply; null for a reply without content. */
export function toFilterOptions(reply: unknown): PlannerFilterOptions | null {
  if (!isRecord(reply)) return null;
  return {
    schedule: texts(reply['schedule']),
    current_date: typeof reply['current_date'] === 'string' ? reply['current_date'] : '',
    has_meeting: reply['has_meeting'] === true,
    has_session: reply['has_session'] === true,
    has_bookmarked_product: reply['has_bookmarked_product'] === true,
  };
}

/** A server page, keeping only records; null when the reply is not a page. */
export function toPlannerPage(reply: unknown): PlannerPageReply | null {
  if (!isRecord(reply) || !Array.isArray(reply['data'])) return null;
  const total = Number(reply['total']);
  return { data: records(reply['data']), total: Number.isFinite(total) ? total : 0 };
}

/** A stored planner in its proper shape; anything else stored under the key reads as an empty planner. */
export function toPlannerCache(value: unknown): PlannerCache {
  const out: PlannerCache = { schedule: {}, company: [], product: [] };
  if (!isRecord(value)) return out;
  const schedule = value['schedule'];
  if (isRecord(schedule)) {
    for (const [day, list] of Object.entries(schedule)) if (Array.isArray(list)) out.schedule[day] = records(list);
  }
  // each bookmark list keeps only records of its own kind
  out.company = Array.isArray(value['company']) ? value['company'].filter(isCompany) : [];
  out.product = Array.isArray(value['product']) ? value['product'].filter(isProduct) : [];
  return out;
}

/** The user's planner: bookmarked sessions and meetings by day, bookmarked companies and products. */
import { dayText, eventDays } from '../data/events';
import { meetingsOf } from '../data/meetings';
import type { EventData } from '../data/world';
import { HttpError, ok, paginate, positiveInt, queryValue } from '../http';
import type { Ctx, Router } from '../router';
import { bookmarkedCompanies } from './directory';
import { bookmarkSet, requireEvent, requireToken, sessionList } from './forms';
import { bookmarkedProducts } from './product';

export const PLANNER_PATHS = {
  filters: '/event_app/v5.2/myplanner/populate_filters',
  list: '/event_app/v5.2/myplanner',
} as const;

/** The wire values of the planner's "type" query key. */
export const PLANNER_TYPES = ['all_schedule', 'company_bookmark', 'meeting_schedule', 'session_bookmark', 'product_bookmark'] as const;
export type PlannerTypeValue = (typeof PLANNER_TYPES)[number];

interface ScheduleEntry {
  /** empty for on-demand sessions, which have no day */
  day: string;
  /** ISO text; empty sorts last */
  at: string;
  wire: Record<string, unknown>;
}

function typeOf(ctx: Ctx): PlannerTypeValue {
  const type = queryValue(ctx.query, 'type');
  if (!PLANNER_TYPES.includes(type as PlannerTypeValue)) throw new HttpError(422, 'Unknown planner type');
  return type as PlannerTypeValue;
}

/** Sessions the user bookmarked, as planner entries. */
function sessionEntries(event: EventData, marks: Set<string>): ScheduleEntry[] {
  return event.sessions
    .filter((s) => marks.has(`agenda:${s.id_object}`))
    .map((s) => ({ day: s.day, at: s.timestamp === 0 ? '' : s.timestamp, wire: { type: 'session', ...sessionList(s, event, marks) } }));
}

/** Meetings of the logged-in attendee; guests have none. */
function meetingEntries(ctx: Ctx, event: EventData): ScheduleEntry[] {
  const attendee = ctx.auth?.user?.attendee_id;
  if (attendee === undefined) return [];
  return meetingsOf(event, ctx.base)
    .filter((m) => m.attendee_id === attendee)
    .map((m) => ({ day: m.day, at: m.timestamp, wire: structuredClone(m.wire) }));
}

/** The entries of a schedule type in time order; entries without a time come last. */
function scheduleOf(ctx: Ctx, event: EventData, type: PlannerTypeValue): ScheduleEntry[] {
  const marks = bookmarkSet(ctx);
  const sessions = type === 'meeting_schedule' ? [] : sessionEntries(event, marks);
  const meetings = type === 'session_bookmark' ? [] : meetingEntries(ctx, event);
  return [...sessions, ...meetings].sort((a, b) => {
    if (a.at === b.at) return 0;
    if (a.at === '') return 1;
    if (b.at === '') return -1;
    return a.at < b.at ? -1 : 1;
  });
}

/**
 * The label of the day to preselect: today while the event runs, else its nearest day (the
 * first one before it starts, the last one after it ended).
 */
export function currentDate(event: EventData, now: Date = new Date()): string {
  const days = eventDays(event.seed);
  const today = dayText(now);
  if (days.some((d) => dayText(d) === today)) return today;
  return dayText((now < (days[0] as Date) ? days[0] : days[days.length - 1]) as Date);
}

/** The planner the offline prefetch hands out: every day, "All", and both bookmark lists. */
export function plannerCache(ctx: Ctx, event: EventData): Record<string, unknown> {
  const entries = scheduleOf(ctx, event, 'all_schedule');
  const schedule: Record<string, Record<string, unknown>[]> = { All: entries.map((e) => e.wire) };
  for (const day of event.days) {
    const onDay = entries.filter((e) => e.day === day);
    if (onDay.length > 0) schedule[day] = onDay.map((e) => e.wire);
  }
  const marks = bookmarkSet(ctx);
  return { schedule, company: bookmarkedCompanies(event, marks), product: bookmarkedProducts(event, marks) };
}

export function registerPlanner(router: Router): void {
  router.get(PLANNER_PATHS.filters, 'token', (ctx) => {
    const event = requireEvent(ctx);
    requireToken(ctx);
    const type = typeOf(ctx);
    const marks = bookmarkSet(ctx);
    const all = scheduleOf(ctx, event, 'all_schedule');
    const hasSession = all.some((e) => e.wire['type'] === 'session');
    const hasMeeting = all.some((e) => e.wire['type'] === 'person');
    // the bookmark kinds have no days
    const dated = type === 'company_bookmark' || type === 'product_bookmark' ? [] : scheduleOf(ctx, event, type);
    const used = new Set(dated.map((e) => e.day));
    return ok({
      schedule: event.days.filter((d) => used.has(d)),
      current_date: currentDate(event),
      has_meeting: hasMeeting,
      has_session: hasSession,
      has_bookmarked_product: bookmarkedProducts(event, marks).length > 0,
    });
  });

  router.get(PLANNER_PATHS.list, 'token', (ctx) => {
    const event = requireEvent(ctx);
    requireToken(ctx);
    const type = typeOf(ctx);
    const row = positiveInt(queryValue(ctx.query, 'row'), 10, 500);
    const page = positiveInt(queryValue(ctx.query, 'page'), 1);
    let items: Record<string, unknown>[];
    if (type === 'company_bookmark') items = bookmarkedCompanies(event, bookmarkSet(ctx));
    else if (type === 'product_bookmark') items = bookmarkedProducts(event, bookmarkSet(ctx));
    else {
      // without "day" every day is listed
      const day = queryValue(ctx.query, 'day');
      items = scheduleOf(ctx, event, type)
        .filter((e) => !day || e.day === day)
        .map((e) => e.wire);
    }
    return ok({ data: paginate(items, row, page), total: items.length });
  });
}

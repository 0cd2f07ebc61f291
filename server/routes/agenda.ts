/** The programme: days, lists, filters, session detail, related sessions, recommendations. */
import type { SessionRecord } from '../data/types';
import type { EventData } from '../data/world';
import { HttpError, isRecord, ok, paginate, positiveInt, queryValue } from '../http';
import type { Ctx, Router } from '../router';
import { bookmarkSet, interestsOf, requireEvent, requireToken, sessionDetail, sessionList } from './forms';

/**
 * Criteria for `filterSessions`. An absent or empty field sets no limit, the fields given must all
 * hold, and within a list one matching value is enough: tracks A and B with tag X keeps the
 * sessions of either track that carry X.
 */
export interface SessionFilter {
  kind?: 'agenda' | 'on-demand';
  /** "all" or absent for every day */
  day?: string;
  tracks?: string[];
  tags?: string[];
  /**
   * Full names as shown to the user, not speaker ids.
   */
  speakers?: string[];
  search?: string;
}

const RECOMMENDATIONS = 10;
const SIMILAR = 6;

/** a list of texts from a body field: a list keeps its texts, a single text becomes a list of one */
function textList(value: unknown): string[] {
  // Other types and empty texts are dropped, so ['AI', 3, ''] becomes ['AI'].
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * Keeps the order of `event.sessions`, which the paging and the cut-offs in the routes below build
 * on.
 */
export function filterSessions(event: EventData, f: SessionFilter): SessionRecord[] {
  const search = (f.search ?? '').trim().toLowerCase();
  const speakerNames = (s: SessionRecord) => s.speakerIds.map((id) => event.speakerById.get(id)?.fullname ?? '');
  return event.sessions.filter((s) => {
    if (f.kind && s.kind !== f.kind) return false;
    if (f.day && f.day !== 'all' && s.day !== f.day) return false;
    if (f.tracks?.length && !f.tracks.includes(s.track)) return false;
    if (f.tags?.length && !s.tags.some((t) => f.tags?.includes(t))) return false;
    if (f.speakers?.length && !speakerNames(s).some((n) => f.speakers?.includes(n))) return false;
    if (search) {
      const companies = s.companyIds.map((id) => event.companyById.get(id)?.company_name ?? '');
      // Joined with line breaks so that a search word cannot match across two fields: a name
      // ending in "data" followed by a summary starting with "base" is no hit for "database".
      const haystack = [s.name, s.summary, s.track, ...s.tags, ...speakerNames(s), ...companies].join('\n').toLowerCase();
      if (!haystack.includes(search)) return false;
    }
    return true;
  });
}

function sessionOf(ctx: Ctx, event: EventData): SessionRecord {
  // A text such as "abc" becomes NaN and ends in the same 404 as an unknown number.
  const id = Number(ctx.params['id']);
  const session = Number.isInteger(id) ? event.sessionById.get(id) : undefined;
  if (!session) throw new HttpError(404, 'Session not found');
  return session;
}

export function registerAgenda(router: Router): void {
  router.get('/event_app/v5.0/agenda/recommendation', 'token', (ctx) => {
    const event = requireEvent(ctx);
    requireToken(ctx);
    const keywords = interestsOf(ctx);
    const marks = bookmarkSet(ctx);
    // No interests must be handled here: `filterSessions` takes an empty tag list as no limit, so
    // the user would get the first ten sessions of the whole programme.
    const picked = keywords.length === 0 ? [] : filterSessions(event, { kind: 'agenda', tags: keywords }).slice(0, RECOMMENDATIONS);
    return ok({ data: picked.map((s) => sessionList(s, event, marks)) });
  });

  router.post('/event_app/v5.1/agenda/populate_date', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    // No day is passed, so the reply offers each day that has a match, whatever day the user is
    // viewing.
    const matching = filterSessions(event, {
      kind: 'agenda',
      tracks: textList(body['tracks']),
      tags: textList(body['tags']),
      speakers: textList(body['speakers']),
      search: typeof body['search'] === 'string' ? body['search'] : '',
    });
    const used = new Set(matching.map((s) => s.day));
    // Filtering `event.days`, not listing the set, keeps the event's own day order.
    return ok({ schedule: event.days.filter((d) => used.has(d)) });
  });

  router.post('/event_app/v5.1/agenda/populate_list', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const onDemand = body['type'] === 'on-demand';
    // A missing, empty or non-text day means every day.
    const day = typeof body['day'] === 'string' && body['day'] !== '' ? body['day'] : 'all';
    // On-demand sessions are listed without regard to the day, even if the body names one. The
    // search text comes from `free_s`, which may be a text or a list; of a list only the first
    // usable text counts, so ['robot', 'cloud'] searches for "robot".
    const matching = filterSessions(event, {
      kind: onDemand ? 'on-demand' : 'agenda',
      day: onDemand ? 'all' : day,
      tracks: textList(body['tracks']),
      tags: textList(body['tags']),
      speakers: textList(body['speakers']),
      search: textList(body['free_s'])[0] ?? '',
    });
    const row = positiveInt(body['row'], 20, 500);
    const page = positiveInt(body['page'], 1);
    const marks = bookmarkSet(ctx);
    // `total` counts the matches before paging, so the client can tell whether more pages follow.
    return ok({ data: paginate(matching, row, page).map((s) => sessionList(s, event, marks)), total: matching.length });
  });

  router.get('/event_app/v5.2/agenda/session/:id', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const session = sessionOf(ctx, event);
    // `source` names the screen the session was opened from; it does not change the reply
    void queryValue(ctx.query, 'source');
    return ok(sessionDetail(session, event, bookmarkSet(ctx)));
  });

  router.get('/event_app/v5.1/agenda/similar/:id', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const session = sessionOf(ctx, event);
    const marks = bookmarkSet(ctx);
    // Related means the same kind and the same track, without the session itself; the first six in
    // programme order are taken, with no ranking.
    const related = event.sessions.filter((s) => s.id_object !== session.id_object && s.kind === session.kind && s.track === session.track).slice(0, SIMILAR);
    return ok({ data: related.map((s) => sessionList(s, event, marks)) });
  });

  router.post('/event_app/v5.0/agenda/session/resource_view', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const uid = isRecord(ctx.body) ? ctx.body['id_object'] : undefined;
    // The id is looked up through the resources of every session of the event, and a non-text id
    // counts as unknown.
    const known = typeof uid === 'string' && event.sessions.some((s) => s.resources.some((r) => r.uid === uid));
    if (!known) throw new HttpError(404, 'Resource not found');
    return ok({ status: 1, message: 'success' });
  });

  // The terms are cloned so that the reply shares no objects with the event data, which outlives
  // the request.
  router.get('/event_app/v5.1/agenda/populate_filters', 'token', (ctx) => ok({ event_keywords: structuredClone(requireEvent(ctx).filterTerms) }));
}

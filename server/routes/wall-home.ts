/** Home page data: wall, banners, interests and the offline prefetch. */
import { HttpError, isRecord, ok, queryValue } from '../http';
import type { Router } from '../router';
import { filterSessions, type SessionFilter } from './agenda';
import { directoryPrefetch } from './directory';
import { plannerCache } from './planner';
import { bookmarkSet, interestsOf, productForUser, requireEvent, requireLogin, requireToken, sessionList } from './forms';

/**
 * Caps sessions and products, and is handed to the directory prefetch; speakers are sent without a
 * cap.
 */
const PREFETCH_ROWS = 20;

/**
 * Turns a wall item's list of name and value pairs into a session filter: name tracks with value
 * "AI" gives tracks ["AI"]. Other names are ignored, a repeated name takes its last value, and
 * options that are no list give an empty filter.
 */
function agendaPrefilter(options: unknown): SessionFilter {
  const filter: SessionFilter = {};
  if (!Array.isArray(options)) return filter;
  for (const entry of options) {
    if (!isRecord(entry) || typeof entry['name'] !== 'string') continue;
    const value = entry['value'];
    // A single text becomes a list of one; values that are not text are dropped.
    const list = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : typeof value === 'string' ? [value] : [];
    if (entry['name'] === 'tracks') filter.tracks = list;
    if (entry['name'] === 'tags') filter.tags = list;
    if (entry['name'] === 'speakers') filter.speakers = list;
    if (entry['name'] === 'search') filter.search = list[0] ?? '';
  }
  return filter;
}

export function registerWallHome(router: Router): void {
  router.get('/event_app/v5.1/wall/config', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const asked = queryValue(ctx.query, 'event_id');
    // The parameter may be left out, but when sent it must name the event of the request.
    if (asked !== undefined && asked !== event.config.hashcode) throw new HttpError(400, 'event_id does not match the event');
    const override = ctx.state.config.wall[event.config.hashcode] ?? {};
    // The override is spread last and replaces whole top-level keys; nested objects are not
    // merged.
    return ok({ ...structuredClone(event.wall), ...structuredClone(override) });
  });

  router.get('/event_app/v5.2/banner', 'token', (ctx) => ok(structuredClone(requireEvent(ctx).banners)));

  router.get('/event_app/v5.0/agenda/recommendation/interests', 'token', (ctx) => {
    const event = requireEvent(ctx);
    requireLogin(ctx);
    return ok({ event_keywords: [...event.keywords], my_keywords: interestsOf(ctx) });
  });

  router.post('/event_app/v5.0/agenda/recommendation/update_interests', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const { auth } = requireLogin(ctx);
    const list = isRecord(ctx.body) ? ctx.body['interest'] : undefined;
    // An empty list passes and clears the stored interests.
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) throw new HttpError(422, 'interest must be a list of keywords');
    const known = new Set(event.keywords);
    // Duplicates and keywords the event does not have are dropped silently. With event keywords AI
    // and Cloud, sending AI, AI, Chess stores just AI.
    ctx.state.interests.set(auth.userKey, [...new Set(list as string[])].filter((k) => known.has(k)));
    return ok({ status: 1, message: 'Interests updated' });
  });

  // The answer is keyed by wall item id, plus one planner entry. Items of a type not handled here
  // get no key.
  router.get('/event_app/v5.2/init_cache', 'token', (ctx) => {
    const event = requireEvent(ctx);
    requireToken(ctx);
    const marks = bookmarkSet(ctx);
    const out: Record<string, unknown> = {};
    for (const item of event.wall.wall_items) {
      const key = String(item.id_wall_item);
      if (item.type === 'agenda' || item.type === 'on-demand') {
        // The kind comes after the spread, so the item's type decides it.
        const filter = { ...agendaPrefilter(item.options), kind: item.type === 'on-demand' ? ('on-demand' as const) : ('agenda' as const) };
        out[key] = filterSessions(event, filter).slice(0, PREFETCH_ROWS).map((s) => sessionList(s, event, marks));
      } else if (item.type === 'speaker') {
        // Speaker items hold their options as an object with tags, not as the name and value list
        // that agenda items use.
        const tags = isRecord(item.options) && Array.isArray(item.options['tags']) ? (item.options['tags'] as string[]) : [];
        // No tags means every speaker. The tag lists are copied so that the answer does not share
        // them with the event data.
        out[key] = event.speakers.filter((sp) => tags.length === 0 || sp.tags.some((t) => tags.includes(t))).map((sp) => ({ ...sp, tags: [...sp.tags] }));
      } else if (item.type === 'directory') {
        out[key] = directoryPrefetch(event, item.options, marks, PREFETCH_ROWS);
      } else if (item.type === 'product') {
        out[key] = event.products.slice(0, PREFETCH_ROWS).map((p) => productForUser(p, marks));
      }
    }
    out['planner'] = plannerCache(ctx, event);
    return ok(out);
  });
}

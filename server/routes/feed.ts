/** The notification feed: a paged list of what the platform sent the user, and one notification in full. */
import { imageUrl } from '../data/images';
import type { EventData } from '../data/world';
import { HttpError, ok, paginate, positiveInt, queryValue } from '../http';
import type { Ctx, Router } from '../router';
import { requireEvent, requireToken } from './forms';

/**
 * Builds each event's notification list once, caches it per EventData object, and serves it
 * through two token routes. feedOf generates every item from its index alone, so ids, types and
 * times stay the same from request to request. The list route pages that array and passes each row
 * through listForm, which leaves out the body. The detail route searches the same array and
 * answers one item with its body.
 */
export const FEED_SIZE = 32;
const DEFAULT_ROWS = 15;
const TYPES = ['org_message', 'upcoming_session', 'upcoming_meeting', 'scanned'] as const;
const MEETING_PEOPLE = ['Dana Whitfield', 'Kenji Arai', 'Lucia Ramos', 'Omar Haddad'];
const SCANNERS = ['Priya Nair', 'Tom Becker', 'Sofia Lindqvist', 'Ade Putra'];

export interface FeedItem {
  id: number;
  type: string;
  linked_id: string | number | null;
  title: string;
  name: string;
  profile_image: string;
  time: string;
  body: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the platform writes its times */
function wireTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/**
 * Keyed weakly by the event object, so a cached feed can be collected together with its event.
 */
const feeds = new WeakMap<EventData, FeedItem[]>();

/** The event's notifications, newest first; the four kinds take turns. */
export function feedOf(event: EventData, base: string): FeedItem[] {
  const cached = feeds.get(event);
  if (cached) return cached;
  // the newest one is from 09:00 on the event's first day; each older one 45 minutes before
  const start = Date.parse(event.seed.start) + 9 * 3600 * 1000;
  // Index 0 is the newest item, with id 1032 and 09:00. Index 5 gets id 1027, type
  // upcoming_session, round 1 and 05:15, since 5 x 45 minutes is 3 h 45 min earlier. The last id
  // is 1001.
  const items = Array.from({ length: FEED_SIZE }, (_, i): FeedItem => {
    const type = TYPES[i % TYPES.length] ?? 'org_message';
    const id = 1000 + FEED_SIZE - i;
    const time = wireTime(start - i * 45 * 60 * 1000);
    const item: FeedItem = { id, type, linked_id: null, title: '', name: '', profile_image: '', time, body: '' };
    // Counts full turns through the four types, so 32 items give rounds 0 to 7 for each type.
    const round = Math.floor(i / TYPES.length);
    switch (type) {
      case 'org_message':
        item.title = `Organiser news #${round + 1}`;
        item.body = `<p>Welcome to <b>${event.seed.name}</b>. Update number ${round + 1} from the organisers.</p>`;
        // every other message carries a link to visit
        item.linked_id = round % 2 === 0 ? `${base}/web/${event.seed.key}-news-${round + 1}` : null;
        break;
      case 'upcoming_session': {
        // Math.max keeps the divisor at 1 for an event without sessions. The lookup then gives
        // undefined, and the item falls back to a null link and a fixed title.
        const session = event.sessions[round % Math.max(1, event.sessions.length)];
        item.linked_id = session?.id_object ?? null;
        item.name = session?.name ?? 'Opening keynote';
        break;
      }
      case 'upcoming_meeting':
        item.name = MEETING_PEOPLE[round % MEETING_PEOPLE.length] ?? '';
        item.profile_image = imageUrl(base, `feed-meeting-${round}`, 'png');
        break;
      case 'scanned':
        item.name = SCANNERS[round % SCANNERS.length] ?? '';
        item.profile_image = imageUrl(base, `feed-scan-${round}`, 'png');
        break;
    }
    return item;
  });
  feeds.set(event, items);
  return items;
}

function listForm(item: FeedItem): Omit<FeedItem, 'body'> {
  const { body: _body, ...rest } = item;
  return rest;
}

export function registerFeed(router: Router): void {
  router.get('/event_app/v5.1/notification', 'token', (ctx: Ctx) => {
    const event = requireEvent(ctx);
    requireToken(ctx);
    const items = feedOf(event, ctx.base);
    const row = positiveInt(queryValue(ctx.query, 'row'), DEFAULT_ROWS, 500);
    const page = positiveInt(queryValue(ctx.query, 'page'), 1);
    // The total counts the whole feed, not the page.
    return ok({ data: paginate(items, row, page).map(listForm), total: items.length });
  });

  router.get('/event_app/v5.1/notification/:type/:id', 'token', (ctx: Ctx) => {
    const event = requireEvent(ctx);
    requireToken(ctx);
    const id = Number(ctx.params['id']);
    // Id and type must both match: 1027 under "scanned" is a 404. An id that is not a number
    // becomes NaN, equals nothing and ends the same way.
    const item = feedOf(event, ctx.base).find((n) => n.id === id && n.type === ctx.params['type']);
    if (!item) throw new HttpError(404, 'Notification not found');
    // A copy goes out, so the cached item is not the object handed to the reply.
    return ok({ ...item });
  });
}

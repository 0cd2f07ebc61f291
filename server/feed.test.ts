/*
 * Checks the notification list and detail endpoints over HTTP, using one logged-in `stand` that
 * all tests share. The tests read ids from the list and follow them to a detail, a session or a
 * web page, so they depend on the kinds of entries in the feed but not on their ids. `FEED_SIZE`
 * comes from the route itself, which keeps the expected totals in step with it.
 */
import { describe, expect, it } from 'vitest';
import { FEED_SIZE } from './routes/feed';
import { useLoggedInStandIn } from './test-helpers';

/**
 * Serves both answers: `body` is optional because only the detail carries it. `linked_id` holds a
 * session id for session reminders and a page address for organiser messages that have a link.
 */
interface Item {
  id: number;
  type: string;
  linked_id: string | number | null;
  title: string;
  name: string;
  time: string;
  body?: string;
}

const stand = useLoggedInStandIn();

/**
 * The status is checked before the body is parsed, so a refused request fails here and not later
 * as odd data.
 */
async function list(query: string): Promise<{ data: Item[]; total: number }> {
  const res = await stand.api.get(`/event_app/v5.1/notification${query}`, stand.auth);
  expect(res.status).toBe(200);
  return (await res.json()) as { data: Item[]; total: number };
}

describe('notification list', () => {
  it('pages with row and page; the last page holds the rest and total stays the same', async () => {
    const first = await list('?row=15&page=1');
    // Two full pages of 15 come before page 3, hence the 30 below. This holds only while
    // `FEED_SIZE` is between 30 and 45; with 40, page 3 would have 10 entries.
    const last = await list('?row=15&page=3');
    expect(first.data).toHaveLength(15);
    expect(last.data).toHaveLength(FEED_SIZE - 30);
    expect(first.total).toBe(FEED_SIZE);
    expect(last.total).toBe(FEED_SIZE);
    // A set drops repeated ids, so equal counts prove that the two pages do not overlap.
    const ids = new Set([...first.data, ...last.data].map((n) => n.id));
    expect(ids.size).toBe(first.data.length + last.data.length);
  });

  it('holds every kind, without bodies, and session reminders name an existing session', async () => {
    const all = await list(`?row=${FEED_SIZE}&page=1`);
    // Comparing sets fails on a missing kind and also on a new one, so a kind added to the feed
    // has to be added here.
    expect(new Set(all.data.map((n) => n.type))).toEqual(new Set(['org_message', 'upcoming_meeting', 'upcoming_session', 'scanned']));
    expect(all.data.every((n) => n.body === undefined)).toBe(true);
    const reminder = all.data.find((n) => n.type === 'upcoming_session');
    const session = await stand.api.get(`/event_app/v5.2/agenda/session/${reminder?.linked_id}`, stand.auth);
    expect(session.status).toBe(200);
  });

  it('needs a token', async () => {
    const res = await stand.api.get('/event_app/v5.1/notification?row=15&page=1', { event: stand.event });
    expect(res.status).toBe(401);
  });
});

describe('notification detail', () => {
  it('answers by type and id with the body; an organiser message with a link points at a stand-in page', async () => {
    const { data } = await list(`?row=${FEED_SIZE}&page=1`);
    // The link is part of the search because `linked_id` may be null, and the page fetch below
    // needs an address.
    const message = data.find((n) => n.type === 'org_message' && n.linked_id);
    const res = await stand.api.get(`/event_app/v5.1/notification/org_message/${message?.id}`, stand.auth);
    const detail = (await res.json()) as Item;
    expect(detail).toMatchObject({ id: message?.id, type: 'org_message', title: message?.title });
    expect(detail.body).toContain('<b>');
    const page = await fetch(String(detail.linked_id));
    expect(page.status).toBe(200);
  });

  // The first case sends an existing id under another type, which shows that type and id must
  // match together. The second relies on the feed never reaching id 999999.
  it.each([
    ['a wrong type', (n: Item) => `/event_app/v5.1/notification/scanned/${n.id}`],
    ['an unknown id', () => '/event_app/v5.1/notification/org_message/999999'],
  ])('gives 404 for %s', async (_label, path) => {
    const { data } = await list(`?row=${FEED_SIZE}&page=1`);
    const message = data.find((n) => n.type === 'org_message') as Item;
    const res = await stand.api.get(path(message), stand.auth);
    expect(res.status).toBe(404);
  });
});

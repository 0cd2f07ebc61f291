import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { currentDate } from './routes/planner';
import { type Client, hashcodes, useStandIn } from './test-helpers';

interface Entry {
  type: 'session' | 'person';
  id_object?: number;
  name: string;
  timestamp: string | 0;
  [field: string]: unknown;
}

interface Options {
  schedule: string[];
  current_date: string;
  has_meeting: boolean;
  has_session: boolean;
  has_bookmarked_product: boolean;
}

const FILTERS = '/event_app/v5.2/myplanner/populate_filters';
const LIST = '/event_app/v5.2/myplanner';

const stand = useStandIn();
let standIn: StandIn;
let api: Client;
let northwind: string;
let meadow: string;
let alice: string;

beforeAll(async () => {
  standIn = stand.instance;
  api = stand.api;
  [northwind, , meadow] = hashcodes(standIn) as [string, string, string];
});

beforeEach(async () => {
  alice = await api.login(northwind, 'ALICE123');
});

/**
 * The defaults are evaluated at each call, so `token` picks up the `alice` of the current test. A
 * status other than 200 fails here, which is why the 401 and 422 tests call `api.get` directly.
 */
async function getJson<T>(path: string, token = alice, event = northwind): Promise<T> {
  const res = await api.get(path, { token, event });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

async function bookmark(type: 'agenda' | 'company' | 'product', id: number, token = alice, event = northwind): Promise<void> {
  // The computed key comes last and replaces the blank one of the same name: type 'company' with
  // id 7 sends `id_company` 7 and leaves the other two ids blank.
  const body = { status: 'bookmarked', id_agenda: '', id_company: '', id_product: '', bookmark_type: type, [`id_${type}`]: id };
  const res = await api.send('POST', '/event_app/v5.0/bookmark', body, { token, event });
  expect(res.status).toBe(200);
}

function sessionsOnDays(event: string) {
  const data = standIn.world().event(event)!;
  const agenda = data.sessions.filter((s) => s.kind === 'agenda');
  // Takes the first agenda session of each day, so result index and day index match. The `!`
  // assumes that no day lacks one.
  return data.days.map((day) => agenda.find((s) => s.day === day)!);
}

describe('planner filter options', () => {
  it('lists the days of sessions and meetings and tells which kinds the user has', async () => {
    const [first] = sessionsOnDays(northwind);
    await bookmark('agenda', first!.id_object);
    const options = await getJson<Options>(`${FILTERS}?type=all_schedule`);
    const days = standIn.world().event(northwind)!.days;
    // the demo attendee has meetings on every day
    expect(options.schedule).toEqual(days);
    expect(options).toMatchObject({ has_meeting: true, has_session: true, has_bookmarked_product: false });
    expect(days).toContain(options.current_date);
  });

  // Only one session is bookmarked, so just the session type has a day to list.
  it.each([
    ['session_bookmark', 1],
    ['company_bookmark', 0],
    ['product_bookmark', 0],
  ])('for %s lists %i day(s)', async (type, count) => {
    const [first] = sessionsOnDays(northwind);
    await bookmark('agenda', first!.id_object);
    const options = await getJson<Options>(`${FILTERS}?type=${type}`);
    expect(options.schedule).toHaveLength(count);
  });

  it('has no meetings where the meeting module is off, and none for guests', async () => {
    const inMeadow = await api.login(meadow, 'ALICE123');
    // Token and event code go together: this token was issued for the third event, so the default
    // event must be overridden too.
    expect((await getJson<Options>(`${FILTERS}?type=all_schedule`, inMeadow, meadow)).has_meeting).toBe(false);
    const guest = await api.login(northwind, '');
    const options = await getJson<Options>(`${FILTERS}?type=all_schedule`, guest);
    expect(options).toMatchObject({ schedule: [], has_meeting: false, has_session: false });
  });

  it('answers 422 for an unknown type and 401 without a token', async () => {
    expect((await api.get(`${FILTERS}?type=everything`, { token: alice, event: northwind })).status).toBe(422);
    expect((await api.get(`${FILTERS}?type=all_schedule`, { event: northwind })).status).toBe(401);
  });
});

describe('current day', () => {
  // A function, because the table below is built while tests are being collected, before
  // `beforeAll` has set `standIn`. The rows hold day indexes for the same reason.
  const event = () => standIn.world().event(northwind)!;
  it.each([
    ['before the event: its first day', new Date('2020-01-01T12:00:00Z'), 0],
    ['during the event: today', new Date('2027-03-10T12:00:00Z'), 1],
    ['after the event: its last day', new Date('2030-01-01T12:00:00Z'), 2],
  ])('%s', (_label, now, index) => {
    expect(currentDate(event(), now)).toBe(event().days[index]);
  });
});

describe('planner pages', () => {
  it('lists the sessions and meetings of one day in time order, paged', async () => {
    const sessions = sessionsOnDays(northwind);
    for (const s of sessions) await bookmark('agenda', s!.id_object);
    const day = standIn.world().event(northwind)!.days[1]!;
    const page = await getJson<{ data: Entry[]; total: number }>(`${LIST}?row=10&page=1&type=all_schedule&day=${encodeURIComponent(day)}`);
    // Sorted by name, so this checks the mix of kinds and not the order: two meetings and one
    // session on the second day.
    expect(page.data.map((e) => e.type).sort()).toEqual(['person', 'person', 'session']);
    expect(page.total).toBe(3);
    // The order is checked here: the timestamps are compared as text and must already be sorted as
    // they arrive.
    const times = page.data.map((e) => String(e.timestamp));
    expect([...times].sort()).toEqual(times);
    // Three entries in pages of two leave one for the second page, while `total` still counts all
    // three.
    const small = await getJson<{ data: Entry[]; total: number }>(`${LIST}?row=2&page=2&type=all_schedule&day=${encodeURIComponent(day)}`);
    expect(small).toMatchObject({ total: 3 });
    expect(small.data).toHaveLength(1);
  });

  it('lists every day without a day key, and only one kind for the narrower types', async () => {
    const sessions = sessionsOnDays(northwind);
    for (const s of sessions) await bookmark('agenda', s!.id_object);
    const all = await getJson<{ data: Entry[]; total: number }>(`${LIST}?row=100&page=1&type=all_schedule`);
    // One session for each of the three days plus five meetings makes 8, well within the page size
    // of 100.
    expect(all.total).toBe(sessions.length + 5);
    const meetings = await getJson<{ data: Entry[] }>(`${LIST}?row=100&page=1&type=meeting_schedule`);
    expect(meetings.data.every((e) => e.type === 'person')).toBe(true);
    const own = await getJson<{ data: Entry[] }>(`${LIST}?row=100&page=1&type=session_bookmark`);
    // `sessionsOnDays` follows the order of the days, so this also checks that bookmarks come back
    // in that order.
    expect(own.data.map((e) => e.id_object)).toEqual(sessions.map((s) => s!.id_object));
    expect(own.data.every((e) => e.is_favorite === true || e.favorite === true)).toBe(true);
  });

  it('gives meetings every field the meeting card and detail read', async () => {
    const meetings = await getJson<{ data: Entry[] }>(`${LIST}?row=100&page=1&type=meeting_schedule`);
    const withLink = meetings.data.find((m) => m['meeting_link'] && m['floorplan'])!;
    expect(withLink).toMatchObject({ object_loc: 'Online meeting', floorplan: { id_floorplan: expect.any(Number), id_marker: expect.any(String) } });
    const onSite = meetings.data.find((m) => !m['meeting_link'] && (m['floorplan'] as { id_marker?: string } | undefined)?.id_marker)!;
    expect(onSite).toMatchObject({ id_company: expect.any(Number), resched_link: expect.stringContaining('/web/'), cancel_link: expect.stringContaining('/web/') });
    // These four need the demo data to hold different shapes of meeting: with and without a chat
    // room, a floor plan without a marker, and a place given by text alone.
    expect(meetings.data.some((m) => m['chatroom_id'])).toBe(true);
    expect(meetings.data.some((m) => !m['chatroom_id'])).toBe(true);
    expect(meetings.data.some((m) => m['floorplan'] && !(m['floorplan'] as { id_marker?: string }).id_marker)).toBe(true);
    expect(meetings.data.some((m) => !m['floorplan'] && !m['meeting_link'] && m['object_loc'])).toBe(true);
  });

  it('lists bookmarked companies and products', async () => {
    const data = standIn.world().event(northwind)!;
    await bookmark('company', data.companies[3]!.id_company);
    await bookmark('product', data.products[2]!.id_product);
    const companies = await getJson<{ data: { id_company: number; bookmark: boolean }[]; total: number }>(`${LIST}?row=10&page=1&type=company_bookmark`);
    expect(companies).toEqual({ data: [expect.objectContaining({ id_company: data.companies[3]!.id_company, bookmark: true })], total: 1 });
    const products = await getJson<{ data: { id_product: number; is_favorited: boolean }[]; total: number }>(`${LIST}?row=10&page=1&type=product_bookmark`);
    expect(products.data).toEqual([expect.objectContaining({ id_product: data.products[2]!.id_product, is_favorited: true })]);
    expect((await getJson<Options>(`${FILTERS}?type=product_bookmark`)).has_bookmarked_product).toBe(true);
  });

  it('answers 422 for an unknown type', async () => {
    expect((await api.get(`${LIST}?row=10&page=1&type=x`, { token: alice, event: northwind })).status).toBe(422);
  });
});

describe('offline prefetch', () => {
  it('carries the planner: "All", each day with entries, and both bookmark lists', async () => {
    const data = standIn.world().event(northwind)!;
    const sessions = sessionsOnDays(northwind);
    await bookmark('agenda', sessions[0]!.id_object);
    await bookmark('company', data.companies[0]!.id_company);
    const cache = await getJson<{ planner: { schedule: Record<string, Entry[]>; company: unknown[]; product: unknown[] } }>('/event_app/v5.2/init_cache');
    const { schedule, company, product } = cache.planner;
    // Every day has a key although only the first has a bookmarked session, as meetings fall on
    // each day. 'All' must come first.
    expect(Object.keys(schedule)).toEqual(['All', ...data.days]);
    // Five meetings and one session. This and the lengths below hold only if bookmarks made by
    // earlier tests are gone, since one of those marks another company and a product.
    expect(schedule['All']).toHaveLength(6);
    expect(schedule[data.days[0]!]!.some((e) => e.id_object === sessions[0]!.id_object)).toBe(true);
    expect(company).toHaveLength(1);
    expect(product).toEqual([]);
  });
});

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { demoBadges } from './data/leads';
import { type Client, hashcodes, useStandIn } from './test-helpers';

/**
 * The part of a listed lead that these tests read; the server sends more fields, such as the badge
 * value.
 */
interface Lead {
  id_scan_lead: number;
  score: number;
  note: string;
  synced: boolean;
  scanned_at: string;
  updated_at: string;
  scanned: { name: string; company_name: string };
}

const stand = useStandIn();
let standIn: StandIn;
let api: Client;
let event: string;
let token: string;
let badges: ReturnType<typeof demoBadges>;

beforeAll(async () => {
  standIn = stand.instance;
  api = stand.api;
  [event] = hashcodes(standIn) as [string];
  const seed = standIn.world().event(event)!.seed;
  // Takes the index, the key and the scan count from the running server, so the badges picked here
  // fit the leads that it seeds.
  badges = demoBadges(seed.index, seed.key, standIn.settings.scans);
});

beforeEach(async () => {
  // The default `as = token` in the helpers is evaluated at each call, so they pick up the token
  // set here.
  token = await api.login(event, 'SCAN1234');
});

/**
 * Hands the status back unchecked, so that refusals can be tested with the same helper. The answer
 * must be JSON in either case.
 */
async function post(path: string, body: unknown, as = token): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await api.send('POST', path, body, { token: as, event });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Expects a 200, so it suits successful readings only. The default asks for 500 rows, the largest
 * page the route allows, to get the whole list at once.
 */
async function list(query = 'row=500&page=1&scan_type=1', as = token): Promise<{ data: Lead[]; total: number }> {
  const res = await api.get(`/event_app/v5.0/scan?${query}`, { token: as, event });
  expect(res.status).toBe(200);
  return (await res.json()) as { data: Lead[]; total: number };
}

const lookup = (badge: string, as = token) => post('/event_app/v5.1/scan/badge', { badge_value: badge, quick_scan: false }, as);

/**
 * A complete valid save. The null `scanned_at` makes the server use its own time, and `extra`
 * comes last so that a test can replace any single field.
 */
const saveBody = (badge: string, extra: Record<string, unknown> = {}) => ({
  badge_value: badge,
  note: '',
  score: 0,
  product_interest: [],
  attendee_id: '',
  localStored: null,
  scanned_at: null,
  updated_at: null,
  scanned_at_local: null,
  ...extra,
});

describe('badge lookup', () => {
  it('a badge with contact data: status 1 with the person, the company and the products on offer', async () => {
    const { status, body } = await lookup(badges.contact);
    expect(status).toBe(200);
    expect(body['status']).toBe(1);
    const data = body['data'] as Record<string, unknown>;
    expect(data).toMatchObject({ name: expect.any(String), position: expect.any(String), profile_image: expect.stringMatching(/\.png$/) });
    expect(typeof data['attendee_id']).toBe('number');
    expect(data['company_data']).toMatchObject({ id_company: expect.any(Number) });
    const products = data['products'] as { id_product: number; is_engage: boolean }[];
    expect(products.length).toBeGreaterThan(2);
    expect(products.some((p) => p.is_engage)).toBe(true);
  });

  // The badges are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has filled `badges`.
  it.each([
    ['no contact data', () => badges.noContact, 2],
    ['scanned before', () => badges.scannedBefore, 3],
    ['unknown to the platform', () => 'https://example.invalid/not-a-badge', 0],
  ])('a badge %s answers status %s', async (_name, badge, expected) => {
    const { body } = await lookup(badge());
    expect(body['status']).toBe(expected);
    const data = body['data'] as Record<string, unknown>;
    // A badge scanned before may or may not have contact data, so its name is left unchecked.
    if (expected !== 3) expect(data['name']).toBeUndefined();
    if (expected === 3) expect(body['id_scan_lead']).toEqual(expect.any(Number));
  });

  it('a badge saved in this run is scanned before on the next lookup', async () => {
    await post('/event_app/v5.0/scan/', saveBody(badges.contact));
    const { body } = await lookup(badges.contact);
    expect(body['status']).toBe(3);
  });

  // The logins are functions for the same reason: `api` and `event` are not set yet when the table
  // is built. The empty text for "no token" is not undefined, so the default token does not step
  // in.
  it.each([
    ['a guest', async () => api.login(event, ''), 403],
    ['an attendee who is no scanner', async () => api.login(event, 'ALICE123'), 403],
    ['no token', async () => '', 401],
  ])('%s gets %s', async (_name, who, status) => {
    const res = await lookup(badges.contact, await who());
    expect(res.status).toBe(status);
  });

  it('auto-scores a looked-up attendee', async () => {
    const data = (await lookup(badges.contact)).body['data'] as { attendee_id: number; score: number };
    const { status, body } = await post('/event_app/v5.1/scan/get_score', { scanned_id: data.attendee_id });
    expect(status).toBe(200);
    expect(body).toEqual({ score: data.score });
    // The text "x" turns into no whole number, which the route answers like an unknown attendee.
    expect((await post('/event_app/v5.1/scan/get_score', { scanned_id: 'x' })).status).toBe(404);
  });
});

describe('saves and the scanner\'s own scans', () => {
  // Needs a badge that the seeded leads do not hold yet; otherwise the first save would be an
  // update and the total would not grow by one.
  it('a new scan is listed first with the person of its badge; saving the badge again updates it', async () => {
    const before = await list();
    const saved = await post('/event_app/v5.0/scan/', saveBody(badges.contact, { note: 'met at booth', score: 2 }));
    expect(saved.body).toMatchObject({ status: 1, id_scan_lead: expect.any(Number) });
    const after = await list();
    expect(after.total).toBe(before.total + 1);
    expect(after.data[0]).toMatchObject({ id_scan_lead: saved.body['id_scan_lead'], note: 'met at booth', score: 2, synced: true });

    // The second save changes the lead where it stands, so the total stays the same and the lead
    // remains first.
    await post('/event_app/v5.0/scan/', saveBody(badges.contact, { score: 3 }));
    const again = await list();
    expect(again.total).toBe(after.total);
    expect(again.data[0]!.score).toBe(3);
  });

  it('a badge without contact data is kept unsynced, with no person', async () => {
    await post('/event_app/v5.0/scan/', saveBody(badges.noContact));
    const [first] = (await list()).data;
    expect(first).toMatchObject({ synced: false, scanned: { name: '' } });
  });

  it('an update by id changes score, note and interests, and keeps the badge', async () => {
    const [lead] = (await list()).data;
    // The body names another badge on purpose: the route puts the stored badge over it before
    // updating.
    const res = await post(`/event_app/v5.0/scan/${lead!.id_scan_lead}`, saveBody('another', { score: 1, note: 'call back', product_interest: [] }));
    expect(res.status).toBe(200);
    const detail = await api.get(`/event_app/v5.0/scan/${lead!.id_scan_lead}`, { token, event });
    const data = ((await detail.json()) as { data: Lead & { products: unknown[] } }).data;
    expect(data).toMatchObject({ score: 1, note: 'call back' });
    expect(data.products.length).toBeGreaterThan(0);
    expect(data.updated_at).not.toBe('');
    expect((await post('/event_app/v5.0/scan/999999999', saveBody('x'))).status).toBe(404);
  });

  it('the detail lists the chosen interests', async () => {
    const offered = ((await lookup(badges.contact)).body['data'] as { products: { id_product: number }[] }).products;
    // Taken in the order on offer, because the detail filters the offered products and would give
    // back reversed ids in that order too.
    const ids = offered.slice(0, 2).map((p) => p.id_product);
    const saved = await post('/event_app/v5.0/scan/', saveBody(badges.contact, { product_interest: ids }));
    const res = await api.get(`/event_app/v5.0/scan/${saved.body['id_scan_lead']}`, { token, event });
    const data = ((await res.json()) as { data: { product_interest: { id_product: number }[] } }).data;
    expect(data.product_interest.map((p) => p.id_product)).toEqual(ids);
  });

  it("a listed scan and its detail carry the scan's own badge and attendee", async () => {
    const saved = await post('/event_app/v5.0/scan/', saveBody(badges.contact, { note: 'own badge' }));
    // The cast goes through `unknown` because `Lead` does not declare the badge and attendee
    // fields checked here.
    const listed = (await list()).data.find((l) => l.id_scan_lead === saved.body['id_scan_lead']) as unknown as Record<string, unknown>;
    const attendee = ((await lookup(badges.contact)).body['data'] as { attendee_id: number }).attendee_id;
    expect(listed).toMatchObject({ badge_value: badges.contact, attendee_id: attendee });
    const res = await api.get(`/event_app/v5.0/scan/${saved.body['id_scan_lead']}`, { token, event });
    expect(((await res.json()) as { data: Record<string, unknown> }).data).toMatchObject({ badge_value: badges.contact, attendee_id: attendee });
  });

  it.each([
    ['asc', 1],
    ['desc', -1],
  ])('sorts by scan date %s', async (dir, sign) => {
    const sorted = (await list(`row=500&page=1&sort_by=scanned_at&sort_type=${dir}&scan_type=1`)).data.map((l) => l.scanned_at);
    // Sorts the received times again with the server's own comparison. This proves their order,
    // not that the list is complete.
    const expected = [...sorted].sort((a, b) => a.localeCompare(b) * sign);
    expect(sorted).toEqual(expected);
  });

  // Each row spoils one field of an otherwise valid save, so the 422 can come from that field
  // alone.
  it.each([
    [{ score: 7 }, 422],
    [{ badge_value: '' }, 422],
    [{ product_interest: 'x' }, 422],
  ])('a save with %j answers %s and keeps nothing', async (extra, status) => {
    const before = await list();
    expect((await post('/event_app/v5.0/scan/', saveBody('ATT-NEW', extra))).status).toBe(status);
    expect((await list()).total).toBe(before.total);
  });

  it('deletes a scan', async () => {
    const [lead] = (await list()).data;
    const res = await api.send('DELETE', `/event_app/v5.0/scan/${lead!.id_scan_lead}`, undefined, { token, event });
    expect(await res.json()).toMatchObject({ status: 1 });
    expect((await list()).data.map((l) => l.id_scan_lead)).not.toContain(lead!.id_scan_lead);
  });

  it('pages, sorts and searches the list', async () => {
    const all = await list();
    // Holds while the list has nothing but the seeded scans, so it also shows that saves and
    // deletes of earlier tests are gone.
    expect(all.total).toBe(standIn.settings.scans);
    const page2 = await list('row=10&page=2&scan_type=1');
    // With 10 rows a page, page 2 holds the leads at positions 10 to 19 of the full list.
    expect(page2.data.map((l) => l.id_scan_lead)).toEqual(all.data.slice(10, 20).map((l) => l.id_scan_lead));
    const byScore = await list('row=500&page=1&sort_by=score&sort_type=desc&scan_type=1');
    const scores = byScore.data.map((l) => l.score);
    // Compares the scores alone, since leads with equal scores are ordered by id.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const name = all.data.find((l) => l.synced)!.scanned.name;
    // Searching in capitals shows that case does not matter. The check below also accepts a match
    // in the note, as the search covers notes too.
    const found = await list(`row=500&page=1&scan_type=1&search=${encodeURIComponent(name.toUpperCase())}`);
    expect(found.data.every((l) => l.scanned.name.toLowerCase().includes(name.toLowerCase()) || l.note.includes(name))).toBe(true);
    expect(found.total).toBeGreaterThan(0);
  });

  // The same passcode in a second event must show exactly the seeded scans, without the lead just
  // saved in the first.
  it('keeps scans per scanner account and per event', async () => {
    await post('/event_app/v5.0/scan/', saveBody(badges.contact));
    const other = hashcodes(standIn)[1]!;
    const otherToken = await api.login(other, 'SCAN1234');
    const res = await api.get('/event_app/v5.0/scan?row=500&page=1&scan_type=1', { token: otherToken, event: other });
    const body = (await res.json()) as { total: number };
    expect(body.total).toBe(standIn.settings.scans);
  });

  // This login is refused as a scanner above, yet both list and detail answer here: the detail
  // route looks among the scans of the user's own badge before it asks for a scanner.
  it('the list of who scanned me is still served next to it', async () => {
    const alice = await api.login(event, 'ALICE123');
    const res = await api.get('/event_app/v5.0/scan?row=10&page=1&scan_type=2', { token: alice, event });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { id_scan_lead: number }[]; total: number };
    expect(body.total).toBeGreaterThan(0);
    const detail = await api.get(`/event_app/v5.0/scan/${body.data[0]!.id_scan_lead}`, { token: alice, event });
    expect(detail.status).toBe(200);
  });
});

describe('sync of the offline queue', () => {
  // A queued entry brings its own scan time, which the server keeps for a new lead if it has the
  // expected shape.
  const queued = (badge: string, at: string, extra: Record<string, unknown> = {}) =>
    saveBody(badge, { localStored: true, scanned_at: at, updated_at: '-', scanned_at_local: '09 Mar, Tue 17:00', ...extra });

  it('keeps every entry with its own scan time', async () => {
    const [a, b] = badges.fresh(2) as [string, string];
    const res = await post('/event_app/v5.0/scan/sync', { data: [queued(a, '2030-01-02 09:00:00', { score: 3, note: 'hot' }), queued(b, '2030-01-02 09:05:00')] });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 1 });
    const { data } = await list();
    // The far-off date sets the two synced leads apart from the seeded ones. The 09:05 entry comes
    // first because each new lead is put in front of the one before.
    const kept = data.filter((l) => l.scanned_at.startsWith('2030-01-02 09:0'));
    expect(kept.map((l) => [l.scanned_at, l.score, l.note])).toEqual([
      ['2030-01-02 09:05:00', 0, ''],
      ['2030-01-02 09:00:00', 3, 'hot'],
    ]);
  });

  it('a sync with one bad entry keeps none of them, and its refusal names the entry', async () => {
    const before = await list();
    const [good, bad] = badges.fresh(2);
    // Entry 0 is valid, entry 1 has score 9 and entry 2 lacks a badge. Checking stops at the first
    // bad entry, so the refusal names index 1, and the unchanged total shows that entry 0 was not
    // kept either.
    const res = await post('/event_app/v5.0/scan/sync', {
      data: [queued(good!, '2030-01-02 09:00:00'), { ...queued(bad!, '2030-01-02 09:01:00'), score: 9 }, { note: 'no badge' }],
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'score must be 0, 1, 2 or 3', index: 1, badge_value: bad });
    expect((await list()).total).toBe(before.total);
  });

  // A missing list, a text in its place, and a list whose entry is no object are all refused
  // before any single entry is checked.
  it.each([{}, { data: 'x' }, { data: [1] }])('a body %j answers 422', async (body) => {
    expect((await post('/event_app/v5.0/scan/sync', body)).status).toBe(422);
  });

  it('answers the analytics requests by type', async () => {
    const get = async (q: string) => (await (await api.get(`/event_app/v5.0/scan/analytics${q}`, { token, event })).json()) as Record<string, unknown>;
    expect(await get('?type=check')).toMatchObject({ status: 1 });
    expect(await get('?type=export')).toMatchObject({ status: 1 });
    // Without a type the route takes its last branch and answers with a link.
    expect((await get(''))['analytic']).toMatch(/^http/);
  });
});

/*
 * Checks the exhibitor directory over HTTP: the paged and filtered list, the company detail,
 * bookmarks, brochures, filter terms and the offline prefetch. The expected values are mostly
 * worked out from the server's own world data or from the unfiltered list. The tests share one
 * server and one login made in beforeAll, so a test that changes something puts it back. The sizes
 * in the assertions follow from the 45 exhibitors set at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { BRAND_TERM_ID, RICH_TEXT_COMPANY } from './data/directory';
import { type Client, control, hashcodes, useStandIn } from './test-helpers';

/**
 * Lists the fields these tests read. `sessions` is optional because it is checked on the detail
 * answer and not on list rows.
 */
interface CompanyRow {
  id_company: number;
  company_name: string;
  bookmark: boolean;
  is_viewable: boolean;
  has_product: boolean;
  attributes: { name: string; values: string[] }[];
  floorplan_location: { booth: string; floorplan_id: number; marker_id: string }[];
  company_description: string;
  company_brochure: { pdfid: number; url: string }[];
  sessions?: { id_object: number }[];
}

/**
 * The 45 is tied to assertions below: the page lengths 20, 20 and 5, and the 45 values of the
 * brand term.
 */
const stand = useStandIn({ exhibitors: 45 }, { reset: false });
let standIn: StandIn;
let api: Client;
let events: string[];
/**
 * Not fixed after beforeAll: the scaling test logs in again and replaces it.
 */
let token: string;
let event: string;

beforeAll(async () => {
  standIn = stand.instance;
  api = stand.api;
  events = hashcodes(standIn);
  event = events[0]!;
  token = await api.login(event, 'ALICE123');
});

/**
 * The given body is spread after the defaults, so a test names just what it varies. The default
 * for `as` is read at call time, so calls after a new login use the new token. A refused request
 * fails here, at the status check, before its body is taken for rows.
 */
async function page(body: Record<string, unknown>, as = token): Promise<CompanyRow[]> {
  const res = await api.send('POST', '/event_app/v5.1/directory', { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '', ...body }, { token: as, event });
  expect(res.status).toBe(200);
  return (await res.json()) as CompanyRow[];
}

/**
 * A company without the attribute gives an empty list, so the `includes` checks below come out
 * false and do not throw.
 */
const valuesOf = (c: CompanyRow, name: string) => c.attributes.filter((a) => a.name === name).flatMap((a) => a.values);

describe('directory list', () => {
  it('answers bare pages of row companies, the last one shorter, then empty ones', async () => {
    // Promise.all returns the answers in the order of the page numbers, whichever arrives first.
    // 45 rows at 20 a page leave 5 on page 3 and none on page 4.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => page({ page: p })));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    // The lengths alone would also fit repeated rows; 45 distinct ids show that the pages do not
    // overlap.
    expect(new Set(pages.flat().map((c) => c.id_company)).size).toBe(45);
  });

  // Each row pairs a filter as sent with a predicate saying which companies should remain. Term 11
  // is the Country attribute and 12 is Industry, and a key may also be the term's label or the id
  // of a sub-list. Several values under one key widen the match, while two keys must both hold.
  it.each<[string, Record<string, unknown>, (c: CompanyRow) => boolean]>([
    ['a flat term id', { 11: ['Japan'] }, (c) => valuesOf(c, 'Country').includes('Japan')],
    ['a term label (wall pre-filter)', { Country: ['Japan', 'Brazil'] }, (c) => ['Japan', 'Brazil'].includes(valuesOf(c, 'Country')[0]!)],
    ['an accordion sub-list id', { 'focus-tech': ['AI'] }, (c) => valuesOf(c, 'Focus').includes('AI')],
    ['two keys together', { 11: ['Japan'], 12: ['Finance'] }, (c) => valuesOf(c, 'Country').includes('Japan') && valuesOf(c, 'Industry').includes('Finance')],
  ])('narrows by %s', async (_name, attribute_ids, expected) => {
    const all = await page({ row: 500 });
    const got = await page({ row: 500, attribute_ids });
    // Comparing ids as lists also demands that filtering keeps the order of the full list. The two
    // bounds after it make sure the filter matched something and dropped something, so an ignored
    // filter cannot pass.
    expect(got.map((c) => c.id_company)).toEqual(all.filter(expected).map((c) => c.id_company));
    expect(got.length).toBeGreaterThan(0);
    expect(got.length).toBeLessThan(all.length);
  });

  it('empty lists, unknown keys and visitor groups leave the list whole', async () => {
    const all = await page({ row: 500 });
    // Key 11 is known but has no values, and `nope` is no term at all; neither may narrow the
    // result.
    expect(await page({ row: 500, attribute_ids: { 11: [], nope: ['x'] }, person_group_id: '3,4,7' })).toHaveLength(all.length);
  });

  it('searches names, ignoring case', async () => {
    const all = await page({ row: 500 });
    const name = all[7]!.company_name;
    // The name comes from the data and is sent in capitals, so the match can succeed just when
    // case is ignored.
    const found = await page({ row: 500, search: name.toUpperCase() });
    expect(found.map((c) => c.company_name)).toContain(name);
    expect(found.length).toBeLessThan(all.length);
  });

  it('answers 401 without a token', async () => {
    const res = await api.send('POST', '/event_app/v5.1/directory', { row: 20, page: 1 }, { event });
    expect(res.status).toBe(401);
  });

  // Changes the size of the running server, so the restore sits in `finally` and happens even when
  // an assertion fails.
  it('scales with STANDIN_EXHIBITORS and keeps booths on the event\'s own plans', async () => {
    await control(standIn, 'POST', 'config', { exhibitors: 3000 });
    try {
      // 3000 companies at 500 a page make exactly 6 full pages, so page 6 must still hold 500.
      const last = await page({ row: 500, page: 6 });
      expect(last).toHaveLength(500);
      const harbor = events[1]!;
      // Reads the other events straight from the world, which needs no login for them. The world
      // is fetched after the size change, not kept from before it.
      const data = standIn.world().event(harbor)!;
      const plans = new Set(data.floorplans.map((p) => p.floorplan_id));
      expect(data.companies.flatMap((c) => c.floorplan_location).every((l) => plans.has(l.floorplan_id))).toBe(true);
      // Meadow has no plans, so its companies must have no booth locations.
      const meadow = standIn.world().event(events[2]!)!;
      expect(meadow.companies.every((c) => c.floorplan_location.length === 0)).toBe(true);
    } finally {
      // Later tests count on 45 exhibitors again, and on the fresh token taken right after.
      await control(standIn, 'POST', 'config', { exhibitors: 45 });
      token = await api.login(event, 'ALICE123');
    }
  });
});

describe('company detail and bookmarks', () => {
  // Encoding keeps an id such as 1/../2 a single query value, so it reaches the lookup and does
  // not alter the path.
  const detail = (id: number | string, as = token) =>
    api.get(`/event_app/v5.2/directory/detail?company_id=${encodeURIComponent(String(id))}&source=company`, { token: as, event });

  it('gives the company with its sessions and products flag', async () => {
    const data = standIn.world().event(event)!;
    // Starting from a session that names a company guarantees there is a session to find in that
    // company's detail.
    const session = data.sessions.find((s) => s.companyIds.length > 0)!;
    const id = session.companyIds[0]!;
    const res = await detail(id);
    expect(res.status).toBe(200);
    const body = (await res.json()) as CompanyRow;
    expect(body.id_company).toBe(id);
    expect(body.sessions!.map((s) => s.id_object)).toContain(session.id_object);
    // The flag is compared with a fresh search through the products, so it is checked whether it
    // should be true or false.
    expect(body.has_product).toBe(data.products.some((p) => p.companies.some((c) => c.company_id === id)));
  });

  it.each(['999999', 'abc', '', '1/../2'])('answers 404 for the unknown id %j', async (id) => {
    expect((await detail(id)).status).toBe(404);
  });

  // Sets a bookmark as one user, reads it in list and detail, looks at the same company as a
  // second user, then removes it, which also leaves the shared server as it was.
  it('a bookmark shows in list and detail for that user only, until removed', async () => {
    const id = (await page({}))[1]!.id_company;
    const mark = (status: string) =>
      api.send('POST', '/event_app/v5.0/bookmark', { status, id_agenda: '', id_company: id, id_product: '', bookmark_type: 'company' }, { token, event });
    expect(((await (await mark('bookmarked')).json()) as { message: string }).message).toContain('success');
    expect((await page({})).find((c) => c.id_company === id)!.bookmark).toBe(true);
    expect(((await (await detail(id)).json()) as CompanyRow).bookmark).toBe(true);
    const other = await api.login(event, 'BOB12345');
    expect((await page({}, other)).find((c) => c.id_company === id)!.bookmark).toBe(false);
    await mark('unbookmarked');
    expect((await page({})).find((c) => c.id_company === id)!.bookmark).toBe(false);
  });

  it('a company this user may not see comes without its profile', async () => {
    // The hidden company is taken from the world data, so the test does not depend on where it
    // stands in the list.
    const hidden = standIn.world().event(event)!.companies.find((c) => !c.is_viewable)!;
    const body = (await (await detail(hidden.id_company)).json()) as CompanyRow;
    expect(body.is_viewable).toBe(false);
    expect(body.company_description).toBe('');
  });

  it('one profile carries markup that the app must neutralise', async () => {
    // RICH_TEXT_COMPANY is an index into the company list and not a company id. The stored text is
    // checked here, not an answer of the API.
    const rich = standIn.world().event(event)!.companies[RICH_TEXT_COMPANY]!;
    expect(rich.company_description).toContain('<script>');
    expect(rich.company_description).toContain('onerror=');
  });
});

describe('brochures and filter terms', () => {
  it('logs a known brochure view and serves its PDF', async () => {
    const company = (await page({}))[0]!;
    const brochure = company.company_brochure[0]!;
    const res = await api.send('POST', '/event_app/v5.1/directory/brochure/view', { pdfid: brochure.pdfid }, { token, event });
    expect(res.status).toBe(200);
    // The brochure address is fetched without token or event header, as a plain link would be. A
    // PDF begins with the characters tested below.
    const pdf = await fetch(brochure.url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });

  // The number 1 is well formed but belongs to no brochure, hence 404; text or a missing id fails
  // validation, hence 422.
  it.each([[{ pdfid: 1 }, 404], [{ pdfid: 'x' }, 422], [{}, 422]])('answers %j with %i', async (body, status) => {
    expect((await api.send('POST', '/event_app/v5.1/directory/brochure/view', body, { token, event })).status).toBe(status);
  });

  it('lists the company terms (flat and accordion) and the visitor groups', async () => {
    const res = await api.get('/event_app/v5.0/populate_filters?type=company', { token, event });
    const body = (await res.json()) as { company: { term_public: string; term_id: number | ''; value: Record<string, unknown>[] }[]; groups: { id: number[]; value: string }[] };
    const brand = body.company.find((t) => t.term_id === BRAND_TERM_ID)!;
    expect(brand.value).toHaveLength(45);
    // An accordion term is recognised by its empty term_id; its values are sub-lists with a
    // title_id of their own, the kind of key the `focus-tech` filter uses.
    const accordion = body.company.find((t) => t.term_id === '')!;
    expect(accordion.value[0]).toMatchObject({ title_id: expect.any(String), value: expect.any(Array) });
    expect(body.groups[0]).toEqual({ id: [3, 4], value: 'VIP' });
  });

  it('lists the product terms under "product"', async () => {
    const body = (await (await api.get('/event_app/v5.0/populate_filters?type=product', { token, event })).json()) as Record<string, unknown>;
    expect(Array.isArray(body['product'])).toBe(true);
    expect(body['company']).toBeUndefined();
  });

  it('refuses another type', async () => {
    expect((await api.get('/event_app/v5.0/populate_filters?type=agenda', { token, event })).status).toBe(422);
  });

  it('the offline prefetch gives a directory tile its pre-filtered first page', async () => {
    const body = (await (await api.get('/event_app/v5.2/init_cache', { token, event })).json()) as Record<string, unknown>;
    const wall = standIn.world().event(event)!.wall.wall_items.find((w) => w.type === 'directory')!;
    // The prefetch answer is keyed by wall item id, turned into a string because JSON keys are
    // strings. The rows must already obey the tile's own filter, Country with the value Indonesia.
    const copy = body[String(wall.id_wall_item)] as CompanyRow[];
    expect(copy.length).toBeGreaterThan(0);
    expect(copy.every((c) => valuesOf(c, 'Country').includes('Indonesia'))).toBe(true);
  });
});

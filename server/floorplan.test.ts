/*
 * Checks the floorplan endpoints and the suggestions that draw on the same data. The plans
 * expected here are the ones buildFloorplans makes: four for northwind, none for meadow. Map tests
 * compare the JSON markers with the layout rules of venue-map.ts and with the picture served for
 * the same plan. All tests share one server and a northwind login made in beforeAll; cases that
 * need another event or token pass their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { BOOTH_SIZE } from './data/venue-map';
import { type Client, hashcodes, useStandIn } from './test-helpers';

/**
 * The marker as the API answers it: the server's lists of session and company ids appear here as
 * full records under marker_link.
 */
interface MapMarker {
  marker_id: string;
  marker_name: string;
  identifier: string;
  x: number;
  y: number;
  marker_link: { agenda: { id_object: number; is_favorite: boolean; floorplan?: { marker_id: string } }[]; companies: { id_company: number; floorplan_location: { floorplan_id: number; marker_id: string }[] }[] };
}

/**
 * The plan's own fields sit beside the size and the markers, whereas the server's map keeps them
 * in a nested `plan`.
 */
interface PlanMap {
  floorplan_id: number;
  floorplan_name: string;
  floorplan_venue_id: number;
  floorplan_status: number;
  floorplan_url: string;
  width: number;
  height: number;
  markers: MapMarker[];
}

const stand = useStandIn({}, { reset: false });
let standIn: StandIn;
let api: Client;
let northwind: string;
let harbor: string;
let meadow: string;
let token: string;

beforeAll(async () => {
  standIn = stand.instance;
  api = stand.api;
  // The names rest on the order of the event list; a new event placed before these would make the
  // tests look at the wrong data.
  [northwind, harbor, meadow] = hashcodes(standIn) as [string, string, string];
  token = await api.login(northwind, 'ALICE123');
});

/**
 * Event and token default to the northwind login and are read at call time, after beforeAll has
 * set them. The status check makes a refused call fail here and not later on a missing field.
 */
async function json<T>(path: string, event = northwind, auth = token): Promise<T> {
  const res = await api.get(path, { token: auth, event });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

describe('floorplan list and halls', () => {
  it('pages with row and page and counts the whole list', async () => {
    // Four plans at 3 a page give 3 and 1, while the total stays the size of the whole list.
    const first = await json<{ data: { floorplan_id: number }[]; total: number }>('/floorplan?row=3&page=1&total=true');
    const second = await json<{ data: { floorplan_id: number }[]; total: number }>('/floorplan?row=3&page=2&total=true');
    expect(first.total).toBe(4);
    expect(first.data.map((p) => p.floorplan_id)).toEqual([1, 2, 3]);
    expect(second.data.map((p) => p.floorplan_id)).toEqual([4]);
  });

  it('searches plan names and lists the halls of a venue', async () => {
    // The keyword is lower case and the plan is called Level 2, so the search has to ignore case.
    const found = await json<{ data: { floorplan_name: string }[]; total: number }>('/floorplan?row=10&page=1&total=true&search=level');
    expect(found).toMatchObject({ total: 1, data: [{ floorplan_name: 'Level 2' }] });
    const halls = await json<{ marker_id: string; floorplan_name: string }[]>('/floorplan/?venue_id=7');
    expect(halls.map((h) => h.floorplan_name)).toEqual(['Hall A', 'Hall B', 'Hall C']);
  });
});

describe('floorplan map', () => {
  // Checks the answer for the Main Hall, then that no marker touches the plan's edge and no two
  // share a point.
  it('answers the plan with its size, picture and markers', async () => {
    const map = await json<PlanMap>('/floorplan/1/map');
    expect(map).toMatchObject({ floorplan_id: 1, floorplan_name: 'Main Hall', floorplan_venue_id: 0, floorplan_status: 0 });
    expect(map.floorplan_url).toMatch(/\/plans\/northwind-1\.svg$/);
    expect(map.markers.length).toBeGreaterThan(5);
    // The bounds follow from the layout. At its widest, with 11 columns, the first centre is at
    // (1600 - 10 * 140) / 2 = 100 and the last at 1500, inside the limits of 60 and 1540. The
    // lowest row stands 200 above the bottom edge, well over the 60 asked for.
    for (const m of map.markers) {
      expect(m.x).toBeGreaterThan(BOOTH_SIZE);
      expect(m.x).toBeLessThan(map.width - BOOTH_SIZE);
      expect(m.y).toBeLessThan(map.height - BOOTH_SIZE);
    }
    expect(new Set(map.markers.map((m) => `${m.x},${m.y}`)).size).toBe(map.markers.length);
  });

  it('links each marker to the sessions held there and the companies whose booth it is', async () => {
    const map = await json<PlanMap>('/floorplan/1/map');
    const withSessions = map.markers.filter((m) => m.marker_link.agenda.length > 0);
    const withCompanies = map.markers.filter((m) => m.marker_link.companies.length > 0);
    // Without these two checks the loops below could run over empty lists and pass without testing
    // anything.
    expect(withSessions.length).toBeGreaterThan(0);
    expect(withCompanies.length).toBeGreaterThan(0);
    // The link is checked from the other end: each session listed at a marker must itself name
    // that marker.
    for (const m of withSessions) {
      for (const s of m.marker_link.agenda) {
        expect(s.floorplan?.marker_id).toBe(m.marker_id);
        expect(typeof s.is_favorite).toBe('boolean');
      }
    }
    for (const m of withCompanies) {
      // A company may have several booths, so it is enough that one of its locations matches this
      // plan and marker.
      for (const c of m.marker_link.companies) expect(c.floorplan_location).toContainEqual(expect.objectContaining({ floorplan_id: 1, marker_id: m.marker_id }));
    }
  });

  it('shows the caller its own session bookmarks', async () => {
    const before = await json<PlanMap>('/floorplan/1/map');
    // Takes the first session found on the map, so there is surely a marker on which the bookmark
    // can show afterwards.
    const session = before.markers.flatMap((m) => m.marker_link.agenda)[0]!;
    const res = await api.send('POST', '/event_app/v5.0/bookmark', { status: 'bookmarked', id_agenda: session.id_object, bookmark_type: 'agenda' }, { token, event: northwind });
    expect(res.status).toBe(200);
    const after = await json<PlanMap>('/floorplan/1/map');
    expect(after.markers.flatMap((m) => m.marker_link.agenda).find((s) => s.id_object === session.id_object)?.is_favorite).toBe(true);
  });

  it('gives a venue plan its halls as markers', async () => {
    const map = await json<PlanMap>('/floorplan/3/map');
    expect(map.floorplan_venue_id).toBe(7);
    // The halls come in the order of the venue's list, because the server's map of markers keeps
    // insertion order. Three markers give ceil(sqrt(4.8)) = 3 columns and so a single row, with
    // centres at x = 660, 800 and 940.
    expect(map.markers.map((m) => m.marker_id)).toEqual(['hall-a', 'hall-b', 'hall-c']);
  });

  // The event is given as a function because the table is built before beforeAll has filled in the
  // hashcodes.
  it.each([
    ['an unknown plan', '/floorplan/99/map', () => northwind],
    ['a plan id that is no number', '/floorplan/abc/map', () => northwind],
    ['an event without floorplans', '/floorplan/1/map', () => meadow],
  ])('answers 404 for %s', async (_case, path, event) => {
    // Logs in to the event of the case, so that the 404 comes from the plan lookup; a token of
    // another event would be answered with 401.
    const eventToken = await api.login(event(), '');
    const res = await api.get(path, { token: eventToken, event: event() });
    expect(res.status).toBe(404);
  });

  it('answers 401 without a token or with the token of another event', async () => {
    expect((await api.get('/floorplan/1/map', { event: northwind })).status).toBe(401);
    // The token is genuine but was issued for northwind, so it must not open harbor.
    expect((await api.get('/floorplan/1/map', { token, event: harbor })).status).toBe(401);
  });

  it('serves the plan picture with a booth square at each marker', async () => {
    const map = await json<PlanMap>('/floorplan/2/map');
    const res = await fetch(map.floorplan_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain(`viewBox="0 0 ${map.width} ${map.height}"`);
    // The expected text has to match renderPlanSvg to the character, including the order of the
    // attributes. A marker is the centre of its booth, so one at x = 660 needs a square starting
    // at 630.
    for (const m of map.markers) expect(svg).toContain(`<rect x="${m.x - BOOTH_SIZE / 2}" y="${m.y - BOOTH_SIZE / 2}" width="${BOOTH_SIZE}"`);
  });

  // Plan 4 exists but is a plain image, so it has no drawn picture. The others are an unknown
  // event, a wrong ending and a name with an encoded slash, which fetch sends on as it stands.
  it.each(['northwind-4.svg', 'nowhere-1.svg', 'northwind-1.png', '..%2Fetc-1.svg'])('has no plan picture %s', async (file) => {
    expect((await fetch(`${standIn.url}/plans/${file}`)).status).toBe(404);
  });
});

describe('suggestions', () => {
  type Reply = Record<string, Record<string, unknown>[]>;
  // The row limit of 6 applies to every query made through this helper, and the length check for
  // companies relies on it.
  const suggest = (query: string) => json<Reply>(`/event_app/v5.0/suggestions?row=6&page=1&${query}`);

  it('suggests sessions of the agenda by title, with their start, for the agenda origin', async () => {
    // A session suggestion carries its start time, and the value "0" is kept for on-demand ones,
    // so it must not appear for the agenda origin.
    const reply = await suggest('origin=agenda&keyword=hands');
    expect(Object.keys(reply)).toEqual(['agenda']);
    expect(reply['agenda']!.length).toBeGreaterThan(0);
    for (const s of reply['agenda']!) {
      expect(String(s['title']).toLowerCase()).toContain('hands');
      expect(s['start_at']).not.toBe('0');
      expect(s['agenda_id']).toEqual(expect.any(Number));
    }
  });

  it('marks on-demand sessions with the start "0"', async () => {
    const reply = await suggest('origin=on-demand&keyword=a');
    // Needed because `every` is true for an empty list, which would let the next line pass without
    // a single session.
    expect(reply['agenda']!.length).toBeGreaterThan(0);
    expect(reply['agenda']!.every((s) => s['start_at'] === '0')).toBe(true);
  });

  it('gives at most the asked rows per list', async () => {
    const reply = await suggest('origin=company&keyword=a');
    // Exactly 6 shows that there were enough matches to reach the limit. The toEqual after it also
    // rejects extra fields, so the shape of a suggestion is fixed.
    expect(reply['company']!.length).toBe(6);
    expect(reply['company']![0]).toEqual({ company_name: expect.any(String), company_group: expect.any(String), company_id: expect.any(Number) });
  });

  it('suggests products with their companies', async () => {
    const reply = await suggest('origin=product&keyword=a');
    expect(reply['product']![0]).toEqual({ product_name: expect.any(String), company_name: expect.any(String), product_id: expect.any(Number) });
  });

  it('suggests companies, markers and plans for the floorplan origin; a plain image plan has no id', async () => {
    const reply = await suggest('origin=floorplan&keyword=p');
    // Object.keys is compared as a list, so the order of the three groups in the answer counts
    // too.
    expect(Object.keys(reply)).toEqual(['company', 'marker', 'floorplan']);
    // The exact match shows that no floorplan_id is sent for the plain image. Its address lies
    // under /img/, while the drawn plans lie under /plans/.
    expect(reply['floorplan']).toContainEqual({ floorplan_name: 'Parking Map', floorplan_url: expect.stringContaining('/img/') });
    // Exhibitor markers are named "Booth" plus their booth identifier, so this keyword finds them
    // and not the rooms.
    const booths = await suggest('origin=floorplan&keyword=booth');
    expect(booths['marker']!.length).toBeGreaterThan(0);
    expect(booths['marker']![0]).toEqual({ marker_name: expect.stringMatching(/^Booth /), floorplan_name: expect.any(String), floorplan_id: expect.any(Number), marker_id: expect.any(String) });
  });

  it('keeps a marker search to its plan, and to its venue when one is given', async () => {
    // Booths stand on plans 1 and 2, so a search that ignored floorplan_id could bring in markers
    // of the Main Hall.
    const level2 = await suggest('origin=marker&keyword=booth&floorplan_id=2');
    expect(level2['marker']!.length).toBeGreaterThan(0);
    expect(level2['marker']!.every((m) => m['floorplan_id'] === 2)).toBe(true);
    // Hall markers come from the venue and not from companies or sessions, and are expected in the
    // venue's order.
    const halls = await suggest('origin=marker&keyword=hall&floorplan_id=3&venue_id=7');
    expect(halls['marker']!.map((m) => m['marker_id'])).toEqual(['hall-a', 'hall-b', 'hall-c']);
  });

  it('answers 422 for an unknown origin and 401 without a token', async () => {
    // The token is valid here, so the 422 is about the origin; the next request has a known origin
    // and lacks the token.
    expect((await api.get('/event_app/v5.0/suggestions?origin=people&keyword=ab', { token, event: northwind })).status).toBe(422);
    expect((await api.get('/event_app/v5.0/suggestions?origin=agenda&keyword=ab', { event: northwind })).status).toBe(401);
  });
});

/*
 * Checks the list of people who scanned an attendee's badge, as served by the scan path with
 * scan_type 2. The shared `page` helper requests one page with a token from an earlier login and
 * returns its rows and total. The tests only log in and read, so they can share one running server
 * without affecting each other. They cover paging, row format, an empty list and refused or
 * unknown requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { SCAN_LISTS } from './routes/badge';
import { type Client, hashcodes, useStandIn } from './test-helpers';

interface ScannedByRow {
  id_scan_lead: number;
  synced: boolean;
  scanned_at: string;
  updated_at: string;
  scanned: { name: string; position: string; company_name: string; profile_img: string; company_data: { id_company: number } | null };
}

const PATH = '/event_app/v5.0/scan';

const stand = useStandIn({}, { reset: false });
let standIn: StandIn;
let api: Client;
let event: string;

beforeAll(async () => {
  standIn = stand.instance;
  api = stand.api;
  [event] = hashcodes(standIn) as [string];
});

async function page(token: string, query: string): Promise<{ data: ScannedByRow[]; total: number }> {
  const res = await api.get(`${PATH}?${query}`, { token, event });
  // Checked before parsing, so a refused request shows up as a wrong status and not as missing
  // rows later on.
  expect(res.status).toBe(200);
  return (await res.json()) as { data: ScannedByRow[]; total: number };
}

describe('scanned-by list (scan_type 2)', () => {
  it('pages 23 scans of the attendee badge as 10, 10 and 3, each id once', async () => {
    const token = await api.login(event, 'ALICE123');
    // Page 4 lies past the end on purpose: 23 rows fill two pages of 10 and one of 3, and the next
    // has to be empty while still reporting a total of 23.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => page(token, `row=10&page=${p}&scan_type=2`)));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.total === 23)).toBe(true);
    const ids = new Set(pages.flatMap((p) => p.data.map((r) => r.id_scan_lead)));
    expect(ids.size).toBe(23);
  });

  it('answers in the scan list server form, with the scanner as `scanned`', async () => {
    const token = await api.login(event, 'ALICE123');
    const [first] = (await page(token, 'row=10&page=1&scan_type=2')).data;
    expect(first).toMatchObject({ synced: true });
    // The time has a space between date and time and carries no zone.
    expect(first!.scanned_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first!.updated_at).toBe(first!.scanned_at);
    expect(first!.scanned.name).not.toBe('');
    expect(first!.scanned.profile_img).toMatch(/^http/);
    // `company_data` may be null by its type; the optional chaining makes that fail as an
    // assertion and not as a thrown error.
    expect(first!.scanned.company_data?.id_company).toEqual(expect.any(Number));
  });

  it('is empty with total 0 for an attendee nobody scanned', async () => {
    const token = await api.login(event, 'BOB12345');
    expect(await page(token, 'row=10&page=1&scan_type=2')).toEqual({ data: [], total: 0 });
  });

  it.each([
    ['a guest', '', 403],
    ['no token', null, 401],
  ])('refuses %s', async (_name, passcode, status) => {
    // An empty passcode is a real guest login, whose valid token gets 403, while null means no
    // login and no token, which gets 401. The test is therefore for null and not for any empty
    // value.
    const token = passcode === null ? undefined : await api.login(event, passcode);
    const res = await api.get(`${PATH}?row=10&page=1&scan_type=2`, { ...(token ? { token } : {}), event });
    expect(res.status).toBe(status);
  });

  it('answers 404 for a scan_type no list serves', async () => {
    const token = await api.login(event, 'ALICE123');
    const res = await api.get(`${PATH}?row=10&page=1&scan_type=9`, { token, event });
    expect(res.status).toBe(404);
    // Ties the 404 to the table of lists: if a list 9 is ever added, this line shows that the test
    // needs another number.
    expect(SCAN_LISTS.has('9')).toBe(false);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { signJwt, verifyJwt } from './jwt';
import { TEST_CONTAINER, TEST_SECRET, useStandIn } from './test-helpers';

const stand = useStandIn();
let first: string;
let second: string;

beforeAll(async () => {
  [first, second] = stand.events as [string, string];
});

function decode(token: string): Record<string, unknown> {
  // Checks the signature with the test secret as well as reading the claims, so a token signed
  // with another key fails here, with the reason in the error.
  const result = verifyJwt(token, TEST_SECRET);
  if (!result.ok) throw new Error(`token did not verify: ${result.reason}`);
  return result.claims;
}

describe('API key', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'not-the-key'],
  ])('a %s key is refused with 401 and a JSON message, CORS included', async (_label, key) => {
    // The headers are built by hand for a plain `fetch`, so the key can be left out altogether in
    // the "missing" case.
    const headers: Record<string, string> = { 'event-code': first };
    if (key) headers['x-api-key'] = key;
    const res = await fetch(`${stand.url}/event_app/v5.1/init`, { headers });
    expect(res.status).toBe(401);
    // Without this header on the refusal, a browser would hide the 401 from the app and report a
    // network error instead.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ message: 'Invalid API key' });
  });
});

describe('login tokens', () => {
  it('a passcode login gives a signed token with the account claims', async () => {
    // Taken before the login and rounded down to whole seconds like `iat`; with milliseconds kept,
    // a token issued within the same second would seem too early.
    const before = Math.floor(Date.now() / 1000);
    const claims = decode(await stand.api.login(first, 'ALICE123'));
    expect(claims).toMatchObject({ is_login: true, event_hash: first, notification: 1 });
    expect(typeof claims['attendee_id']).toBe('number');
    expect(claims['badge_value']).toMatch(/^BDG-/);
    // The claim has to be absent, not null: `issueToken` adds it only for a user who has a
    // `client_id`.
    expect(claims).not.toHaveProperty('client_id');
    expect(claims['iat']).toBeGreaterThanOrEqual(before);
    expect(claims['exp']).toBeGreaterThan(claims['iat'] as number);
  });

  it('only the client account carries client_id, and a guest login is not a login', async () => {
    expect(decode(await stand.api.login(first, 'CLIENT12'))['client_id']).toBe('demo-client-01');
    // An empty passcode logs in as a guest. The token is still signed and valid, but has
    // `is_login` false and a null `attendee_id`.
    const guest = decode(await stand.api.login(first, ''));
    expect(guest['is_login']).toBe(false);
    expect(guest['attendee_id']).toBeNull();
  });

  it('a wrong passcode is refused with the message', async () => {
    const res = await stand.api.send('POST', '/event_app/v5.1/user/authenticate', { passcode: 'NOPE0000', device_uid: 'd', event_id: first });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Invalid passcode' });
  });

  it.each([
    ['scanner', 'SCAN1234', { is_scanner: true }],
    ['preview', 'PREV1234', { is_preview_account: true }],
  ])('the %s account profile carries its flag', async (_label, passcode, flags) => {
    const token = await stand.api.login(first, passcode);
    const res = await stand.api.get('/event_app/TQD2024/user/profile', { token, event: first });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { profile: Record<string, unknown> };
    expect(body.profile).toMatchObject(flags);
  });

  it('the scan-link account profile carries a scan_link on this server', async () => {
    const token = await stand.api.login(first, 'LINK1234');
    const body = (await (await stand.api.get('/event_app/TQD2024/user/profile', { token, event: first })).json()) as { profile: { scan_link: string } };
    // Compared with the running server's own address, so the check holds on whatever port it
    // listens.
    expect(body.profile.scan_link.startsWith(stand.url)).toBe(true);
  });
});

describe('token checks', () => {
  const profile = '/event_app/TQD2024/user/profile';

  it('a token of another event is refused', async () => {
    // The same passcode works in both events, so this token is valid in itself and differs only in
    // its `event_hash`.
    const token = await stand.api.login(second, 'ALICE123');
    const res = await stand.api.get(profile, { token, event: first });
    expect(res.status).toBe(401);
    expect((await res.json()) as { message: string }).toHaveProperty('message');
  });

  it.each([
    ['tampered claims', (t: string) => {
      // Keeps the header and signature of a good token and swaps only the claims, so the signature
      // no longer fits what it covers.
      const [h, , s] = t.split('.');
      const forged = Buffer.from(JSON.stringify({ sub: 'attendee:1', event_hash: first, is_login: true, attendee_id: 1001 })).toString('base64url');
      return `${h}.${forged}.${s}`;
    }],
    ['another key', () => signJwt({ sub: 'attendee:1001', event_hash: first, is_login: true, attendee_id: 1001 }, 'other-key')],
    ['expired', () => signJwt({ sub: 'attendee:1001', event_hash: first, is_login: true, attendee_id: 1001, exp: 1 }, TEST_SECRET)],
    ['absent', () => ''],
  ])('a token that is %s is refused', async (_label, make) => {
    // Every case logs in, though only the tampered one uses the result. The expired token is
    // signed with the right secret, so its `exp` of 1, one second after the epoch, is the only
    // reason to refuse it.
    const good = await stand.api.login(first, 'ALICE123');
    const res = await stand.api.get(profile, { token: make(good), event: first });
    expect(res.status).toBe(401);
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });

  it('init and the event list answer without a token, and ignore a stale one', async () => {
    // This token belongs to the second event and would get a 401 on the profile path; `init` for
    // the first event must still answer 200.
    const stale = await stand.api.login(second, 'ALICE123');
    const init = await stand.api.get('/event_app/v5.1/init', { event: first, token: stale });
    expect(init.status).toBe(200);
    expect(((await init.json()) as { access_mode: number }).access_mode).toBe(3);
    const list = await stand.api.get(`/event_app/v5.1/get_event_list?row=50&page=1&container_hash=${TEST_CONTAINER}`);
    expect(list.status).toBe(200);
  });
});

describe('paging', () => {
  // Sends neither token nor event code, since the list belongs to the container and not to one
  // event.
  const list = (row: number, page: number, hash = TEST_CONTAINER) =>
    stand.api.get(`/event_app/v5.1/get_event_list?row=${row}&page=${page}&container_hash=${hash}`);

  it('pages the event list with row, page and total', async () => {
    // Three events at two per page give two on page 1 and one on page 2. `total` counts the whole
    // list, not the rows of the page.
    const one = (await (await list(2, 1)).json()) as { container_type: number; event_list: { hashcode: string }[]; total: number };
    const two = (await (await list(2, 2)).json()) as { event_list: { hashcode: string }[]; total: number };
    expect(one.container_type).toBe(2);
    expect(one.total).toBe(3);
    expect(one.event_list.map((e) => e.hashcode)).toEqual(stand.events.slice(0, 2));
    expect(two.event_list.map((e) => e.hashcode)).toEqual(stand.events.slice(2));
  });

  it('refuses a wrong container hash', async () => {
    const res = await list(50, 1, 'f'.repeat(128));
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('message');
  });

  it('switches to a single-event container and lists removed events no more', async () => {
    // The order matters: the single container must list exactly one event, and the removal is
    // checked only after switching back to "multi", where three events become two.
    await stand.control('POST', 'config', { container: 'single' });
    const single = (await (await list(50, 1)).json()) as { container_type: number; event_list: unknown[]; total: number };
    expect([single.container_type, single.event_list.length, single.total]).toEqual([1, 1, 1]);
    await stand.control('POST', 'config', { container: 'multi' });
    await stand.control('POST', 'remove-event', { hashcode: second });
    const multi = (await (await list(50, 1)).json()) as { event_list: { hashcode: string }[]; total: number };
    expect(multi.total).toBe(2);
    expect(multi.event_list.map((e) => e.hashcode)).not.toContain(second);
  });

  it('pages the agenda list without gaps or repeats', async () => {
    const token = await stand.api.login(first, '');
    const ids: number[] = [];
    let total = -1;
    // The upper bound keeps the test from looping forever if the server ignored `page` and kept
    // sending full pages.
    for (let page = 1; page < 10; page++) {
      const res = await stand.api.send('POST', '/event_app/v5.1/agenda/populate_list', { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page }, { token, event: first });
      const body = (await res.json()) as { data: { id_object: number }[]; total: number };
      total = body.total;
      ids.push(...body.data.map((s) => s.id_object));
      // A page with fewer than 20 rows is the last: 45 sessions would come as 20, 20 and 5. If the
      // last page is exactly full, one more request returns an empty one.
      if (body.data.length < 20) break;
    }
    // Makes sure the list really needs more than one page; otherwise the checks below would prove
    // nothing about paging.
    expect(total).toBeGreaterThan(20);
    expect(ids.length).toBe(total);
    // As many ids as `total` rules out gaps, and as many distinct ids rules out repeats.
    expect(new Set(ids).size).toBe(total);
  });
});

describe('bookmarks', () => {
  const detail = async (token: string, id: number) =>
    (await (await stand.api.get(`/event_app/v5.2/agenda/session/${id}?source=agenda`, { token, event: first })).json()) as { favorite: boolean; is_favorite: boolean };
  // The wanted state is named in `status`, so the request says what the bookmark should become and
  // does not ask for a toggle.
  const mark = (token: string, id: number, on: boolean) =>
    stand.api.send('POST', '/event_app/v5.0/bookmark', { status: on ? 'bookmarked' : 'unbookmarked', id_agenda: id, id_company: '', id_product: '', bookmark_type: 'agenda' }, { token, event: first });

  it('keeps bookmarks per user and flips them as asked', async () => {
    const alice = await stand.api.login(first, 'ALICE123');
    const bob = await stand.api.login(first, 'BOB12345');
    // The id comes from the server's generated data and is not written out here, so the test does
    // not depend on how sessions are numbered.
    const id = (stand.world().event(first)?.sessions[3]?.id_object) as number;

    const on = await mark(alice, id, true);
    expect(((await on.json()) as { message: string }).message).toContain('success');
    expect(await detail(alice, id)).toMatchObject({ favorite: true, is_favorite: true });
    // Bob never marked the session; a true value here would mean bookmarks are shared between
    // users.
    expect(await detail(bob, id)).toMatchObject({ favorite: false, is_favorite: false });

    const off = await mark(alice, id, false);
    expect(((await off.json()) as { message: string }).message).toContain('success');
    expect((await detail(alice, id)).favorite).toBe(false);
  });

  it('refuses an unknown session', async () => {
    const alice = await stand.api.login(first, 'ALICE123');
    expect((await mark(alice, 999999999, true)).status).toBe(404);
  });
});

describe('CORS', () => {
  it('answers the pre-flight for any origin with the app headers and methods', async () => {
    // A browser sends this request by itself and without the API key, so it must succeed with no
    // `x-api-key` header.
    const res = await fetch(`${stand.url}/event_app/v5.1/init`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4300', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,x-api-key,event-code' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lower-cased before comparing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'x-api-key', 'event-code', 'client_id', 'accept', 'content-type']) expect(allowed).toContain(h);
    const methods = res.headers.get('access-control-allow-methods') ?? '';
    for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) expect(methods).toContain(m);
  });
});

describe('pictures', () => {
  it.each([
    ['speaker-1.png', 'image/png'],
    ['logo-1.svg', 'image/svg+xml'],
  ])('%s is served as %s', async (file, type) => {
    const res = await fetch(`${stand.url}/img/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await res.arrayBuffer());
    // Looks at the content and not only the declared type: bytes 1 to 3 of a PNG file spell "PNG",
    // after a first byte that is not text.
    if (type === 'image/png') expect(body.subarray(1, 4).toString()).toBe('PNG');
    else expect(body.toString()).toContain('<svg');
  });

  // The slash is encoded as %2F so that the `..` stays inside one path segment; with a plain
  // slash, URL parsing would resolve it before the request was sent.
  it.each(['missing-speaker-1.png', 'speaker-1.gif', '..%2Fsecret.png'])('%s answers 404', async (file) => {
    expect((await fetch(`${stand.url}/img/${file}`)).status).toBe(404);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { useStandIn } from './test-helpers';

const stand = useStandIn();
let first: string;

beforeAll(async () => {
  [first] = stand.events as [string];
});

/**
 * Reads the event hash at call time, after the hook above has set it. Each call is a new request
 * and can therefore use up one turn of a fault.
 */
const init = () => stand.api.get('/event_app/v5.1/init', { event: first });

describe('faults', () => {
  it('replies with the given status and body, the given number of times', async () => {
    await stand.control('POST', 'fault', { path: '/event_app/v5.1/init', status: 503, body: { message: 'Down for a moment' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await init();
      expect(res.status).toBe(503);
      // A browser hides a cross-origin reply that lacks this header, so a page could not read the
      // faked status or body without it.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual({ message: 'Down for a moment' });
    }
    expect((await init()).status).toBe(200);
  });

  it('matches a path prefix and a method, until reset when times is -1', async () => {
    // The star at the end matches any path with that beginning, and -1 keeps the fault from being
    // used up: three calls in a row fail and the 200 returns only after the reset.
    await stand.control('POST', 'fault', { path: '/event_app/v5.1/*', method: 'GET', status: 500, times: -1 });
    for (let i = 0; i < 3; i++) expect((await init()).status).toBe(500);
    await stand.control('POST', 'reset');
    expect((await init()).status).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    // Without times a fault is good for one request, so the first init rejects and the second gets
    // the real reply.
    await stand.control('POST', 'fault', { path: '/event_app/v5.1/init', drop: true });
    await expect(init()).rejects.toThrow();
    expect((await init()).status).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await stand.control('POST', 'fault', { path: '/event_app/v5.1/init', malformed: true });
    const res = await init();
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it.each([
    ['an empty body', ''],
    ['null', 'null'],
  ])('answers 200 with %s as the raw body', async (_name, raw) => {
    // The empty text counts as a given body because parseFault compares raw with undefined; a
    // truthiness test would refuse the first row.
    await stand.control('POST', 'fault', { path: '/event_app/v5.1/init', raw });
    const res = await init();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    // Read as text, since json() throws on an empty body.
    expect(await res.text()).toBe(raw);
    expect((await init()).status).toBe(200);
  });

  it('refuses a raw body that is not a text', async () => {
    expect((await stand.control('POST', 'fault', { path: '/event_app/v5.1/init', raw: 5 })).status).toBe(400);
  });

  it('delays the real reply when only a delay is given', async () => {
    await stand.control('POST', 'fault', { path: '/event_app/v5.1/init', delayMs: 300 });
    const order: string[] = [];
    // Not awaited here, so the next request can run while this reply is held back. Each request
    // adds its entry when its reply arrives, which makes the array a record of completion order.
    const delayed = init().then((res) => order.push(`delayed ${res.status}`));
    // the fault is used up by the first request, so this one answers at once
    await init().then((res) => order.push(`prompt ${res.status}`));
    await delayed;
    expect(order).toEqual(['prompt 200', 'delayed 200']);
  });

  it('refuses a fault that does nothing', async () => {
    expect((await stand.control('POST', 'fault', { path: '/event_app/v5.1/init' })).status).toBe(400);
  });
});

describe('offline and the request log', () => {
  it('stops answering while offline, control calls excepted', async () => {
    await stand.control('POST', 'offline', { on: true });
    await expect(init()).rejects.toThrow();
    // Control calls must get through while offline, or the switch could not be turned back.
    expect((await stand.control('GET', 'config')).status).toBe(200);
    await stand.control('POST', 'offline', { on: false });
    expect((await init()).status).toBe(200);
  });

  it('records requests with lower-case headers, repeated query keys as lists and the body', async () => {
    await stand.api.get('/event_app/v5.1/get_event_list?row=50&page=1&type=a&type=b&container_hash=x');
    await stand.api.send('POST', '/event_app/v5.1/user/authenticate', { passcode: '', device_uid: 'dev-1', event_id: first });
    const log = (await (await stand.control('GET', 'requests?path=/event_app/v5.1/')).json()) as {
      method: string;
      path: string;
      query: Record<string, unknown>;
      headers: Record<string, string>;
      body: Record<string, unknown>;
      at: string;
    }[];
    // The comparison is exact and in order of arrival, so a request left in the log by an earlier
    // test would fail it.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /event_app/v5.1/get_event_list', 'POST /event_app/v5.1/user/authenticate']);
    // A key given once stays a plain text, even a number such as 50; only the repeated type
    // becomes a list.
    expect(log[0]?.query).toEqual({ row: '50', page: '1', type: ['a', 'b'], container_hash: 'x' });
    expect(log[0]?.headers['x-api-key']).toBeDefined();
    expect(log[1]?.body).toMatchObject({ device_uid: 'dev-1', event_id: first });
    await stand.control('DELETE', 'requests');
    // The exact empty list also requires that neither of these two control calls appears in the
    // log.
    expect(await (await stand.control('GET', 'requests')).json()).toEqual([]);
  });
});

describe('scaling', () => {
  const big = useStandIn({ sessions: 2000 }, { reset: false });

  it('generates 2,000 sessions and pages them', async () => {
    const hash = big.events[0] as string;
    expect(big.world().event(hash)?.sessions.length).toBe(2000);

    const token = await big.api.login(hash, '');
    const page = (type: string, n: number) =>
      big.api.send('POST', '/event_app/v5.1/agenda/populate_list', { type, day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 100, page: n }, { token, event: hash });
    const agenda = (await (await page('agenda', 3)).json()) as { data: { id_object: number }[]; total: number };
    const onDemand = (await (await page('on-demand', 1)).json()) as { total: number };
    expect(agenda.data.length).toBe(100);
    // Each session must be in exactly one of the two lists for the totals to add up.
    expect(agenda.total + onDemand.total).toBe(2000);
    // Pages count from 1. With a total of 1,850, for instance, the last page is 19 and holds 1,850
    // - 1,800 = 50 rows; a total of 1,900 gives a full page 19.
    const last = Math.ceil(agenda.total / 100);
    const tail = (await (await page('agenda', last)).json()) as { data: unknown[] };
    expect(tail.data.length).toBe(agenda.total - (last - 1) * 100);
  });
});

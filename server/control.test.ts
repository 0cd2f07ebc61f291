import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { client, control, hashcodes, start, type Client } from './test-helpers';

let standIn: StandIn;
let api: Client;
let first: string;

beforeAll(async () => {
  standIn = await start();
  api = client(standIn);
  [first] = hashcodes(standIn) as [string];
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'POST', 'reset');
});

const init = () => api.get('/event_app/v5.1/init', { event: first });

describe('faults', () => {
  it('replies with the given status and body, the given number of times', async () => {
    await control(standIn, 'POST', 'fault', { path: '/event_app/v5.1/init', status: 503, body: { message: 'Down for a moment' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await init();
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual({ message: 'Down for a moment' });
    }
    expect((await init()).status).toBe(200);
  });

  it('matches a path prefix and a method, until reset when times is -1', async () => {
    await control(standIn, 'POST', 'fault', { path: '/event_app/v5.1/*', method: 'GET', status: 500, times: -1 });
    for (let i = 0; i < 3; i++) expect((await init()).status).toBe(500);
    await control(standIn, 'POST', 'reset');
    expect((await init()).status).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    await control(standIn, 'POST', 'fault', { path: '/event_app/v5.1/init', drop: true });
    await expect(init()).rejects.toThrow();
    expect((await init()).status).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await control(standIn, 'POST', 'fault', { path: '/event_app/v5.1/init', malformed: true });
    const res = await init();
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('delays the real reply when only a delay is given', async () => {
    await control(standIn, 'POST', 'fault', { path: '/event_app/v5.1/init', delayMs: 300 });
    const order: string[] = [];
    const delayed = init().then((res) => order.push(`delayed ${res.status}`));
    // the fault is used up by the first request, so this one answers at once
    await init().then((res) => order.push(`prompt ${res.status}`));
    await delayed;
    expect(order).toEqual(['prompt 200', 'delayed 200']);
  });

  it('refuses a fault that does nothing', async () => {
    expect((await control(standIn, 'POST', 'fault', { path: '/event_app/v5.1/init' })).status).toBe(400);
  });
});

describe('offline and the request log', () => {
  it('stops answering while offline, control calls excepted', async () => {
    await control(standIn, 'POST', 'offline', { on: true });
    await expect(init()).rejects.toThrow();
    expect((await control(standIn, 'GET', 'config')).status).toBe(200);
    await control(standIn, 'POST', 'offline', { on: false });
    expect((await init()).status).toBe(200);
  });

  it('records requests with lower-case headers, repeated query keys as lists and the body', async () => {
    await api.get('/event_app/v5.1/get_event_list?row=50&page=1&type=a&type=b&container_hash=x');
    await api.send('POST', '/event_app/v5.1/user/authenticate', { passcode: '', device_uid: 'dev-1', event_id: first });
    const log = (await (await control(standIn, 'GET', 'requests?path=/event_app/v5.1/')).json()) as {
      method: string;
      path: string;
      query: Record<string, unknown>;
      headers: Record<string, string>;
      body: Record<string, unknown>;
      at: string;
    }[];
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /event_app/v5.1/get_event_list', 'POST /event_app/v5.1/user/authenticate']);
    expect(log[0]?.query).toEqual({ row: '50', page: '1', type: ['a', 'b'], container_hash: 'x' });
    expect(log[0]?.headers['x-api-key']).toBeDefined();
    expect(log[1]?.body).toMatchObject({ device_uid: 'dev-1', event_id: first });
    await control(standIn, 'DELETE', 'requests');
    expect(await (await control(standIn, 'GET', 'requests')).json()).toEqual([]);
  });
});

describe('scaling', () => {
  it('generates 2,000 sessions within a second and pages them', async () => {
    const big = await start({ sessions: 2000 });
    try {
      const hash = hashcodes(big)[0] as string;
      const t0 = performance.now();
      const data = big.world().event(hash);
      expect(performance.now() - t0).toBeLessThan(1000);
      expect(data?.sessions.length).toBe(2000);

      const bigApi = client(big);
      const token = await bigApi.login(hash, '');
      const page = (type: string, n: number) =>
        bigApi.send('POST', '/event_app/v5.1/agenda/populate_list', { type, day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 100, page: n }, { token, event: hash });
      const agenda = (await (await page('agenda', 3)).json()) as { data: { id_object: number }[]; total: number };
      const onDemand = (await (await page('on-demand', 1)).json()) as { total: number };
      expect(agenda.data.length).toBe(100);
      expect(agenda.total + onDemand.total).toBe(2000);
      const last = Math.ceil(agenda.total / 100);
      const tail = (await (await page('agenda', last)).json()) as { data: unknown[] };
      expect(tail.data.length).toBe(agenda.total - (last - 1) * 100);
    } finally {
      await big.close();
    }
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { useStandIn } from './test-helpers';

interface Banner {
  branding_image: string;
  value_type: number;
  value: string | number;
}
interface Session {
  id_object: number;
  tags?: string[];
}

const stand = useStandIn();
let event: string;
let alice: string;
let guest: string;

beforeAll(async () => {
  [event] = stand.events as [string];
  alice = await stand.api.login(event, 'ALICE123');
  guest = await stand.api.login(event, '');
});

/**
 * Returns the status along with the parsed body, so a caller can check either. `T` is a cast only;
 * the shape is not checked at run time.
 */
async function json<T>(path: string, token: string): Promise<{ status: number; body: T }> {
  const res = await stand.api.get(path, { token, event });
  return { status: res.status, body: (await res.json()) as T };
}

describe('banners', () => {
  it('gives the carousel banners and the in-list banners, each with an image, a type and a value', async () => {
    const { status, body } = await json<{ wall_banner: Banner[]; in_between_banner: Banner[] }>('/event_app/v5.2/banner', alice);
    expect(status).toBe(200);
    expect(body.wall_banner.map((b) => b.value_type)).toEqual([1, 3, 2, 0]);
    expect(body.in_between_banner).toHaveLength(3);
    const data = stand.world().event(event)!;
    // For type 3 the value is a session id. It may come as a string, so it is made a number before
    // the lookup.
    const session = body.wall_banner.find((b) => b.value_type === 3)!;
    expect(data.sessionById.has(Number(session.value))).toBe(true);
    for (const b of [...body.wall_banner, ...body.in_between_banner]) expect(b.branding_image).toMatch(/^http/);
  });

  it('answers 401 without a token', async () => {
    expect((await stand.api.get('/event_app/v5.2/banner', { event })).status).toBe(401);
  });
});

describe('interests and recommendations', () => {
  it('lists the event keywords and the user’s own, and recommends sessions of the chosen keywords', async () => {
    const { body } = await json<{ event_keywords: string[]; my_keywords: string[] }>('/event_app/v5.0/agenda/recommendation/interests', alice);
    expect(body.my_keywords).toEqual(['AI', 'Cloud']);
    expect(body.event_keywords).toEqual(expect.arrayContaining(['AI', 'Cloud']));
    const recommended = await json<{ data: Session[] }>('/event_app/v5.0/agenda/recommendation', alice);
    // `every` is true for an empty list, so the length is checked first.
    expect(recommended.body.data.length).toBeGreaterThan(0);
    expect(recommended.body.data.every((s) => s.tags?.some((t) => ['AI', 'Cloud'].includes(t)))).toBe(true);
  });

  it('an update keeps the known keywords once each and changes the recommendations', async () => {
    // The repeat and the unknown word must both vanish: three entries go in and only Health comes
    // back.
    const res = await stand.api.send('POST', '/event_app/v5.0/agenda/recommendation/update_interests', { interest: ['Health', 'Health', 'nonsense'] }, { token: alice, event });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { status: number }).status).toBe(1);
    const { body } = await json<{ my_keywords: string[] }>('/event_app/v5.0/agenda/recommendation/interests', alice);
    expect(body.my_keywords).toEqual(['Health']);
    const recommended = await json<{ data: Session[] }>('/event_app/v5.0/agenda/recommendation', alice);
    expect(recommended.body.data.every((s) => s.tags?.includes('Health'))).toBe(true);
  });

  it('an empty update leaves nothing to recommend', async () => {
    await stand.api.send('POST', '/event_app/v5.0/agenda/recommendation/update_interests', { interest: [] }, { token: alice, event });
    expect((await json<{ data: Session[] }>('/event_app/v5.0/agenda/recommendation', alice)).body.data).toEqual([]);
  });

  // Each body sits in its own inner array because `it.each` spreads that array into arguments. The
  // three cases are a missing list, a plain string and a list with a number in it.
  it.each([[{}], [{ interest: 'AI' }], [{ interest: [1] }]])('refuses the update body %j', async (body) => {
    const res = await stand.api.send('POST', '/event_app/v5.0/agenda/recommendation/update_interests', body, { token: alice, event });
    expect(res.status).toBe(422);
  });

  it('refuses guests', async () => {
    expect((await stand.api.get('/event_app/v5.0/agenda/recommendation/interests', { token: guest, event })).status).toBe(403);
  });
});

describe('offline prefetch', () => {
  it('holds a list under the id of every list tile of the wall, and the planner', async () => {
    const { status, body } = await json<Record<string, unknown>>('/event_app/v5.2/init_cache', guest);
    expect(status).toBe(200);
    const tiles = stand.world().event(event)!.wall.wall_items;
    const listTiles = tiles.filter((t) => ['agenda', 'on-demand', 'speaker', 'directory', 'product'].includes(t.type));
    // Both sides are sorted because key order does not matter here. Equality also rules out extra
    // keys, so a tile of another type must not get one.
    expect(Object.keys(body).sort()).toEqual([...listTiles.map((t) => String(t.id_wall_item)), 'planner'].sort());
    for (const t of listTiles) expect(Array.isArray(body[String(t.id_wall_item)])).toBe(true);
    const speakers = listTiles.find((t) => t.type === 'speaker')!;
    expect((body[String(speakers.id_wall_item)] as unknown[]).length).toBeGreaterThan(0);
  });

  it('answers 401 without a token', async () => {
    expect((await stand.api.get('/event_app/v5.2/init_cache', { event })).status).toBe(401);
  });
});

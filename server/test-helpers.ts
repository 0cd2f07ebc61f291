/** Helpers for the stand-in's own tests. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn } from './app';
import type { World } from './data/world';
import type { StandInOptions } from './settings';

export const TEST_KEY = 'testkey0000000000000000000000000000000000';
export const TEST_CONTAINER = 'c'.repeat(128);
export const TEST_SECRET = 'test-signing-key';

export function start(options: StandInOptions = {}): Promise<StandIn> {
  return createStandIn({ port: 0, apiKey: TEST_KEY, containerHash: TEST_CONTAINER, jwtSecret: TEST_SECRET, ...options });
}

export interface Client {
  get(path: string, init?: { token?: string; event?: string; headers?: Record<string, string> }): Promise<Response>;
  send(method: string, path: string, body: unknown, init?: { token?: string; event?: string }): Promise<Response>;
  login(event: string, passcode: string, deviceUid?: string): Promise<string>;
}

export function client(standIn: StandIn): Client {
  const headers = (init: { token?: string; event?: string; headers?: Record<string, string> } = {}) => {
    const h: Record<string, string> = { 'x-api-key': TEST_KEY, Accept: 'application/json', 'content-type': 'application/json' };
    if (init.token) h['Authorization'] = `Bearer ${init.token}`;
    if (init.event) h['event-code'] = init.event;
    return { ...h, ...init.headers };
  };
  const c: Client = {
    get: (path, init) => fetch(standIn.url + path, { headers: headers(init) }),
    send: (method, path, body, init) => fetch(standIn.url + path, { method, headers: headers(init), body: JSON.stringify(body) }),
    async login(event, passcode, deviceUid = 'test-device') {
      const res = await c.send('POST', '/event_app/v5.1/user/authenticate', {
        passcode,
        device_uid: deviceUid,
        event_id: event,
        device_model: 'test',
        os_platform: 'test',
        os_version: 'test',
      });
      if (res.status !== 200) throw new Error(`login ${passcode} gave ${res.status}`);
      return ((await res.json()) as { token: string }).token;
    },
  };
  return c;
}

export function control(standIn: StandIn, method: string, action: string, body?: unknown): Promise<Response> {
  return fetch(`${standIn.url}/__control/${action}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

export function hashcodes(standIn: StandIn): string[] {
  return standIn.world().eventConfigs().map((c) => c.hashcode);
}

/** A test file's own stand-in, as `useStandIn` hands it over. */
export interface StandInFixture {
  /** the running stand-in, from the file's first test on */
  readonly instance: StandIn;
  /** base address of its API */
  readonly url: string;
  readonly api: Client;
  /** hashcodes of the container's events, in list order */
  readonly events: readonly string[];
  world(): World;
  /** a call of the control interface */
  control(method: string, action: string, body?: unknown): Promise<Response>;
}

/**
 * The one set-up of a stand-in test file: a stand-in of its own, started before the file's
 * first test and closed after its last, reset to its seed before every test unless `reset` is
 * false. Call it at the top of the file; the fixture's fields are there once the tests run.
 */
export function useStandIn(options: StandInOptions = {}, { reset = true }: { reset?: boolean } = {}): StandInFixture {
  let running: { standIn: StandIn; api: Client; events: string[] } | null = null;
  const current = () => {
    if (!running) throw new Error('The stand-in starts before the first test of the file');
    return running;
  };
  beforeAll(async () => {
    const standIn = await start(options);
    running = { standIn, api: client(standIn), events: hashcodes(standIn) };
  });
  afterAll(async () => {
    await running?.standIn.close();
    running = null;
  });
  if (reset) {
    beforeEach(async () => {
      const res = await control(current().standIn, 'POST', 'reset');
      if (!res.ok) throw new Error(`reset gave ${res.status}`);
    });
  }
  return {
    get instance() {
      return current().standIn;
    },
    get url() {
      return current().standIn.url;
    },
    get api() {
      return current().api;
    },
    get events() {
      return current().events;
    },
    world: () => current().standIn.world(),
    control: (method, action, body) => control(current().standIn, method, action, body),
  };
}

/** A stand-in of a test file with a login to its first event, as `useLoggedInStandIn` hands it over. */
export interface LoggedInFixture extends StandInFixture {
  /** the hashcode of the container's first event */
  readonly event: string;
  /** the login's token, from the file's first test on */
  readonly token: string;
  /** the login as a request sends it */
  readonly auth: { token: string; event: string };
}

/**
 * `useStandIn` with a login of `passcode` to the container's first event, made once before the
 * file's first test (resets of the stand-in keep its token valid).
 */
export function useLoggedInStandIn(passcode = 'ALICE123', options: StandInOptions = {}, reset: { reset?: boolean } = {}): LoggedInFixture {
  const stand = useStandIn(options, reset);
  let login: { token: string; event: string } | null = null;
  const current = () => {
    if (!login) throw new Error('The login is made before the first test of the file');
    return login;
  };
  beforeAll(async () => {
    const event = stand.events[0]!;
    login = { event, token: await stand.api.login(event, passcode) };
  });
  afterAll(() => {
    login = null;
  });
  return {
    get instance() {
      return stand.instance;
    },
    get url() {
      return stand.url;
    },
    get api() {
      return stand.api;
    },
    get events() {
      return stand.events;
    },
    world: () => stand.world(),
    control: (method, action, body) => stand.control(method, action, body),
    get event() {
      return current().event;
    },
    get token() {
      return current().token;
    },
    get auth() {
      return { ...current() };
    },
  };
}

/** Helpers for the stand-in's own tests. */
import { createStandIn, type StandIn } from './app';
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

/**
 * Test control interface under /__control/: reset, faults, offline mode,
 * demo switches, the request log and event removal. No API key needed.
 */
import type { World } from './data/world';
import { DEMO_PASSCODES } from './data/users';
import { HttpError, isRecord, ok, queryValue, type Query, type Reply } from './http';
import type { DemoConfig, Fault, StandInState } from './state';

/**
 * handleControl cuts this many characters off the path without looking at them, so a path passed
 * to it must begin with this prefix.
 */
export const CONTROL_PREFIX = '/__control/';

/**
 * What a control call may read and change. The state is changed in place, while the world is
 * reached through a function, so a lookup asks for the current one instead of holding on to one
 * from before a rebuild.
 */
export interface ControlContext {
  method: string;
  path: string;
  query: Query;
  body: unknown;
  state: StandInState;
  world: () => World;
  rebuildWorld: () => void;
  info: () => Record<string, unknown>;
}

/**
 * Switches that decide how much data is generated; setting one of them makes applyConfig ask for a
 * rebuild.
 */
const SIZE_KEYS = ['sessions', 'exhibitors', 'products', 'scans', 'eventCount'] as const;
/**
 * Switches that map names to objects and are merged name by name.
 */
const MAP_KEYS = ['init', 'profile', 'wall'] as const;

/**
 * Both bounds are included and nothing is converted: the text "5", 2.5 and NaN are all refused
 * with 400.
 */
function intIn(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * Copies only known fields into a new fault, so unknown ones are dropped. Any error is thrown
 * before the caller queues the fault, which leaves the queue as it was.
 */
function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw new HttpError(400, 'Fault must be a JSON object');
  const path = body['path'];
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
  const fault: Fault = { path, remaining: 1 };
  if (body['method'] !== undefined) {
    if (typeof body['method'] !== 'string' || body['method'] === '') throw new HttpError(400, 'method must be a text');
    fault.method = body['method'].toUpperCase();
  }
  if (body['status'] !== undefined) fault.status = intIn(body['status'], 'status', 100, 599);
  if (body['body'] !== undefined) fault.body = body['body'];
  if (body['delayMs'] !== undefined) fault.delayMs = intIn(body['delayMs'], 'delayMs', 0, 600000);
  // Only a literal true switches this on. The text "true" gives false, which the check at the end
  // treats like a missing field.
  if (body['malformed'] !== undefined) fault.malformed = body['malformed'] === true;
  if (body['raw'] !== undefined) {
    if (typeof body['raw'] !== 'string') throw new HttpError(400, 'raw must be a text');
    fault.raw = body['raw'];
  }
  if (body['drop'] !== undefined) fault.drop = body['drop'] === true;
  if (body['times'] !== undefined) {
    const times = body['times'];
    // -1 skips the range check as the mark for an unlimited fault; 0 is refused.
    if (times !== -1) intIn(times, 'times', 1, 1000000);
    fault.remaining = times as number;
  }
  // A body or method alone is not enough. Status, raw and delayMs are compared with undefined, so
  // an empty raw text or a delay of 0 still counts as given.
  if (fault.status === undefined && !fault.malformed && fault.raw === undefined && !fault.drop && fault.delayMs === undefined) {
    throw new HttpError(400, 'A fault needs status, malformed, raw, drop or delayMs');
  }
  return fault;
}

/**
 * Applies all switches or none. With { sessions: 50, foo: 1 } the unknown key throws after
 * sessions was set on the copy, and the live config keeps its old value.
 */
function applyConfig(state: StandInState, body: unknown): { rebuild: boolean } {
  if (!isRecord(body)) throw new HttpError(400, 'Config must be a JSON object');
  const next: DemoConfig = structuredClone(state.config);
  let rebuild = false;
  for (const [key, value] of Object.entries(body)) {
    if (key === 'container') {
      if (value !== 'multi' && value !== 'single') throw new HttpError(400, 'container must be "multi" or "single"');
      next.container = value;
    } else if ((SIZE_KEYS as readonly string[]).includes(key)) {
      const k = key as (typeof SIZE_KEYS)[number];
      next[k] = intIn(value, key, k === 'eventCount' ? 1 : 0, k === 'eventCount' ? 1000 : 100000);
      // Set even when the new size equals the old one.
      rebuild = true;
    } else if (key === 'tokenTtlSec') {
      next.tokenTtlSec = intIn(value, key, 1, 10 * 365 * 24 * 3600);
    } else if (key === 'version') {
      if (!isRecord(value)) throw new HttpError(400, 'version must be an object');
      next.version = { ...next.version, ...value };
    } else if ((MAP_KEYS as readonly string[]).includes(key)) {
      if (!isRecord(value) || !Object.values(value).every(isRecord)) throw new HttpError(400, `${key} must map names to objects`);
      const k = key as (typeof MAP_KEYS)[number];
      // Names that are not sent keep their entry; a name that is sent has its whole entry
      // replaced, not merged field by field.
      next[k] = { ...next[k], ...(value as Record<string, Record<string, unknown>>) };
    } else {
      throw new HttpError(400, `Unknown switch: ${key}`);
    }
  }
  state.config = next;
  return { rebuild };
}

/**
 * Matches method and action as one text, so the method must be in upper case. Bad input leaves as
 * an HttpError, which the caller has to turn into a reply.
 */
export function handleControl(ctx: ControlContext): Reply {
  const action = ctx.path.slice(CONTROL_PREFIX.length);
  const { state, method } = ctx;
  const route = `${method} ${action}`;
  switch (route) {
    case 'POST reset':
      // The state goes first, so that the rebuild runs with the reset state.
      state.reset();
      ctx.rebuildWorld();
      return ok({ ok: true });
    case 'GET info':
      return ok(ctx.info());
    case 'POST fault': {
      const fault = parseFault(ctx.body);
      // New faults go to the end of the list. The reply returns the fault as parsed, with its
      // method in upper case and its remaining count.
      state.faults.push(fault);
      return ok({ ok: true, fault });
    }
    case 'GET faults':
      return ok(state.faults);
    case 'DELETE faults':
      state.faults = [];
      return ok({ ok: true });
    case 'POST offline': {
      const on = isRecord(ctx.body) ? ctx.body['on'] : undefined;
      if (typeof on !== 'boolean') throw new HttpError(400, 'on must be true or false');
      state.offline = on;
      return ok({ ok: true, offline: on });
    }
    case 'GET config':
      return ok(state.config);
    case 'POST config': {
      const { rebuild } = applyConfig(state, ctx.body);
      // Must follow applyConfig, which has put the new sizes in place by then. Switches such as
      // container or tokenTtlSec leave the world as it is.
      if (rebuild) ctx.rebuildWorld();
      return ok({ ok: true, config: state.config });
    }
    case 'GET requests': {
      // Without a path the prefix is empty, and every logged request matches.
      const prefix = queryValue(ctx.query, 'path') ?? '';
      return ok(state.requests.filter((r) => r.path.startsWith(prefix)));
    }
    case 'DELETE requests':
      state.requests = [];
      return ok({ ok: true });
    case 'POST remove-event': {
      const hashcode = isRecord(ctx.body) ? ctx.body['hashcode'] : undefined;
      if (typeof hashcode !== 'string' || !ctx.world().hasEvent(hashcode)) throw new HttpError(404, 'Event not found');
      // Only the hash is noted in the state; the world is not rebuilt here.
      state.removedEvents.add(hashcode);
      return ok({ ok: true });
    }
    case 'GET passcodes':
      return ok(DEMO_PASSCODES);
    // A known action with another method, such as PUT fault, also ends here.
    default:
      throw new HttpError(404, 'Unknown control call');
  }
}

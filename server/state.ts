/** Everything the stand-in changes while it runs; `reset` brings back the seed. */
import type { StoredLead } from './data/leads';
import type { DataSizes } from './settings';

export type ContainerMode = 'multi' | 'single';

export interface DemoConfig extends DataSizes {
  /** "multi": container type 2 with every event; "single": container type 1 with the first event only */
  container: ContainerMode;
  /** number of events of the multi-event container (at least 1) */
  eventCount: number;
  /** lifetime of newly issued tokens, in seconds */
  tokenTtlSec: number;
  /** fields merged into the init reply, by event hashcode */
  init: Record<string, Record<string, unknown>>;
  /** fields merged into the version reply */
  version: Record<string, unknown>;
  /** fields merged into the user profile, by passcode */
  profile: Record<string, Record<string, unknown>>;
  /** fields merged into the wall configuration, by event hashcode */
  wall: Record<string, Record<string, unknown>>;
}

/** A fault as the control interface takes it (POST /__control/fault); browser tests send this form. */
export interface FaultRequest {
  /** the request path; a trailing "*" matches every path that begins with the rest */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  /** this exact text as the JSON body ("" for an empty body, "null"), with `status` or 200 */
  raw?: string;
  drop?: boolean;
  /** replies to fault, 1 unless given; -1 until reset */
  times?: number;
}

export interface Fault extends Omit<FaultRequest, 'times'> {
  /** replies still to fault; -1 until reset */
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

const LOG_LIMIT = 10000;

export class StandInState {
  config: DemoConfig;
  offline = false;
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** "event|user" → set of "type:id" */
  bookmarks = new Map<string, Set<string>>();
  notification = new Map<string, number>();
  interests = new Map<string, string[]>();
  rated = new Set<string>();
  /** "event|attendee id" of removed accounts */
  removedAccounts = new Set<string>();
  removedEvents = new Set<string>();
  /** "event|user" of a scanner → the leads that user scanned, seeded on first use */
  leads = new Map<string, StoredLead[]>();

  constructor(private readonly seedConfig: DemoConfig) {
    this.config = structuredClone(seedConfig);
  }

  reset(): void {
    this.config = structuredClone(this.seedConfig);
    this.offline = false;
    this.faults = [];
    this.requests = [];
    this.bookmarks.clear();
    this.notification.clear();
    this.interests.clear();
    this.rated.clear();
    this.removedAccounts.clear();
    this.removedEvents.clear();
    this.leads.clear();
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  /** the fault for this request, counted down; undefined when none matches */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => {
      if (f.method ? f.method.toUpperCase() !== method : method === 'OPTIONS') return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
    });
    if (!fault) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  bookmarksOf(userKey: string): Set<string> {
    let set = this.bookmarks.get(userKey);
    if (!set) {
      set = new Set();
      this.bookmarks.set(userKey, set);
    }
    return set;
  }
}

/** Path routing and the per-request context handed to the route handlers. */
import type { DemoUser } from './data/types';
import type { EventData, World } from './data/world';
import { HttpError, type Query, type Reply } from './http';
import type { JwtClaims } from './jwt';
import type { ResolvedSettings } from './settings';
import type { StandInState } from './state';

/**
 * public: no token looked at;
 * optional: a token is accepted but not needed (and a bad one is ignored);
 * token: a valid token of the event named by "event-code" is needed.
 */
export type Access = 'public' | 'optional' | 'token';

export interface AuthInfo {
  claims: JwtClaims;
  hashcode: string;
  /** "event|subject": the key of everything kept per user */
  userKey: string;
  isLogin: boolean;
  /** the demo account behind a passcode login */
  user: DemoUser | undefined;
}

export interface Ctx {
  method: string;
  path: string;
  query: Query;
  headers: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
  state: StandInState;
  world: World;
  settings: ResolvedSettings;
  /** this server's own address, for absolute URLs */
  base: string;
  /** the event named by the "event-code" header, when it exists */
  event: EventData | undefined;
  auth: AuthInfo | undefined;
  /** rebuilds the demo world after a size switch */
  rebuildWorld(): void;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  access: Access;
  handler: Handler;
}

export interface Match {
  access: Access;
  handler: Handler;
  params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, access: Access, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), access, handler });
    return this;
  }

  get(pattern: string, access: Access, handler: Handler): this {
    return this.add('GET', pattern, access, handler);
  }

  post(pattern: string, access: Access, handler: Handler): this {
    return this.add('POST', pattern, access, handler);
  }

  put(pattern: string, access: Access, handler: Handler): this {
    return this.add('PUT', pattern, access, handler);
  }

  delete(pattern: string, access: Access, handler: Handler): this {
    return this.add('DELETE', pattern, access, handler);
  }

  /** the route for the path; throws 404 for an unknown path and 405 for a known path with another method */
  match(method: string, path: string): Match {
    const segments = path.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { access: route.access, handler: route.handler, params };
      }
    }
    throw pathKnown ? new HttpError(405, 'Method not allowed') : new HttpError(404, 'Not found');
  }
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | undefined {
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const s = path[i] as string;
    if (p.startsWith(':')) {
      if (s === '') return undefined;
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        return undefined;
      }
    } else if (p !== s) {
      return undefined;
    }
  }
  return params;
}

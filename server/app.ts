/**
 * The local stand-in of the event platform's REST server: the API server
 * and, optionally, a static server for the built app.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { optionalAuth, requireAuth } from './auth';
import { CONTROL_PREFIX, handleControl } from './control';
import { DEMO_PASSCODES } from './data/users';
import { World } from './data/world';
import { HttpError, headerRecord, parseBody, queryRecord, readBody, send, sendError, sendPreflight, corsHeaders, type Query } from './http';
import { Router, type Ctx } from './router';
import { registerAbout } from './routes/about';
import { registerAgenda } from './routes/agenda';
import { registerAnalytics } from './routes/analytics';
import { registerBadge } from './routes/badge';
import { registerContainerAuth } from './routes/container-auth';
import { registerDirectory } from './routes/directory';
import { registerFeed } from './routes/feed';
import { registerFloorplan } from './routes/floorplan';
import { registerMisc } from './routes/misc';
import { registerScan } from './routes/scan';
import { registerSearch } from './routes/search';
import { registerPlanner } from './routes/planner';
import { registerProduct } from './routes/product';
import { registerSpeaker } from './routes/speaker';
import { registerUser } from './routes/user';
import { registerWallHome } from './routes/wall-home';
import { resolveSettings, type ResolvedSettings, type StandInOptions } from './settings';
import { StandInState, type DemoConfig } from './state';
import { createStaticServer } from './static-server';

export interface StandIn {
  api: Server;
  static?: Server;
  /** base address of the API, e.g. http://localhost:3100 */
  url: string;
  /**
   * Present only when settings.staticDir is set, together with `static`.
   */
  staticUrl?: string;
  settings: ResolvedSettings;
  state: StandInState;
  /**
   * A function rather than a value, because a rebuild replaces the World object; call it again
   * instead of keeping the result.
   */
  world(): World;
  close(): Promise<void>;
}

/** Paths that need the API key: the platform's own REST paths. */
function needsApiKey(path: string): boolean {
  // The bare path and the prefix with its slash are tested apart, so /floorplan and /floorplan/3
  // need the key but /floorplans does not.
  return path.startsWith('/event_app/') || path === '/sentry/dsn' || path === '/floorplan' || path.startsWith('/floorplan/');
}

/** Asset paths are not written to the request log. */
function isAsset(path: string): boolean {
  return path.startsWith('/img/') || path.startsWith('/web/') || path.startsWith('/files/') || path.startsWith('/plans/') || path.startsWith('/api/');
}

export function buildRouter(): Router {
  const router = new Router();
  registerContainerAuth(router);
  registerUser(router);
  registerWallHome(router);
  registerAgenda(router);
  registerFeed(router);
  registerAbout(router);
  registerAnalytics(router);
  registerMisc(router);
  registerSpeaker(router);
  registerDirectory(router);
  registerFloorplan(router);
  registerSearch(router);
  registerBadge(router);
  registerScan(router);
  registerProduct(router);
  registerPlanner(router);
  return router;
}

/**
 * The starting values of the state's config. The world's sizes are read from that config, not from
 * the settings, so a changed count takes effect at the next rebuildWorld.
 */
function seedConfig(settings: ResolvedSettings): DemoConfig {
  return {
    container: 'multi',
    eventCount: 3,
    tokenTtlSec: settings.tokenTtlSec,
    sessions: settings.sessions,
    exhibitors: settings.exhibitors,
    products: settings.products,
    scans: settings.scans,
    init: {},
    version: {},
    profile: {},
    wall: {},
  };
}

function listen(server: Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection. The listener comes off once
    // listening, so a later server error is not swallowed by a promise that has already settled.
    server.once('error', reject);
    const done = () => {
      server.off('error', reject);
      // Resolves with the port actually bound, which differs from the one asked for when that is 0
      // and the system picks a free one.
      resolve((server.address() as AddressInfo).port);
    };
    if (host) server.listen(port, host, done);
    else server.listen(port, done);
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() alone waits for open connections to end, so one slow request could hold up the
    // shutdown; this cuts them.
    server.closeAllConnections();
  });
}

/**
 * Starts the API server, then the static server if a directory is set. The order matters: the base
 * address is known only after listening, and the world is built from that address.
 */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = resolveSettings(options);
  const state = new StandInState(seedConfig(settings));
  const router = buildRouter();
  const timers = new Set<NodeJS.Timeout>();
  let base = '';
  let world: World | undefined;

  // Replaces the whole world from the current config; changes made inside the old World object are
  // gone afterwards.
  const rebuildWorld = () => {
    const c = state.config;
    world = new World({
      seed: settings.seed,
      base,
      eventCount: c.eventCount,
      sessions: c.sessions,
      exhibitors: c.exhibitors,
      products: c.products,
      scans: c.scans,
    });
  };
  const currentWorld = (): World => {
    if (!world) rebuildWorld();
    return world as World;
  };

  // A delay that close() can cancel. A cancelled one never resolves, so the request waiting on it
  // does not resume after shutdown.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const info = () => ({
    apiUrl: base,
    containerHash: settings.containerHash,
    events: currentWorld()
      .eventConfigs()
      .map((c) => {
        // Removed events stay in the list and are only flagged, so the caller can still see their
        // codes.
        const detail = currentWorld().event(c.hashcode)?.detail;
        return { hashcode: c.hashcode, event_name: c.event_name, access_mode: detail?.access_mode, removed: state.removedEvents.has(c.hashcode) };
      }),
    passcodes: DEMO_PASSCODES,
    config: state.config,
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      // req.url is normally only a path, so the parser needs some base; its host is never used.
      url = new URL(req.url ?? '/', 'http://standin');
    } catch {
      sendError(res, 400, 'Bad request');
      return;
    }
    const path = url.pathname;
    const query: Query = queryRecord(url.searchParams);

    // Control calls come before everything else: they are answered while the server is offline,
    // need no API key, are not logged and meet no faults.
    if (path.startsWith(CONTROL_PREFIX)) {
      if (method === 'OPTIONS') return sendPreflight(res);
      const text = await readBody(req);
      const body = parseBody(text, req.headers['content-type']);
      send(res, handleControl({ method, path, query, body, state, world: currentWorld, rebuildWorld, info }));
      return;
    }

    if (state.offline) {
      // Closing the socket without an answer makes the client see a network failure rather than an
      // HTTP status.
      req.socket.destroy();
      return;
    }
    // Preflights end here, before the log and takeFault, so a browser's extra request neither
    // shows up in the log nor meets a fault meant for the real one.
    if (method === 'OPTIONS') return sendPreflight(res);

    const headers = headerRecord(req);
    const text = await readBody(req);
    let body: unknown;
    let bodyError: HttpError | undefined;
    try {
      body = parseBody(text, headers['content-type']);
    } catch (e) {
      // The error is kept for later: the raw text still gets logged, and a wrong API key is
      // answered with 401 before the bad body is reported.
      body = text;
      bodyError = e instanceof HttpError ? e : new HttpError(400, 'Invalid body');
    }
    // Logged before faults apply, so a request that is then dropped still appears in the log.
    if (!isAsset(path)) state.log({ method, path, query, headers, body, at: new Date().toISOString() });

    const fault = state.takeFault(method, path);
    if (fault) {
      // The delay combines with what follows. A fault with only delayMs 500 waits half a second
      // and then gets the normal answer; otherwise the first of drop, malformed, raw and status
      // decides.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.malformed) {
        // Without these headers a browser would hide the reply from a page of another origin, and
        // the app would see a network error instead of broken JSON.
        corsHeaders(res);
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end('{"data": [{"id_object": 1, "name": "trunc');
        return;
      }
      // Compared with undefined so that an empty string still counts and sends an empty body.
      if (fault.raw !== undefined) {
        corsHeaders(res);
        res.statusCode = fault.status ?? 200;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(fault.raw);
        return;
      }
      if (fault.status !== undefined) {
        send(res, { status: fault.status, json: fault.body ?? { message: `Injected fault ${fault.status}` } });
        return;
      }
    }

    if (needsApiKey(path) && headers['x-api-key'] !== settings.apiKey) throw new HttpError(401, 'Invalid API key');
    const match = router.match(method, path);
    if (bodyError) throw bodyError;
    const w = currentWorld();
    const eventCode = headers['event-code'];
    const event = eventCode ? w.event(eventCode) : undefined;
    const auth =
      match.access === 'token'
        ? requireAuth(headers, event, settings.jwtSecret)
        : match.access === 'optional'
          ? optionalAuth(headers, event, settings.jwtSecret)
          : undefined;
    // ctx.world is the world as of this moment. A handler that calls rebuildWorld still holds the
    // old one in ctx; only later requests get the new one.
    const ctx: Ctx = { method, path, query, headers, body, params: match.params, state, world: w, settings, base, event, auth, rebuildWorld };
    send(res, await match.handler(ctx));
  }

  const api = createServer((req, res) => {
    // Whatever handle throws ends here. An HttpError becomes its own status and message; anything
    // else is printed in full and answered with a plain 500.
    handle(req, res).catch((err: unknown) => {
      if (err instanceof HttpError) {
        sendError(res, err.status, err.message, err.extra);
        return;
      }
      console.error('[stand-in] request failed:', err);
      sendError(res, 500, 'Internal server error');
    });
  });

  const port = await listen(api, settings.port, settings.host);
  base = settings.publicUrl ?? `http://localhost:${port}`;
  rebuildWorld();

  let staticServer: Server | undefined;
  let staticUrl: string | undefined;
  if (settings.staticDir) {
    staticServer = createStaticServer(settings.staticDir);
    const sport = await listen(staticServer, settings.staticPort, settings.host);
    staticUrl = `http://localhost:${sport}`;
  }

  return {
    api,
    ...(staticServer ? { static: staticServer } : {}),
    url: base,
    ...(staticUrl ? { staticUrl } : {}),
    settings,
    state,
    world: currentWorld,
    async close() {
      // Pending delays are cancelled first so that none of them resumes a request while the
      // servers are closing.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all([closeServer(api), staticServer ? closeServer(staticServer) : Promise.resolve()]);
    },
  };
}

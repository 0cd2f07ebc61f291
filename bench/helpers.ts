/** What the benchmarks share: the browser, the stand-in's REST calls, a stored guest login, timings taken in the page. */
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createStandIn, type StandIn } from '../server/app';
import type { StandInOptions } from '../server/settings';
import { queueEntry } from '../src/app/features/scan/testing/queue-entry';

export interface Settings {
  API_KEY: string;
  CONTAINER_HASH: string;
}

/** What `bench/run.ts` hands every benchmark. */
export interface BenchContext {
  root: string;
  /** The bench build: `stats.json` (the bundler's metafile) and `browser/`. */
  buildDir: string;
  /** The built app, served as the phone would load it. */
  appDir: string;
  /** The same app with the native-bridge fakes in (PRODUCTION=false), for the lead-capture benchmark; null when not built. */
  fakesAppDir: string | null;
  /** The stand-in's REST port, which the bench build talks to. */
  apiPort: number;
  appPort: number;
  settings: Settings;
}

/** Phone-sized CPU: every browser benchmark runs at this slowdown. */
export const CPU_SLOWDOWN = 4;

/** The stand-in on the bench build's port, serving the built app on the app port. */
export function standInFor(ctx: BenchContext, data: Omit<StandInOptions, 'port' | 'staticDir' | 'staticPort'> = {}): Promise<StandIn> {
  return createStandIn({ ...data, port: ctx.apiPort, staticDir: ctx.appDir, staticPort: ctx.appPort });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
}

/**
 * A phone-sized page; tsx names inner functions through a helper that the page does not have.
 * The resource timing buffer is made large: the probes count replies there, and a long list's
 * images would otherwise fill the default 250 entries and hide the later replies.
 */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: 'window.__name = (f) => f; performance.setResourceTimingBufferSize(100000);' });
  return page;
}

export async function throttleCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export async function api<T>(base: string, settings: Settings, path: string, init: { method?: string; token?: string; event?: string; body?: unknown } = {}): Promise<T> {
  const headers: Record<string, string> = { 'x-api-key': settings.API_KEY, 'content-type': 'application/json' };
  if (init.token) headers['Authorization'] = `Bearer ${init.token}`;
  if (init.event) headers['event-code'] = init.event;
  const res = await fetch(base + path, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** One record in one of the app's IndexedDB stores. */
export interface StoredRecord {
  db: string;
  store: string;
  key: string;
  value: unknown;
}

/** Writes records into the app's stores, as an earlier run would have left them; opens a page of the app's origin for it. */
export async function putStored(page: Page, appUrl: string, records: StoredRecord[]): Promise<void> {
  await page.goto(`${appUrl}/assets/img/icon.svg`);
  await page.evaluate(async (records) => {
    for (const { db, store, key, value } of records) {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      });
    }
  }, records);
}

/** A login of the stand-in's first event through its REST calls: the event, the token and the stored bundle's parts. */
export async function loginFirstEvent(apiUrl: string, settings: Settings, passcode: string) {
  const list = await api<{ event_list: { hashcode: string }[] }>(apiUrl, settings, `/event_app/v5.1/get_event_list?row=100&page=1&container_hash=${settings.CONTAINER_HASH}`);
  const eventConfig = list.event_list[0]!;
  const event = eventConfig.hashcode;
  const { token } = await api<{ token: string }>(apiUrl, settings, '/event_app/v5.1/user/authenticate', {
    method: 'POST',
    event,
    body: { passcode, device_uid: 'bench', event_id: event, device_model: 'web', os_platform: 'web', os_version: 'web' },
  });
  const eventDetail = await api<unknown>(apiUrl, settings, '/event_app/v5.1/init', { token, event });
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
  return { event, token, eventConfig, eventDetail, claims };
}

/** The records of a stored login of `event`. */
export function loginRecords(event: string, bundle: unknown): StoredRecord[] {
  return [
    { db: 'app-eventData', store: 'eventData', key: 'selected-eventid', value: event },
    { db: 'app-eventData', store: 'eventData', key: `event-data-bundle-${event}`, value: bundle },
  ];
}

/** A guest login of the first event, stored as an earlier run would have left it; the id of its first wall tile of `tileType`. */
export async function seedGuest(page: Page, appUrl: string, apiUrl: string, settings: Settings, tileType: string): Promise<number> {
  const { event, token, eventConfig, eventDetail, claims } = await loginFirstEvent(apiUrl, settings, '');
  const wall = await api<{ wall_items: { id_wall_item: number; type: string }[] }>(apiUrl, settings, '/event_app/v5.1/wall/config', { token, event });
  const bundle = { eventConfig, eventDetail, credentialInfo: { ...claims, token, passcode: '' } };
  await page.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), apiUrl);
  await putStored(page, appUrl, loginRecords(event, bundle));
  return wall.wall_items.find((t) => t.type === tileType)!.id_wall_item;
}

/** A queued lead as the scanner stores it, varied by its place in the queue. */
export function queuedLead(i: number, scannedAtLocal = '09 Mar, Tue 17:00'): Record<string, unknown> {
  return {
    ...queueEntry(`ATT-BENCH-${i}`, {
      note: i % 3 === 0 ? 'Asked for a demo next month.' : '',
      score: i % 4,
      product_interest: i % 5 === 0 ? [1, 2] : [],
      scanned_at: '2027-03-09 09:00:00',
      scanned_at_local: scannedAtLocal,
    }),
  };
}

/**
 * A scanner's login of the first event with `queue` waiting to be synced, stored as an earlier
 * run would have left it under the scanner's own key; `quickScan` (when given) is the profile's
 * quick-scan setting, stored too. Resolves to the key of the scanner's queue.
 */
export async function seedScanner(page: Page, appUrl: string, apiUrl: string, settings: Settings, queue: unknown[], quickScan?: boolean): Promise<string> {
  const { event, token, eventConfig, eventDetail, claims } = await loginFirstEvent(apiUrl, settings, 'SCAN1234');
  const user = await api<{ profile: Record<string, unknown> }>(apiUrl, settings, '/event_app/TQD2024/user/profile', { token, event });
  if (quickScan !== undefined) user.profile['is_quick_scan'] = quickScan;
  const bundle = { eventConfig, eventDetail, credentialInfo: { ...claims, token, passcode: 'passcode', user } };
  const records = loginRecords(event, bundle);
  if (quickScan !== undefined) records.push({ db: 'app-eventData', store: 'eventData', key: `quick-scan-${event}`, value: quickScan });
  const queueKey = `scan-list-data-of-${String(claims['attendee_id'])}-${event}`;
  if (queue.length) records.push({ db: 'app-scanData', store: 'scanData', key: queueKey, value: queue });
  await putStored(page, appUrl, records);
  return queueKey;
}

/** Page time at which the last reply of a request to `path` that started after `after` ended. */
export function replyEnd(page: Page, path: string, after: number): Promise<number | null> {
  return page.evaluate(
    ({ path, after }) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(path) && e.startTime >= after);
      return entries.length ? entries[entries.length - 1].responseEnd : null;
    },
    { path, after },
  );
}

/** Waits, in the page, for at least `count` elements matching `selector` and the frame after them. */
export function drawn(page: Page, selector: string, count: number): Promise<number> {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelectorAll(selector).length >= count) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, count },
  );
}

/**
 * Waits, in the page, until the list holds its `n`-th card with a title (counting from 1) and
 * for the frame after it. A windowed list marks each card's place with `data-index` and keeps
 * only the cards near the view, so the card is found by its place there, by counting otherwise.
 */
export function cardDrawn(page: Page, list: string, card: string, n: number): Promise<number> {
  return page.evaluate(
    ({ list, card, n }) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const root = document.querySelector(list);
          const found = !!root && (root.querySelector(`[data-index="${n - 1}"] ${card}`) !== null || root.querySelectorAll(card).length >= n);
          if (found) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { list, card, n },
  );
}

/** An in-app navigation, as a wall tile makes it; resolves the page time it started. */
export function navigateInApp(page: Page, url: string): Promise<number> {
  return page.evaluate((url) => {
    const t0 = performance.now();
    history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    return t0;
  }, url);
}

/** Starts timing every frame in the page. */
export function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Follows whether the element of `selector` (looked up again whenever the page changes) is in
 * view, through an intersection observer: the probe itself never reads layout.
 */
export function watchInView(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const w = window as unknown as { __inView: boolean };
    w.__inView = false;
    let watched: Element | null = null;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) if (e.target === watched) w.__inView = e.isIntersecting;
    });
    const follow = () => {
      const el = document.querySelector(selector);
      if (el === watched) return;
      if (watched) io.unobserve(watched);
      watched = el;
      w.__inView = false;
      if (el) io.observe(el);
    };
    new MutationObserver(follow).observe(document.body, { childList: true, subtree: true });
    follow();
  }, selector);
}

/** How many replies of `path` have ended since `after`, and whether the watched element is in view. */
export function listProgress(page: Page, path: string, after: number): Promise<{ replies: number; inView: boolean }> {
  return page.evaluate(
    ({ path, after }) => ({
      replies: performance.getEntriesByType('resource').filter((e) => e.name.includes(path) && e.startTime >= after).length,
      inView: (window as unknown as { __inView: boolean }).__inView,
    }),
    { path, after },
  );
}

export interface FrameStats {
  count: number;
  max: number;
  p95: number;
  over50: number;
}

/** Stops timing frames; the first (partial) frame is left out. */
export function stopFrames(page: Page): Promise<FrameStats> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    const list = w.__frames.slice(1);
    const sorted = [...list].sort((a, b) => a - b);
    return { count: list.length, max: sorted[sorted.length - 1] ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, over50: list.filter((f) => f > 50).length };
  });
}

export const ms = (n: number | null) => (n === null ? 'n/a' : `${n.toFixed(0)} ms`);

/**
 * Agenda list under load: a stand-in with 2,000 sessions (STANDIN_SESSIONS), the built app
 * (dist/app/browser, a PRODUCTION=false build) in headless Chromium with a 4x CPU slowdown.
 * Prints: opening the list to its first page of cards drawn (and from the reply), appending a
 * page, DOM nodes per card, and the longest frame while scrolling through 500 sessions.
 * Run `npx tsx scripts/settings.ts && npx ng build` first, then `npx tsx bench/agenda.bench.ts`.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createStandIn } from '../server/app';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'dist/app/browser');
const SESSIONS = Number(process.env['STANDIN_SESSIONS'] ?? 2000);
const CPU_SLOWDOWN = 4;
const SCROLL_TARGET = 500;
const LIST = '/event_app/v5.1/agenda/populate_list';

interface Settings {
  API_KEY: string;
  CONTAINER_HASH: string;
}

function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function api<T>(base: string, settings: Settings, path: string, init: { method?: string; token?: string; event?: string; body?: unknown } = {}): Promise<T> {
  const headers: Record<string, string> = { 'x-api-key': settings.API_KEY, 'content-type': 'application/json' };
  if (init.token) headers['Authorization'] = `Bearer ${init.token}`;
  if (init.event) headers['event-code'] = init.event;
  const res = await fetch(base + path, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** A guest login of the first event, stored as an earlier run would have left it. */
async function seedGuest(page: Page, appUrl: string, apiUrl: string, settings: Settings): Promise<number> {
  const list = await api<{ event_list: { hashcode: string }[] }>(apiUrl, settings, `/event_app/v5.1/get_event_list?row=100&page=1&container_hash=${settings.CONTAINER_HASH}`);
  const eventConfig = list.event_list[0];
  const event = eventConfig.hashcode;
  const { token } = await api<{ token: string }>(apiUrl, settings, '/event_app/v5.1/user/authenticate', {
    method: 'POST',
    event,
    body: { passcode: '', device_uid: 'bench', event_id: event, device_model: 'web', os_platform: 'web', os_version: 'web' },
  });
  const eventDetail = await api<unknown>(apiUrl, settings, '/event_app/v5.1/init', { token, event });
  const wall = await api<{ wall_items: { id_wall_item: number; type: string }[] }>(apiUrl, settings, '/event_app/v5.1/wall/config', { token, event });
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
  const bundle = { eventConfig, eventDetail, credentialInfo: { ...claims, token, passcode: '' } };
  await page.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), apiUrl);
  await page.goto(`${appUrl}/assets/img/icon.svg`);
  await page.evaluate(
    async ({ event, bundle }) => {
      const put = (key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('app-eventData', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('eventData');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('eventData', 'readwrite');
            tx.objectStore('eventData').put(value, key);
            tx.oncomplete = () => (open.result.close(), resolve());
          };
        });
      await put('selected-eventid', event);
      await put(`event-data-bundle-${event}`, bundle);
    },
    { event, bundle },
  );
  return wall.wall_items.find((t) => t.type === 'agenda')!.id_wall_item;
}

/** Page time at which the n-th reply of the list request ended. */
function listReplyEnd(page: Page, after: number): Promise<number | null> {
  return page.evaluate(
    ({ path, after }) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(path) && e.startTime >= after);
      return entries.length ? entries[entries.length - 1].responseEnd : null;
    },
    { path: LIST, after },
  );
}

/** Waits, in the page, for at least `count` cards with a title and the frame after them. */
function cardsDrawn(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const shown = document.querySelectorAll('app-agenda-list:not(.ion-page-hidden) app-agenda-card .title').length;
          if (shown >= count) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    count,
  );
}

const ms = (n: number | null) => (n === null ? 'n/a' : `${n.toFixed(0)} ms`);

export async function run(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log('no build at dist/app/browser: run `npx tsx scripts/settings.ts && npx ng build` first');
    return;
  }
  const settings = JSON.parse(readFileSync(join(root, 'config/dev-settings.json'), 'utf8')) as Settings;
  const standIn = await createStandIn({ port: 0, sessions: SESSIONS, staticDir: appDir, staticPort: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names inner functions through a helper that the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const wallId = await seedGuest(page, standIn.staticUrl!, standIn.url, settings);
    await page.goto(`${standIn.staticUrl}/`);
    await page.waitForURL(/\/tabs\//);
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // opening the list, as a wall tile does (no reload)
    const opened = await page.evaluate((url) => {
      const t0 = performance.now();
      history.pushState({}, '', url);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      return t0;
    }, `/agenda?wallId=${wallId}`);
    const firstScreen = await cardsDrawn(page, 4);
    const firstDrawn = await cardsDrawn(page, 20);
    const firstReply = await listReplyEnd(page, opened);

    const nodes = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('app-agenda-list:not(.ion-page-hidden) app-agenda-card')];
      const counts = cards.map((c) => c.querySelectorAll('*').length + 1);
      return { avg: counts.reduce((a, b) => a + b, 0) / counts.length, max: Math.max(...counts) };
    });

    // one further page, by scrolling to the end of the first
    const beforeAppend = await page.evaluate(() => performance.now());
    await page.locator('app-agenda-list:not(.ion-page-hidden) ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const appended = await cardsDrawn(page, 40);
    const appendReply = await listReplyEnd(page, beforeAppend);

    // scrolling through 500 sessions with the wheel, frames timed in the page
    await page.evaluate(() => {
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
    await page.mouse.move(195, 500);
    const started = Date.now();
    for (;;) {
      const state = await page.evaluate(() => {
        const list = document.querySelector('app-agenda-list:not(.ion-page-hidden)');
        const cards = list?.querySelectorAll('app-agenda-card') ?? [];
        const last = cards[cards.length - 1]?.getBoundingClientRect().top ?? 0;
        return { count: cards.length, lastTop: last };
      });
      if (state.count >= SCROLL_TARGET + 20 || (state.count >= SCROLL_TARGET && state.lastTop < 900)) break;
      if (Date.now() - started > 240_000) break;
      // a brisk flick, about 5,000 px a second
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(50);
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      const list = w.__frames.slice(1);
      const sorted = [...list].sort((a, b) => a - b);
      return { count: list.length, max: sorted[sorted.length - 1] ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, over50: list.filter((f) => f > 50).length };
    });
    const scrolledCards = await page.locator('app-agenda-list:not(.ion-page-hidden) app-agenda-card').count();

    console.log(`sessions on the stand-in: ${SESSIONS}, CPU slowdown ${CPU_SLOWDOWN}x`);
    const fromReply = (t: number) => ms(firstReply === null ? null : t - firstReply);
    console.log(`open list -> first screen (4 cards) drawn: ${ms(firstScreen - opened)} (from the reply: ${fromReply(firstScreen)})`);
    console.log(`open list -> whole first page (20 cards) drawn: ${ms(firstDrawn - opened)} (from the reply: ${fromReply(firstDrawn)})`);
    console.log(`further page -> 40 cards drawn: ${ms(appended - beforeAppend)} (from the reply: ${ms(appendReply === null ? null : appended - appendReply)})`);
    console.log(`DOM nodes per session card: ${nodes.avg.toFixed(1)} on average, ${nodes.max} at most (light DOM, host included)`);
    console.log(`scrolling through ${scrolledCards} cards: ${frames.count} frames, longest ${frames.max.toFixed(1)} ms, 95th percentile ${frames.p95.toFixed(1)} ms, ${frames.over50} over 50 ms`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void run();

/**
 * Lead capture: a PRODUCTION=false build of the app (from `npm run bench`, its own; run alone,
 * dist/app/browser or SCAN_BENCH_DIST) in headless Chromium whose fake camera plays a real QR
 * badge, against the stand-in.
 * Prints: camera ready -> badge looked up -> score asked -> scoring modal drawn (online, at full
 * speed and at a 4x CPU slowdown); the same offline; an
 * offline quick save with 1,000 leads already queued (read, append, store, toast); and the logout's
 * sync of those 1,000 leads (tap -> request sent, body size, reply -> queue emptied).
 * It drives the native-bridge fakes, which only a PRODUCTION=false build has: run
 * `PRODUCTION=false npm run build` first, then `npx tsx bench/scan.bench.ts` (or `npm run bench -- scan`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createStandIn } from '../server/app';
import { demoBadges } from '../server/data/leads';
import { cameraLaunchOptions } from '../e2e/browser';
import { ensureBadgeVideo } from '../e2e/camera/badge-video';
import { type BenchContext, type Settings, drawn, ms, queuedLead, replyEnd, seedScanner } from './helpers';

const root = join(import.meta.dirname, '..');
const ownDist = join(root, process.env['SCAN_BENCH_DIST'] ?? 'dist/app/browser');
const QUEUED = 1000;
const CPU_SLOWDOWN = 4;

/** Records, in the page, when the queue key is read and written. */
const QUEUE_PROBE = `
  (() => {
    const log = (window.__queueOps = []);
    const wrap = (name) => {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (...args) {
        const key = name === 'put' ? args[1] : args[0];
        if (typeof key === 'string' && key.startsWith('scan-list-data-')) log.push({ op: name, at: performance.now() });
        return original.apply(this, args);
      };
    };
    wrap('get');
    wrap('put');
    window.__name = (f) => f;
  })();
`;

function queueOps(page: Page): Promise<{ op: string; at: number }[]> {
  return page.evaluate(() => (window as unknown as { __queueOps: { op: string; at: number }[] }).__queueOps);
}

async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __bridge?: unknown }).__bridge);
  await page.evaluate(() => (window as unknown as { __bridge: { setOnline(c: boolean): void } }).__bridge.setOnline(false));
}

/** Camera ready -> badge looked up -> score asked -> scoring modal drawn, at `rate` times slower CPU. */
async function onlineCapture(browser: Browser, appUrl: string, apiUrl: string, settings: Settings, rate: number): Promise<void> {
  const online = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await online.addInitScript({ content: QUEUE_PROBE });
  await online.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), apiUrl);
  await seedScanner(online, appUrl, apiUrl, settings, [], false);
  const cdp = await online.context().newCDPSession(online);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await online.goto(`${appUrl}/scan/preview`);
  const ready = await drawn(online, '[data-testid="scan-frame"]', 1);
  const scoring = await drawn(online, 'app-scoring .name', 1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const started = (path: string) =>
    online.evaluate((path) => {
      const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes(path));
      return e ? e.startTime : null;
    }, path);
  const lookupStart = await started('/scan/badge');
  const lookupEnd = await replyEnd(online, '/scan/badge', 0);
  const scoreStart = await started('/scan/get_score');
  const since = (a: number | null, b: number | null) => ms(a === null || b === null ? null : a - b);
  console.log(
    `online (CPU ${rate}x): camera ready -> scoring modal drawn ${ms(scoring - ready)} (lookup sent ${since(lookupStart, ready)} after ready, ` +
      `badge decoded and sent -> modal ${since(scoring, lookupStart)}, ` +
      `reply -> score asked ${since(scoreStart, lookupEnd)}, reply -> modal ${since(scoring, lookupEnd)})`,
  );
  await online.close();
}

/** From `npm run bench` on its ports; run alone, on free ones. */
export async function run(ctx?: BenchContext): Promise<void> {
  // from `npm run bench`, only its own build: dist/ may be stale or another kind of build
  if (ctx && !ctx.fakesAppDir) {
    console.log('no build with the bridge fakes for this stand-in: run `npm run bench -- scan` without --no-build');
    return;
  }
  const appDir = ctx?.fakesAppDir ?? ownDist;
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log(`no build at ${appDir}: run \`PRODUCTION=false npm run build\` first`);
    return;
  }
  const settings = JSON.parse(readFileSync(join(root, 'config/dev-settings.json'), 'utf8')) as Settings;
  const standIn = await createStandIn({ port: ctx?.apiPort ?? 0, staticDir: appDir, staticPort: ctx?.appPort ?? 0 });
  const seed = standIn.world().event(standIn.world().eventConfigs()[0]!.hashcode)!.seed;
  const badge = demoBadges(seed.index, seed.key, standIn.settings.scans).contact;
  const browser = await chromium.launch(cameraLaunchOptions(ensureBadgeVideo('contact-badge', [badge])));
  const appUrl = standIn.staticUrl!;
  try {
    // online: camera ready -> lookup -> scoring modal, at full speed and at a phone's
    for (const rate of [1, CPU_SLOWDOWN]) await onlineCapture(browser, appUrl, standIn.url, settings, rate);

    // offline, scoring: no lookup
    const offline = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await offline.addInitScript({ content: QUEUE_PROBE });
    await offline.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), standIn.url);
    await seedScanner(offline, appUrl, standIn.url, settings, [], false);
    await offline.goto(`${appUrl}/scan/preview`);
    await goOffline(offline);
    const offlineReady = await drawn(offline, '[data-testid="scan-frame"]', 1);
    const offlineScoring = await drawn(offline, 'app-scoring ion-footer', 1);
    const [check] = await queueOps(offline);
    console.log(`offline: camera ready -> scoring modal drawn ${ms(offlineScoring - offlineReady)} (duplicate test read -> modal ${ms(check ? offlineScoring - check.at : null)})`);
    await offline.close();

    // offline quick save with 1,000 leads queued, at a 4x CPU slowdown
    const quick = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await quick.addInitScript({ content: QUEUE_PROBE });
    await quick.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), standIn.url);
    const queueKey = await seedScanner(quick, appUrl, standIn.url, settings, Array.from({ length: QUEUED }, (_, i) => queuedLead(i)), true);
    await quick.goto(`${appUrl}/scan/preview`);
    await goOffline(quick);
    const cdp = await quick.context().newCDPSession(quick);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const toast = await drawn(quick, 'ion-toast', 1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ops = await queueOps(quick);
    const firstGet = ops.find((o) => o.op === 'get');
    const firstPut = ops.find((o) => o.op === 'put');
    const stored = await quick.evaluate(
      (key) =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('app-scanData');
          open.onsuccess = () => {
            const get = open.result.transaction('scanData').objectStore('scanData').get(key);
            get.onsuccess = () => resolve((get.result as unknown[]).length);
          };
        }),
      queueKey,
    );
    console.log(
      `offline quick save with ${QUEUED} queued (CPU ${CPU_SLOWDOWN}x): duplicate test read -> queue of ${stored} stored ${ms(firstGet && firstPut ? firstPut.at - firstGet.at : null)}, -> toast drawn ${ms(firstGet ? toast - firstGet.at : null)}`,
    );

    // the logout the user asks for sends those leads first
    await quick.evaluate(() => (window as unknown as { __bridge: { setOnline(c: boolean): void } }).__bridge.setOnline(true));
    await quick.goto(`${appUrl}/tabs/profile`);
    await quick.getByRole('button', { name: 'Logout', exact: true }).waitFor();
    const before = (await queueOps(quick)).length;
    const tapped = await quick.evaluate(() => {
      const t0 = performance.now();
      [...document.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Logout')!.click();
      return t0;
    });
    await quick.waitForFunction(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((r) => r.name.includes('/scan/sync') && r.responseEnd > 0),
    );
    const sync = await quick.evaluate(() => {
      const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.includes('/scan/sync'))!;
      return { start: e.startTime, end: e.responseEnd };
    });
    await quick.waitForFunction((n) => (window as unknown as { __queueOps: { op: string }[] }).__queueOps.slice(n).some((o) => o.op === 'put'), before);
    const cleared = (await queueOps(quick)).slice(before).find((o) => o.op === 'put')!;
    const body = standIn.state.requests.find((r) => r.path === '/event_app/v5.0/scan/sync')?.body as { data: unknown[] } | undefined;
    console.log(
      `logout sync of ${body?.data.length ?? 0} leads: tap -> request sent ${ms(sync.start - tapped)}, body ${(JSON.stringify(body ?? {}).length / 1024).toFixed(0)} kB, reply -> sent leads cleared ${ms(cleared.at - sync.end)}`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void run();

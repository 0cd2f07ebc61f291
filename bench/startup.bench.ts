/**
 * Start-up of the bench build (a production build) at a 4x CPU slowdown, with an empty cache:
 * first contentful paint, the container page's frame and its event list drawn, long tasks
 * until then, and the requests and JavaScript fetched until then (bytes as served, and gzip as a
 * phone would receive them); then, once the main thread has gone quiet (no long task for
 * QUIET_MS), every long task of the start-up and the total blocking time from the first paint to
 * the end of the last of them. Then a relaunch with a stored guest login, to the home tab drawn.
 * Each figure is the median of RUNS launches.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { BenchContext } from './helpers';
import { launchBrowser, ms, phonePage, seedGuest, standInFor, throttleCpu } from './helpers';
import { kb } from './bundle.bench';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** The start-up has gone quiet once no long task came for this long (as time to interactive counts it). */
const QUIET_MS = 5000;
/** Waiting for quiet gives up this long after the first screen. */
const QUIET_LIMIT_MS = 30_000;

/** Set up in the page before any of its scripts: long tasks, and when the watched screens are drawn. */
const PROBE = `
  window.__start = { longTasks: [], marks: {} };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__start.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = { frame: 'app-container:not(.ion-page-invisible)', list: 'app-container .event-row', onBoarding: 'app-on-boarding:not(.ion-page-invisible)', home: 'app-home:not(.ion-page-invisible)' };
  const check = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (window.__start.marks[name] === undefined && document.querySelector(selector)) {
        window.__start.marks[name] = null;
        requestAnimationFrame(() => (window.__start.marks[name] = performance.now()));
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

interface Launch {
  fcp: number | null;
  frame: number | null;
  /** The first screen with content: the event list, the on-boarding or the home tab. */
  content: number | null;
  contentName: string;
  longTaskCount: number;
  longTaskMs: number;
  blockingMs: number;
  requests: number;
  apiRequests: number;
  scripts: string[];
  jsBytes: number;
  /** Every long task until the main thread went quiet: [start, duration]. */
  startTasks: [number, number][];
  /** The end of the last long task (the first paint when there was none): when the start-up went quiet. */
  quiet: number | null;
  /** Total blocking time: the part over 50 ms of each long task from the first paint until quiet. */
  totalBlockingMs: number;
}

async function measure(page: Page, appUrl: string, apiUrl: string, until: readonly string[]): Promise<Launch> {
  await page.waitForFunction((names) => names.some((n) => typeof (window as never as { __start: { marks: Record<string, number | null> } }).__start.marks[n] === 'number'), until, {
    timeout: 60_000,
  });
  // the paint entry can be reported a little after the frame that drew the screen
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 }).catch(() => undefined);
  const drawnAt = Date.now();
  // quiet: no long task has ended within the last QUIET_MS of page time
  while (Date.now() - drawnAt < QUIET_LIMIT_MS) {
    const quiet = await page.evaluate((gap) => {
      const tasks = (window as never as { __start: { longTasks: [number, number][] } }).__start.longTasks;
      const last = tasks.reduce((end, [start, d]) => Math.max(end, start + d), 0);
      return performance.now() - last >= gap;
    }, QUIET_MS);
    if (quiet) break;
    await page.waitForTimeout(500);
  }
  const launch = await page.evaluate(
    ({ until, appUrl, apiUrl }) => {
      const s = (window as never as { __start: { longTasks: [number, number][]; marks: Record<string, number | null> } }).__start;
      const [contentName, content] = until.map((n) => [n, s.marks[n]] as const).find(([, t]) => typeof t === 'number')!;
      const end = content as number;
      const tasks = s.longTasks.filter(([start]) => start < end);
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < end);
      const scripts = resources.filter((e) => e.name.startsWith(appUrl) && /\.js(\?|$)/.test(e.name));
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        frame: typeof s.marks['frame'] === 'number' ? s.marks['frame'] : null,
        content: end,
        contentName,
        longTaskCount: tasks.length,
        longTaskMs: tasks.reduce((sum, [, d]) => sum + d, 0),
        blockingMs: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
        // the start page itself counts as a request
        requests: resources.length + 1,
        apiRequests: resources.filter((e) => e.name.startsWith(apiUrl)).length,
        scripts: scripts.map((e) => new URL(e.name).pathname),
        jsBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
      };
    },
    { until, appUrl, apiUrl },
  );
  const start = await page.evaluate(() => ({
    tasks: (window as never as { __start: { longTasks: [number, number][] } }).__start.longTasks,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  const tasks = [...start.tasks].sort((a, b) => a[0] - b[0]);
  const last = tasks.length ? Math.max(...tasks.map(([s, d]) => s + d)) : start.fcp;
  const totalBlockingMs = tasks.filter(([s]) => start.fcp === null || s >= start.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { ...launch, startTasks: tasks, quiet: last, totalBlockingMs };
}

function median(values: (number | null)[]): number | null {
  const list = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  return list.length ? list[Math.floor(list.length / 2)] : null;
}

function gzipOf(appDir: string, scripts: string[]): number {
  let sum = 0;
  for (const path of scripts) {
    const file = join(appDir, path);
    if (existsSync(file)) sum += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return sum;
}

function report(title: string, runs: Launch[], appDir: string): void {
  const m = (pick: (l: Launch) => number | null) => median(runs.map(pick));
  const gzip = median(runs.map((l) => gzipOf(appDir, l.scripts)));
  console.log(title);
  console.log(`  first contentful paint: ${ms(m((l) => l.fcp))}`);
  if (runs.some((l) => l.frame !== null)) console.log(`  container page frame drawn: ${ms(m((l) => l.frame))}`);
  console.log(`  ${runs[0].contentName} drawn: ${ms(m((l) => l.content))}`);
  console.log(
    `  until then: long tasks ${m((l) => l.longTaskCount)} totalling ${ms(m((l) => l.longTaskMs))} (blocking ${ms(m((l) => l.blockingMs))}), ` +
      `${m((l) => l.requests)} requests (${m((l) => l.apiRequests)} to the server), ` +
      `${m((l) => l.scripts.length)} scripts, ${kb(m((l) => l.jsBytes) ?? 0)} of JavaScript (${kb(gzip ?? 0)} gzip)`,
  );
  console.log(`  start-up quiet (end of its last long task): ${ms(m((l) => l.quiet))}, total blocking time ${ms(m((l) => l.totalBlockingMs))} (each launch: ${runs.map((l) => l.totalBlockingMs.toFixed(0)).join(', ')} ms)`);
  runs.forEach((l, i) => {
    const list = l.startTasks.map(([s, d]) => `${d.toFixed(0)} ms at ${s.toFixed(0)}`).join(', ');
    console.log(`  long tasks of launch ${i + 1}: ${list || 'none'}`);
  });
}

export async function run(ctx: BenchContext): Promise<void> {
  const standIn = await standInFor(ctx);
  const browser = await launchBrowser();
  const appUrl = standIn.staticUrl!;
  try {
    const first: Launch[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser);
      await page.addInitScript({ content: PROBE });
      await throttleCpu(page);
      await page.goto(`${appUrl}/`);
      first.push(await measure(page, appUrl, standIn.url, ['list', 'onBoarding']));
      await page.context().close();
    }
    const again: Launch[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser);
      await seedGuest(page, appUrl, standIn.url, ctx.settings, 'agenda');
      await page.addInitScript({ content: PROBE });
      await throttleCpu(page);
      await page.goto(`${appUrl}/`);
      again.push(await measure(page, appUrl, standIn.url, ['home']));
      await page.context().close();
    }
    console.log(`CPU slowdown 4x, empty cache, median of ${RUNS} launches`);
    report('first launch (nothing stored):', first, ctx.appDir);
    report('relaunch with a stored guest login:', again, ctx.appDir);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/**
 * Start-up of the bench build (a production build) at a 4x CPU slowdown, with an empty cache:
 * first contentful paint, the container page's frame and its event list drawn, long tasks
 * until then, and the requests and JavaScript fetched until then (bytes as served, and gzip as a
 * phone would receive them). Then a relaunch with a stored guest login, to the home tab drawn.
 * Each launch is then followed until it goes quiet (QUIET_MS without a long task): the time to
 * interactive (the end of the last long task, or the first paint when there is none), the total
 * blocking time from the first paint to then, and every long task of the start-up.
 * Each figure is the median of RUNS launches; BENCH_VERBOSE=1 also prints the scripts of every
 * long animation frame.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { BenchContext } from './helpers';
import { launchBrowser, ms, phonePage, seedGuest, standInFor, throttleCpu } from './helpers';
import { kb } from './bundle.bench';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** A start-up is over once this long passes without a long task (as the time to interactive counts it). */
const QUIET_MS = 5000;
/** A start-up that never goes quiet is cut off here. */
const QUIET_LIMIT_MS = 30_000;
const VERBOSE = process.env['BENCH_VERBOSE'] === '1';

/** Set up in the page before any of its scripts: long tasks, and when the watched screens are drawn. */
const PROBE = `
  window.__start = { longTasks: [], frames: [], marks: {} };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__start.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e.scripts || []).map((s) => [s.duration, (s.invoker || '') + ' ' + (s.sourceFunctionName || '') + ' ' + (s.sourceURL || '').replace(/^.*[/]/, '')]);
        window.__start.frames.push([e.startTime, e.duration, e.blockingDuration, scripts]);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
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
  /** From here on, the launch followed until it went quiet. */
  tti: number | null;
  /** Blocking time of the long tasks from the first paint to the time to interactive. */
  tbt: number;
  /** When the error reporter asked for its address (its set-up starts then); null when it did not. */
  reporterAt: number | null;
  /** Every long task of the start-up: [start, duration]. */
  allTasks: [number, number][];
  /** Long animation frames: [start, duration, blocking, [script duration, what ran][]]. */
  frames: [number, number, number, [number, string][]][];
}

type Screens = Omit<Launch, 'tti' | 'tbt' | 'allTasks' | 'frames' | 'reporterAt'>;

/** Waits until no long task came for QUIET_MS, then reads the long tasks and frames of the whole start-up. */
async function followToQuiet(page: Page, screens: Screens): Promise<Launch> {
  await page.waitForFunction(
    ({ quiet, limit }) => {
      const tasks = (window as never as { __start: { longTasks: [number, number][] } }).__start.longTasks;
      const last = tasks.reduce((end, [start, d]) => Math.max(end, start + d), 0);
      const now = performance.now();
      return now - last >= quiet || now >= limit;
    },
    { quiet: QUIET_MS, limit: QUIET_LIMIT_MS },
    { timeout: QUIET_LIMIT_MS + 10_000, polling: 250 },
  );
  const { allTasks, frames, reporterAt } = await page.evaluate(() => {
    const s = (window as never as { __start: { longTasks: [number, number][]; frames: Launch['frames'] } }).__start;
    const dsn = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/sentry/dsn'));
    return { allTasks: s.longTasks.slice().sort((a, b) => a[0] - b[0]), frames: s.frames, reporterAt: dsn ? dsn.startTime : null };
  });
  const fcp = screens.fcp ?? 0;
  const after = allTasks.filter(([start, d]) => start + d > fcp);
  const tti = after.length ? Math.max(fcp, ...after.map(([start, d]) => start + d)) : screens.fcp;
  const tbt = after.reduce((sum, [start, d]) => sum + Math.max(0, start + d - Math.max(start, fcp) - 50), 0);
  return { ...screens, tti, tbt, allTasks, frames, reporterAt };
}

async function measure(page: Page, appUrl: string, apiUrl: string, until: readonly string[]): Promise<Launch> {
  return followToQuiet(page, await measureScreens(page, appUrl, apiUrl, until));
}

async function measureScreens(page: Page, appUrl: string, apiUrl: string, until: readonly string[]): Promise<Screens> {
  await page.waitForFunction((names) => names.some((n) => typeof (window as never as { __start: { marks: Record<string, number | null> } }).__start.marks[n] === 'number'), until, {
    timeout: 60_000,
  });
  // the paint entry can be reported a little after the frame that drew the screen
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 }).catch(() => undefined);
  return page.evaluate(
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
  console.log(`  until quiet: time to interactive ${ms(m((l) => l.tti))}, total blocking time ${ms(m((l) => l.tbt))}`);
  runs.forEach((l, i) => {
    const tasks = l.allTasks.map(([start, d]) => `${Math.round(d)} at ${Math.round(start)}`).join(', ');
    console.log(`  launch ${i + 1}: TTI ${ms(l.tti)}, TBT ${ms(l.tbt)}, error reporter set-up from ${ms(l.reporterAt)}, long tasks (ms at ms): ${tasks || 'none'}`);
    if (!VERBOSE) return;
    for (const [start, d, blocking, scripts] of l.frames) {
      const top = scripts
        .filter(([sd]) => sd >= 5)
        .map(([sd, what]) => `${Math.round(sd)} ${what.trim()}`)
        .join(' | ');
      console.log(`    frame ${Math.round(d)} ms (blocking ${Math.round(blocking)}) at ${Math.round(start)}: ${top}`);
    }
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

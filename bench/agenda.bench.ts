/**
 * Agenda list under load: a stand-in with 2,000 sessions (STANDIN_SESSIONS), the built app
 * (dist/app/browser, a PRODUCTION=false build) in headless Chromium with a 4x CPU slowdown.
 * Prints: opening the list to its first page of cards drawn (and from the reply), appending a
 * page, DOM nodes per card, and the longest frame while scrolling through 500 sessions.
 * Run `npx tsx scripts/settings.ts && npx ng build` first, then `npx tsx bench/agenda.bench.ts`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createStandIn } from '../server/app';
import { type Settings, chromiumPath, drawn, ms, replyEnd, seedGuest, startFrames, stopFrames } from './helpers';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'dist/app/browser');
const SESSIONS = Number(process.env['STANDIN_SESSIONS'] ?? 2000);
const CPU_SLOWDOWN = 4;
const SCROLL_TARGET = 500;
const LIST = '/event_app/v5.1/agenda/populate_list';

/** Page time at which the latest reply of the list request ended. */
function listReplyEnd(page: Page, after: number): Promise<number | null> {
  return replyEnd(page, LIST, after);
}

/** Waits, in the page, for at least `count` cards with a title and the frame after them. */
function cardsDrawn(page: Page, count: number): Promise<number> {
  return drawn(page, 'app-agenda-list:not(.ion-page-hidden) app-agenda-card .title', count);
}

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
    const wallId = await seedGuest(page, standIn.staticUrl!, standIn.url, settings, 'agenda');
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
    await startFrames(page);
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
    const frames = await stopFrames(page);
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

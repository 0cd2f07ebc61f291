/**
 * Exhibitor directory under load: a stand-in with 5,000 companies (STANDIN_EXHIBITORS), the bench
 * build in headless Chromium with a 4x CPU slowdown.
 * Prints: opening the list to its first page of cards drawn (from the reply), DOM nodes per
 * card; then the attribute filter with a term of 2,000 options (FILTER_OPTIONS): DOM nodes of
 * its option list while scrolling from top to bottom (flat when the rows are virtual), and the
 * longest frame meanwhile.
 */
import type { Page } from '@playwright/test';
import type { BenchContext } from './helpers';
import { cardDrawn, launchBrowser, ms, navigateInApp, phonePage, replyEnd, seedGuest, standInFor, startFrames, stopFrames, throttleCpu } from './helpers';

const COMPANIES = Number(process.env['STANDIN_EXHIBITORS'] ?? 5000);
const FILTER_OPTIONS = Number(process.env['FILTER_OPTIONS'] ?? 2000);
const LIST = '/event_app/v5.1/directory';
const PAGE = 'app-exhibitor-list:not(.ion-page-hidden)';
const CARD_TITLE = 'app-exhibitor-card .name';
const VIEWPORT = 'ion-modal app-filter cdk-virtual-scroll-viewport';
/** The filter term whose options are the companies' brands: one per company. */
const LONG_TERM = 'Brand';
/** How long the flick through the options lasts. */
const FLICK_MS = 8000;

function optionNodes(page: Page): Promise<{ nodes: number; rows: number; top: number; height: number }> {
  return page.evaluate((selector) => {
    const viewport = document.querySelector(selector) as HTMLElement | null;
    if (!viewport) return { nodes: 0, rows: 0, top: 0, height: 0 };
    return {
      nodes: viewport.querySelectorAll('*').length,
      rows: viewport.querySelectorAll('.row').length,
      top: viewport.scrollTop,
      height: viewport.scrollHeight - viewport.clientHeight,
    };
  }, VIEWPORT);
}

/** The option rows' DOM nodes alone: read while frames are timed, so no layout is forced. */
function optionCount(page: Page): Promise<number> {
  return page.evaluate((selector) => document.querySelector(selector)?.querySelectorAll('*').length ?? 0, VIEWPORT);
}

export async function run(ctx: BenchContext): Promise<void> {
  const standIn = await standInFor(ctx, { exhibitors: COMPANIES });
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    const wallId = await seedGuest(page, standIn.staticUrl!, standIn.url, ctx.settings, 'directory');
    await page.goto(`${standIn.staticUrl}/`);
    await page.waitForURL(/\/tabs\//);
    await page.waitForTimeout(1000);
    await throttleCpu(page);

    // the list, opened as a wall tile does (no reload)
    const opened = await navigateInApp(page, `/exhibitor?wallId=${wallId}`);
    const firstScreen = await cardDrawn(page, PAGE, CARD_TITLE, 4);
    const firstPage = await cardDrawn(page, PAGE, CARD_TITLE, 20);
    const reply = await replyEnd(page, LIST, opened);
    const nodes = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('app-exhibitor-list:not(.ion-page-hidden) app-exhibitor-card')];
      const counts = cards.map((c) => c.querySelectorAll('*').length + 1);
      return { avg: counts.reduce((a, b) => a + b, 0) / counts.length, max: Math.max(...counts) };
    });

    // the filter: the long term gets one option per company of a directory of FILTER_OPTIONS
    await fetch(`${standIn.url}/__control/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ exhibitors: FILTER_OPTIONS }) });
    await page.locator('app-exhibitor-list:not(.ion-page-hidden)').getByRole('button', { name: 'Filters' }).click();
    await page.locator('ion-modal app-filter ion-segment-button', { hasText: LONG_TERM }).click();
    await page.waitForFunction((selector) => (document.querySelector(selector)?.querySelectorAll('.row').length ?? 0) > 5, VIEWPORT);
    await page.waitForTimeout(500);
    const atTop = await optionNodes(page);
    const box = await page.locator(VIEWPORT).boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 390) / 2, (box?.y ?? 0) + Math.min(200, (box?.height ?? 400) / 2));
    // a brisk flick (about 5,000 px a second) through the first options, frames timed in the page
    await startFrames(page);
    const samples: number[] = [];
    const flickUntil = Date.now() + FLICK_MS;
    while (Date.now() < flickUntil) {
      samples.push(await optionCount(page));
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(50);
    }
    const frames = await stopFrames(page);
    const flicked = await optionNodes(page);
    // then on to the end in long strides
    const started = Date.now();
    for (;;) {
      const state = await optionNodes(page);
      samples.push(state.nodes);
      if (state.height > 0 && state.top >= state.height - 1) break;
      if (Date.now() - started > 20_000) break;
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(40);
    }
    const atEnd = await optionNodes(page);

    console.log(`companies on the stand-in: ${COMPANIES}, CPU slowdown 4x`);
    const fromReply = (t: number) => ms(reply === null ? null : t - reply);
    console.log(`open list -> first screen (4 cards) drawn: ${ms(firstScreen - opened)} (from the reply: ${fromReply(firstScreen)})`);
    console.log(`open list -> whole first page (20 cards) drawn: ${ms(firstPage - opened)} (from the reply: ${fromReply(firstPage)})`);
    console.log(`DOM nodes per company card: ${nodes.avg.toFixed(1)} on average, ${nodes.max} at most (light DOM, host included)`);
    console.log(
      `filter with ${FILTER_OPTIONS} options (${atEnd.height.toFixed(0)} px of rows): option-list DOM nodes ${atTop.nodes} at the top, ` +
        `${Math.min(...samples)}..${Math.max(...samples)} while scrolling (${samples.length} samples), ${atEnd.nodes} at the end, scrolled to ${atEnd.top.toFixed(0)} px (${atEnd.rows} rows drawn)`,
    );
    console.log(
      `flicking through the filter for ${FLICK_MS / 1000} s (to ${flicked.top.toFixed(0)} px): ${frames.count} frames, longest ${frames.max.toFixed(1)} ms, ` +
        `95th percentile ${frames.p95.toFixed(1)} ms, ${frames.over50} over 50 ms`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}


/**
 * Scan list, Unsynced segment under load: a scanner whose offline queue holds 5,000 leads
 * (SCAN_LIST_QUEUED), the bench build in headless Chromium at a 4x CPU slowdown.
 * Prints: opening the list to the first queued cards drawn, at start-up and from a tap in the
 * running app (an in-app navigation, the median of TAPS); DOM nodes of the queue's virtual list
 * at the top, while scrolling (flat when only the cards near the visible part exist) and at the
 * end; the frames of a brisk flick through the queue, and the cards drawn at the end.
 */
import type { Page } from '@playwright/test';
import type { BenchContext } from './helpers';
import { drawn, launchBrowser, ms, navigateInApp, phonePage, queuedLead, seedScanner, standInFor, startFrames, stopFrames, throttleCpu } from './helpers';

const QUEUED = Number(process.env['SCAN_LIST_QUEUED'] ?? 5000);
const VIEWPORT = 'app-scan-list cdk-virtual-scroll-viewport';
/** How long the flick through the queue lasts. */
const FLICK_MS = 8000;
/** Openings of the list from the running app. */
const TAPS = Number(process.env['SCAN_LIST_TAPS'] ?? 3);

/** Nodes and cards inside the queue's viewport, and how far it is scrolled. */
function queueNodes(page: Page): Promise<{ nodes: number; cards: number; top: number; height: number }> {
  return page.evaluate((selector) => {
    const viewport = document.querySelector(selector) as HTMLElement | null;
    if (!viewport) return { nodes: 0, cards: 0, top: 0, height: 0 };
    return {
      nodes: viewport.querySelectorAll('*').length,
      cards: viewport.querySelectorAll('app-scanned-card').length,
      top: viewport.scrollTop,
      height: viewport.scrollHeight - viewport.clientHeight,
    };
  }, VIEWPORT);
}

export async function run(ctx: BenchContext): Promise<void> {
  const standIn = await standInFor(ctx);
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    await page.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), standIn.url);
    const queue = Array.from({ length: QUEUED }, (_, i) => queuedLead(i, `09 Mar, Tue 17:${String(i % 60).padStart(2, '0')}`));
    await seedScanner(page, standIn.staticUrl!, standIn.url, ctx.settings, queue);
    await throttleCpu(page);
    await page.goto(`${standIn.staticUrl}/scan/list`);
    // page time: from the start of the navigation
    const firstCards = await drawn(page, `${VIEWPORT} app-scanned-card`, 5);
    // from a tap in the running app: the home tab first, then the list as a button opens it
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await page.goto(`${standIn.staticUrl}/`);
      await page.waitForURL(/\/tabs\//);
      await page.waitForTimeout(1000);
      const tapped = await navigateInApp(page, '/scan/list');
      taps.push((await drawn(page, `${VIEWPORT} app-scanned-card`, 5)) - tapped);
    }
    taps.sort((a, b) => a - b);
    await page.waitForTimeout(500);
    const atTop = await queueNodes(page);

    const box = await page.locator(VIEWPORT).boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 390) / 2, (box?.y ?? 0) + Math.min(300, (box?.height ?? 600) / 2));
    // a brisk flick (about 5,000 px a second), frames timed in the page
    await startFrames(page);
    const samples: number[] = [];
    const flickUntil = Date.now() + FLICK_MS;
    while (Date.now() < flickUntil) {
      samples.push((await queueNodes(page)).nodes);
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(50);
    }
    const frames = await stopFrames(page);
    const flicked = await queueNodes(page);
    // then on to the end in long strides
    const started = Date.now();
    for (;;) {
      const state = await queueNodes(page);
      samples.push(state.nodes);
      if (state.height > 0 && state.top >= state.height - 1) break;
      if (Date.now() - started > 20_000) break;
      await page.locator(VIEWPORT).evaluate((v, step) => v.scrollBy(0, step), Math.ceil(state.height / 25));
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    const atEnd = await queueNodes(page);
    const lastShown = await page.locator(`${VIEWPORT} app-scanned-card`).last().textContent();

    console.log(`queued leads: ${QUEUED}, CPU slowdown 4x`);
    console.log(`start at the list -> first 5 queued cards drawn: ${ms(firstCards)} (app start included)`);
    console.log(`tap in the running app -> first 5 queued cards drawn: ${ms(taps[Math.floor(taps.length / 2)] ?? null)} (each: ${taps.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(
      `queue viewport (${atEnd.height.toFixed(0)} px of cards): DOM nodes ${atTop.nodes} at the top (${atTop.cards} cards), ` +
        `${Math.min(...samples)}..${Math.max(...samples)} while scrolling (${samples.length} samples), ${atEnd.nodes} at the end (${atEnd.cards} cards), scrolled to ${atEnd.top.toFixed(0)} px`,
    );
    console.log(
      `flicking through the queue for ${FLICK_MS / 1000} s (to ${flicked.top.toFixed(0)} px): ${frames.count} frames, longest ${frames.max.toFixed(1)} ms, ` +
        `95th percentile ${frames.p95.toFixed(1)} ms, ${frames.over50} over 50 ms; last card at the end: ${(lastShown ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)}`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

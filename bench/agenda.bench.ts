/**
 * Agenda list under load: a stand-in with 2,000 sessions (STANDIN_SESSIONS), the bench build in
 * headless Chromium at a 4x CPU slowdown.
 * Prints: opening the list to its first page of cards drawn (and from the reply), appending a
 * page, DOM nodes per card, and the frames while scrolling through 500 sessions (with the cards
 * left in the DOM at the end). The probe reads no layout while the list scrolls.
 */
import type { BenchContext } from './helpers';
import { cardDrawn, launchBrowser, listProgress, ms, navigateInApp, phonePage, replyEnd, seedGuest, standInFor, startFrames, stopFrames, throttleCpu, watchInView } from './helpers';

const SESSIONS = Number(process.env['STANDIN_SESSIONS'] ?? 2000);
const SCROLL_TARGET = 500;
const ROWS = 20;
const LIST = '/event_app/v5.1/agenda/populate_list';
const PAGE = 'app-agenda-list:not(.ion-page-hidden)';
const CARD = 'app-agenda-card .title';

export async function run(ctx: BenchContext): Promise<void> {
  const standIn = await standInFor(ctx, { sessions: SESSIONS });
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    const wallId = await seedGuest(page, standIn.staticUrl!, standIn.url, ctx.settings, 'agenda');
    await page.goto(`${standIn.staticUrl}/`);
    await page.waitForURL(/\/tabs\//);
    await page.waitForTimeout(1000);
    await throttleCpu(page);

    // opening the list, as a wall tile does (no reload)
    const opened = await navigateInApp(page, `/agenda?wallId=${wallId}`);
    const firstScreen = await cardDrawn(page, PAGE, CARD, 4);
    const firstDrawn = await cardDrawn(page, PAGE, CARD, ROWS);
    const firstReply = await replyEnd(page, LIST, opened);

    const nodes = await page.evaluate((list) => {
      const cards = [...document.querySelectorAll(`${list} app-agenda-card`)];
      const counts = cards.map((c) => c.querySelectorAll('*').length + 1);
      return { avg: counts.reduce((a, b) => a + b, 0) / counts.length, max: Math.max(...counts) };
    }, PAGE);

    // one further page, by scrolling to the end of the first
    const beforeAppend = await page.evaluate(() => performance.now());
    await page.locator(`${PAGE} ion-content`).evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const appended = await cardDrawn(page, PAGE, CARD, 2 * ROWS);
    const appendReply = await replyEnd(page, LIST, beforeAppend);

    // scrolling through 500 sessions with the wheel, frames timed in the page
    await watchInView(page, `${PAGE} app-list-footer`);
    await startFrames(page);
    await page.mouse.move(195, 500);
    const started = Date.now();
    let loaded = 0;
    for (;;) {
      const state = await listProgress(page, LIST, opened);
      loaded = state.replies * ROWS;
      if (loaded >= SCROLL_TARGET + ROWS || (loaded >= SCROLL_TARGET && state.inView)) break;
      if (Date.now() - started > 240_000) break;
      // a brisk flick, about 5,000 px a second
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(50);
    }
    const frames = await stopFrames(page);
    const inDom = await page.locator(`${PAGE} app-agenda-card`).count();

    console.log(`sessions on the stand-in: ${SESSIONS}, CPU slowdown 4x`);
    const fromReply = (t: number) => ms(firstReply === null ? null : t - firstReply);
    console.log(`open list -> first screen (4 cards) drawn: ${ms(firstScreen - opened)} (from the reply: ${fromReply(firstScreen)})`);
    console.log(`open list -> whole first page (20 cards) drawn: ${ms(firstDrawn - opened)} (from the reply: ${fromReply(firstDrawn)})`);
    console.log(`further page -> 40th card drawn: ${ms(appended - beforeAppend)} (from the reply: ${ms(appendReply === null ? null : appended - appendReply)})`);
    console.log(`DOM nodes per session card: ${nodes.avg.toFixed(1)} on average, ${nodes.max} at most (light DOM, host included)`);
    console.log(
      `scrolling through ${loaded} sessions: ${frames.count} frames, longest ${frames.max.toFixed(1)} ms, 95th percentile ${frames.p95.toFixed(1)} ms, ` +
        `${frames.over50} over 50 ms; ${inDom} cards in the DOM at the end`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/**
 * Planner under load: a guest who bookmarked 500 sessions (PLANNER_BOOKMARKS), the bench build in
 * headless Chromium at a 4x CPU slowdown, My Schedule on "All".
 * Prints: opening the planner tab to its first screen of cards drawn; DOM nodes in the planner
 * at the top, while scrolling (flat when only the cards near the view exist) and at the end; the
 * frames while scrolling through every entry, and the cards left in the DOM at the end. The probe
 * reads no layout while the list scrolls.
 */
import type { Page } from '@playwright/test';
import type { BenchContext } from './helpers';
import {
  api,
  cardDrawn,
  listProgress,
  launchBrowser,
  loginFirstEvent,
  loginRecords,
  ms,
  navigateInApp,
  phonePage,
  putStored,
  standInFor,
  startFrames,
  stopFrames,
  throttleCpu,
  watchInView,
} from './helpers';

const BOOKMARKS = Number(process.env['PLANNER_BOOKMARKS'] ?? 500);
const LIST = '/event_app/v5.2/myplanner?';
const ROWS = 10;
const PAGE = 'app-planer';
const CARD = 'app-agenda-card .title';

/** Elements in the planner's content and the session cards among them; no layout is read. */
function plannerNodes(page: Page): Promise<{ nodes: number; cards: number }> {
  return page.evaluate((selector) => {
    const content = document.querySelector(`${selector} ion-content`);
    return { nodes: content?.querySelectorAll('*').length ?? 0, cards: content?.querySelectorAll('app-agenda-card').length ?? 0 };
  }, PAGE);
}

/** A guest login of the first event with `count` sessions bookmarked, stored as an earlier run would have left it. */
async function seedBookmarks(page: Page, appUrl: string, apiUrl: string, settings: BenchContext['settings'], count: number): Promise<void> {
  const { event, token, eventConfig, eventDetail, claims } = await loginFirstEvent(apiUrl, settings, '');
  const sessions = await api<{ data: { id_object: number }[] }>(apiUrl, settings, '/event_app/v5.1/agenda/populate_list', {
    method: 'POST',
    token,
    event,
    body: { row: count, page: 1 },
  });
  if (sessions.data.length < count) throw new Error(`the stand-in lists ${sessions.data.length} sessions, fewer than ${count}`);
  for (let i = 0; i < count; i += 50) {
    await Promise.all(
      sessions.data.slice(i, i + 50).map((s) =>
        api(apiUrl, settings, '/event_app/v5.0/bookmark', {
          method: 'POST',
          token,
          event,
          body: { status: 'bookmarked', id_agenda: s.id_object, id_company: '', id_product: '', bookmark_type: 'agenda' },
        }),
      ),
    );
  }
  const bundle = { eventConfig, eventDetail, credentialInfo: { ...claims, token, passcode: '' } };
  await page.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), apiUrl);
  await putStored(page, appUrl, loginRecords(event, bundle));
}

export async function run(ctx: BenchContext): Promise<void> {
  const standIn = await standInFor(ctx, { sessions: Math.max(BOOKMARKS, 600) });
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    await seedBookmarks(page, standIn.staticUrl!, standIn.url, ctx.settings, BOOKMARKS);
    await page.goto(`${standIn.staticUrl}/`);
    await page.waitForURL(/\/tabs\//);
    await page.waitForTimeout(1000);
    await throttleCpu(page);

    // the planner tab, as its tab button opens it (no reload), then every day: "All"
    const opened = await navigateInApp(page, '/tabs/planner');
    const firstScreen = await cardDrawn(page, PAGE, CARD, 4);
    const allChip = page.locator(`${PAGE} .day-chips`).getByRole('button', { name: 'All', exact: true });
    if (await allChip.count()) {
      await allChip.click();
      await page.waitForTimeout(300);
      await cardDrawn(page, PAGE, CARD, 4);
    }
    await page.waitForTimeout(500);
    const atTop = await plannerNodes(page);
    const allAt = await page.evaluate(() => performance.now());

    // scrolling through every entry with the wheel, frames timed in the page
    await watchInView(page, `${PAGE} app-list-footer`);
    await startFrames(page);
    await page.mouse.move(195, 500);
    const samples: number[] = [];
    const started = Date.now();
    let loaded = 0;
    for (;;) {
      const state = await listProgress(page, LIST, allAt);
      loaded = (state.replies + 1) * ROWS;
      if (loaded >= BOOKMARKS && state.inView) break;
      if (Date.now() - started > 240_000) break;
      samples.push((await plannerNodes(page)).nodes);
      // a brisk flick, about 5,000 px a second
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(50);
    }
    const frames = await stopFrames(page);
    const seconds = (Date.now() - started) / 1000;
    await page.waitForTimeout(300);
    const atEnd = await plannerNodes(page);

    console.log(`bookmarked sessions: ${BOOKMARKS}, CPU slowdown 4x`);
    console.log(`open the planner tab -> first screen (4 cards) drawn: ${ms(firstScreen - opened)}`);
    console.log(
      `DOM nodes in the planner: ${atTop.nodes} at the top (${atTop.cards} cards), ${Math.min(...samples)}..${Math.max(...samples)} while scrolling ` +
        `(${samples.length} samples), ${atEnd.nodes} at the end (${atEnd.cards} cards)`,
    );
    console.log(
      `scrolling through ${Math.min(loaded, BOOKMARKS)} entries in ${seconds.toFixed(1)} s: ${frames.count} frames, longest ${frames.max.toFixed(1)} ms, ` +
        `95th percentile ${frames.p95.toFixed(1)} ms, ${frames.over50} over 50 ms`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

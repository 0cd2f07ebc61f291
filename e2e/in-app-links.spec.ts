/*
 * Checks where links inside a detail lead: a session's footer button to the in-app browser, an
 * exhibitor's brochure to a separate browser page. Each test starts the app with a logged-in user,
 * asks the server with that user's token for a record that has the link, and then opens the same
 * record on screen by its name. The address read from the server is the one the browser must show,
 * unchanged.
 */
import type { Page } from '@playwright/test';
import { Control, DemoEvent, expect, goInApp, test, wallTileId } from './fixtures';
import { seedAndStart } from './app-start';

interface SessionRow {
  id_object: number;
  name: string;
  session_content?: string;
  interaction_tool_url?: string;
}

interface CompanyRow {
  id_company: number;
  company_name: string;
  is_viewable: boolean;
  company_brochure?: { title: string; url: string }[];
}

type Opened = { event: DemoEvent; token: string };

/**
 * Accepts only plain http to this machine with an explicit port; an https address or one without a
 * port does not match.
 */
const LOOPBACK_HTTP = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d+\//;

function start(page: Page, control: Control): Promise<Opened> {
  return seedAndStart(page, control, { passcode: 'ALICE123' });
}

/** The first session of the agenda's first page whose detail has the link, with that link. */
async function sessionWith(control: Control, opened: Opened, pick: (s: SessionRow) => string | undefined): Promise<{ name: string; link: string }> {
  const auth = { token: opened.token, eventCode: opened.event.hashcode };
  const list = await control.api<{ data: SessionRow[] }>('/event_app/v5.1/agenda/populate_list', {
    method: 'POST',
    ...auth,
    body: { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 },
  });
  for (const s of list.data) {
    // The link is read from the detail and not from the list row, so sessions are fetched one
    // after another until one fits.
    const detail = await control.api<SessionRow>(`/event_app/v5.2/agenda/session/${s.id_object}`, auth);
    const link = pick(detail);
    if (link) return { name: s.name, link };
  }
  // Fails with a clear reason when the demo data has no such session, rather than later on a
  // missing card.
  throw new Error('no session with that link');
}

/** The in-app browser shows the address as it is (a server on this machine speaks plain http) and the page loads. */
async function expectLoadedInApp(page: Page, url: string): Promise<void> {
  // Guards the precondition first: the comparison of addresses shows that plain http is left alone
  // only if the address is plain http to begin with.
  expect(url).toMatch(LOOPBACK_HTTP);
  const browser = page.getByRole('dialog', { name: 'browser' });
  await expect(browser).toHaveAttribute('data-url', url);
  const title = url.slice(url.lastIndexOf('/') + 1).replace(/-/g, ' ');
  await expect(browser.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
  // Meaningful only after the heading has appeared, when the load is over.
  await expect(browser).not.toHaveAttribute('data-load-error', 'true');
  await browser.getByRole('button', { name: 'Home' }).click();
  await expect(browser).toHaveCount(0);
}

test.describe("a session's footer button opens its page in the in-app browser", () => {
  // Each row pairs a button with the field that holds its link. The second takes only sessions
  // without session_content: one that has both fields is passed over, and `|| undefined` makes an
  // empty field count as no link.
  for (const { button, pick } of [
    { button: 'Watch Session', pick: (s: SessionRow) => s.session_content || undefined },
    { button: 'Interact with Audience', pick: (s: SessionRow) => (!s.session_content && s.interaction_tool_url) || undefined },
  ]) {
    test(button, async ({ page, control }) => {
      const opened = await start(page, control);
      const session = await sessionWith(control, opened, pick);
      const wallId = await wallTileId(control, opened.event, opened.token, 'agenda');
      await goInApp(page, `/agenda?wallId=${wallId}`);
      // hasText also matches longer titles that contain the name, so the first match is taken and
      // the heading of the detail then confirms the session.
      await page.locator('app-agenda-list:not(.ion-page-hidden) app-agenda-card .title', { hasText: session.name }).first().click();
      const detail = page.locator('ion-modal app-agenda-detail');
      await expect(detail.locator('h1.title')).toHaveText(session.name);
      await detail.getByRole('button', { name: button }).click();
      await expectLoadedInApp(page, session.link);
    });
  }
});

test("an exhibitor's brochure goes to the phone's browser at its own address", async ({ page, control }) => {
  const opened = await start(page, control);
  const auth = { token: opened.token, eventCode: opened.event.hashcode };
  const companies = await control.api<CompanyRow[]>('/event_app/v5.1/directory', {
    method: 'POST',
    ...auth,
    body: { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' },
  });
  // The test relies on the first viewable company having a brochure, since its first one is read
  // without a fallback.
  const company = companies.find((c) => c.is_viewable)!;
  const full = await control.api<CompanyRow>(`/event_app/v5.2/directory/detail?company_id=${company.id_company}&source=company`, auth);
  const brochure = full.company_brochure![0]!;
  expect(brochure.url).toMatch(LOOPBACK_HTTP);

  const wallId = await wallTileId(control, opened.event, opened.token, 'directory');
  await goInApp(page, `/exhibitor?wallId=${wallId}`);
  await page.locator('app-exhibitor-list:not(.ion-page-hidden) app-exhibitor-card .name', { hasText: company.company_name }).first().click();
  const detail = page.locator('ion-modal app-exhibitor-detail');
  await expect(detail.getByRole('heading', { name: company.company_name, level: 1 })).toBeVisible();
  const button = detail.getByRole('button', { name: brochure.title });
  // brought into view first: the company's video frame above it can still be moving the page
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  // Listening starts before the click and is awaited after it; a page that opened in between would
  // otherwise be missed.
  const tab = page.context().waitForEvent('page');
  await button.click();
  const phoneBrowser = await tab;
  // A new page can report a blank address until its navigation has begun, so the address is
  // polled.
  await expect.poll(() => phoneBrowser.url()).toBe(brochure.url);
  // Shows that the brochure did not open in the in-app browser as well.
  await expect(page.getByRole('dialog', { name: 'browser' })).toHaveCount(0);
});

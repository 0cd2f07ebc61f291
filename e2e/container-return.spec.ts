/*
 * Checks that moving between events leaves exactly one visible home page, the right one, and that
 * the container page fetches its event list once on the way. The tests store logins, the last one
 * stored being the event the app starts on, then change event by tapping or by a link opened
 * through the bridge. Each ends with oneHomeOf for the pages and containerListings for the
 * requests. The log is cleared before the change, as the counts are exact.
 */
import type { Page } from '@playwright/test';
import { Control, DemoEvent, bridge, demoEvents, expect, seedLoggedIn, test } from './fixtures';
import { keepsShowing } from './watch';

const EVENT_LIST = '/event_app/v5.1/get_event_list';
const LOGIN = '/event_app/v5.1/user/authenticate';

/** The container page's own listings (50 a page); the home page checks the list 100 at a time. */
async function containerListings(control: Control): Promise<number> {
  return (await control.requests(EVENT_LIST)).filter((r) => r.query['row'] === '50').length;
}

/** Home pages the user can see: neither hidden nor waiting, invisible, for their transition. */
function shownHomes(page: Page): Promise<string[]> {
  // Returns the event names of the shown home pages, so one result reveals both a surplus page and
  // a wrong one. A hidden page for A beside a visible one for B gives just B; a page without a
  // name yet gives an empty string, which matches no event.
  return page.evaluate(() =>
    [...document.querySelectorAll('app-home')]
      .filter((home) => !home.closest('.ion-page-hidden, .ion-page-invisible'))
      .map((home) => home.querySelector('.event-name')?.textContent?.trim() ?? ''),
  );
}

/** Exactly one home page is shown, the one of the given event, and it stays the only one. */
async function oneHomeOf(page: Page, event: DemoEvent): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => shownHomes(page)).toEqual([event.event_name]);
  // The poll above stops at the first match, so a second home page that appears a moment later
  // would slip past it. This repeats the comparison without retrying it.
  await keepsShowing(async () => expect(await shownHomes(page)).toEqual([event.event_name]));
}

/** Opens the address with the bridge as soon as the app replaces its history entry with the home tab. */
async function openUrlOnArrivalHome(page: Page, url: string): Promise<void> {
  // Has to be called before the page is opened, because an init script runs ahead of the scripts
  // of documents loaded afterwards.
  await page.addInitScript((address) => {
    let opened = false;
    const replace = history.replaceState.bind(history);
    history.replaceState = (data: unknown, unused: string, to?: string | URL | null) => {
      // The real call goes first, so the address has already changed when the link opens. The
      // opened flag limits this to the first arrival in a document, and the timeout lets the app's
      // own call return before the bridge is used.
      replace(data, unused, to);
      if (opened || !String(to ?? '').includes('/tabs/home')) return;
      opened = true;
      setTimeout(() => void window.__bridge?.openUrl(address));
    };
  }, url);
}

test.describe('returning to the container page', () => {
  for (const passcode of ['', 'ALICE123']) {
    test(`a link for another event that arrives while the event list is still leaving is decided once${passcode ? ', its passcode sent once' : ''}`, async ({
      page,
      control,
    }) => {
      // the linked event takes passcodes (the current one is for guests only)
      const [other, , current] = await demoEvents(control);
      await seedLoggedIn(page, control, { hashcode: other.hashcode });
      await seedLoggedIn(page, control, { hashcode: current.hashcode });
      await openUrlOnArrivalHome(page, `https://${String(other['branded_domain'])}/${passcode ? `?passcode=${passcode}` : ''}`);
      await control.clearRequests();

      const sentPasscodes = async () =>
        (await control.requests(LOGIN)).map((r) => (r.body as { passcode?: string }).passcode).filter((p) => p);
      await page.goto('/');
      // with a passcode the linked event's login comes first, then its home page
      if (passcode) await expect.poll(sentPasscodes).toEqual([passcode]);
      await expect(page.locator('app-login-modal')).toHaveCount(0);
      await oneHomeOf(page, other);
      expect(await containerListings(control)).toBe(1);
      // Asked again after the home page has settled: the earlier poll would not notice the
      // passcode being sent a second time.
      expect(await sentPasscodes()).toEqual(passcode ? [passcode] : []);
    });
  }

  test('leaving an event and entering another shows one home page, the new event', async ({ page, control }) => {
    const events = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: events[1].hashcode, passcode: 'ALICE123' });
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await oneHomeOf(page, events[0]);

    // Goes there and back, so the second round returns to an event whose home page was shown
    // before. Clearing the log in each round keeps the expected listing count at 1.
    for (const event of [events[1], events[0]]) {
      await control.clearRequests();
      await page.locator('app-home').getByRole('button', { name: 'Events' }).click();
      await page.locator('app-container').getByText(event.event_name, { exact: true }).click();
      await oneHomeOf(page, event);
      expect(await containerListings(control)).toBe(1);
    }
  });

  test('a link for another event shows one home page, the linked event', async ({ page, control }) => {
    const events = await demoEvents(control);
    const [current, , other] = events;
    await seedLoggedIn(page, control, { hashcode: other.hashcode });
    await seedLoggedIn(page, control, { hashcode: current.hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await oneHomeOf(page, current);
    await control.clearRequests();

    // Unlike in the first test, the link comes when the current home page has already settled.
    await bridge.openUrl(page, `https://${String(other['branded_domain'])}/`);
    await oneHomeOf(page, other);
    expect(await containerListings(control)).toBe(1);
  });

  test('in a container of one event, a link for an event it does not hold ends on one home page', async ({ page, control }) => {
    await control.config({ container: 'single' });
    const [only] = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: only.hashcode });
    await page.goto('/');
    await oneHomeOf(page, only);
    await control.clearRequests();

    await bridge.openUrl(page, 'https://harbor.events.example.invalid/harbor/agenda?aID=1');
    // The right home page is already on screen before the link takes effect, so oneHomeOf alone
    // could pass too early. Waiting for the container's listing shows the app has acted on the
    // link; the count is checked again at the end to catch a second one.
    await expect.poll(() => containerListings(control)).toBe(1);
    await oneHomeOf(page, only);
    expect(await containerListings(control)).toBe(1);
  });
});

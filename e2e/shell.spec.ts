/*
 * Checks what surrounds the pages: where start-up leads for a given stored state, the offline
 * footer, the hardware back button and the splash image. Stored state and the platform are put in
 * place before the first goto, because the app reads them while it starts. Device features are
 * driven and observed through the bridge helper. Checks that something did not happen, such as an
 * exit count of 0, follow a visible result of the same press, so they are not read before the app
 * has reacted.
 */
import { bridge, demoEvents, expect, primaryColor, seedLoggedIn, seedStore, test } from './fixtures';
import { expectAccessible } from './a11y';

const OFFLINE_TEXT =
  'You are offline. You will be switched to Lite Mode, with limited app features until your internet connection improves.';

test.describe('start-up', () => {
  test('a first launch opens the container page', async ({ page, control }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/container$/);
    await expect.poll(async () => (await control.requests('/event_app/v5.1/get_event_list')).length).toBeGreaterThan(0);
    await expect(page.getByText('Northwind Tech Summit 2027')).toBeVisible();
  });

  // Each entry breaks the stored state at a different depth: an id that is a number, a bundle
  // whose parts have the wrong types, and a bundle that is no object at all. In the last two the
  // id itself is well formed, so start-up gets as far as the bundle.
  const badStores = [
    { name: 'a selection that is not text', entries: [{ store: 'eventData', key: 'selected-eventid', value: 42 }] },
    {
      name: 'a bundle of the wrong shape',
      entries: [
        { store: 'eventData', key: 'selected-eventid', value: 'abc' },
        { store: 'eventData', key: 'event-data-bundle-abc', value: { eventConfig: null, eventDetail: 'x' } },
      ],
    },
    {
      name: 'a bundle that is a bare string',
      entries: [
        { store: 'eventData', key: 'selected-eventid', value: 'abc' },
        { store: 'eventData', key: 'event-data-bundle-abc', value: 'garbage' },
      ],
    },
  ];
  // One test is made for each entry, so the report names the stored shape that failed.
  for (const { name, entries } of badStores) {
    test(`${name} counts as nothing stored`, async ({ page }) => {
      await seedStore(page, entries);
      await page.goto('/');
      await expect(page).toHaveURL(/\/container$/);
      await expect(page.locator('app-container')).toBeVisible();
    });
  }

  test('a stored event selection is restored after a reload', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    // The primary colour stands for the restored event. Both sides need the same notation, which
    // normalise gives the expected value; an event without a colour is expected to show black.
    await expect.poll(() => primaryColor(page)).toBe(normalise(event.color ?? '#000000'));
    await expect
      .poll(async () =>
        (await control.requests('/event_app/')).some(
          (r) => r.headers['event-code'] === event.hashcode && r.headers['authorization'] === `Bearer ${token}`,
        ),
      )
      .toBe(true);
    // and again after a reload, from storage alone
    await control.clearRequests();
    await page.reload();
    await expect.poll(() => primaryColor(page)).toBe(normalise(event.color ?? '#000000'));
    // the container page lists events 50 a page; a restored event never asks for that list
    const listed = await control.requests('/event_app/v5.1/get_event_list');
    // Only requests with row 50 are the container page's own, so a request for the list with
    // another page size does not fail the test.
    expect(listed.filter((r) => r.query['row'] === '50')).toHaveLength(0);
  });

  test('a phone shell gets the event colour on its status bar and a portrait lock', async ({ page, control }) => {
    const events = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode });
    // An init script runs before the page's own scripts, so the platform is already known when the
    // app starts. Setting it after goto would be too late for this load.
    await page.addInitScript(() => window.localStorage.setItem('bridge.platform', 'ios'));
    await page.goto('/');
    await expect.poll(() => bridge.statusBarColor(page)).toBe(normalise(events[0].color ?? '#000000'));
    // The lock is read once without polling, so it has to be in place by the time the status bar
    // has its colour.
    expect(await bridge.orientationLock(page)).toBe('portrait');
  });
});

test.describe('connection footer', () => {
  test('going offline shows the footer and coming back hides it', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/container$/);
    // The text must be absent first, otherwise its later appearance would not show that going
    // offline caused it.
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
    await bridge.setOnline(page, false);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await bridge.setOnline(page, true);
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
  });
});

test.describe('hardware back button', () => {
  test('on the home tab it leaves the app', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/tabs/home');
    // the home page drawn its wall: start-up has finished and the router is on the home tab
    await expect(page.locator('app-wall').getByText('Agenda', { exact: true }).first()).toBeVisible();
    await bridge.backButton(page);
    await expect.poll(() => bridge.exitCount(page)).toBe(1);
    // The address stays on the home tab: the press is counted as an exit and does not navigate as
    // well.
    await expect(page).toHaveURL(/\/tabs\/home/);
  });

  test('on the planner tab it goes to the home tab', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // The planner is opened by its address without visiting the home tab first, so reaching home
    // cannot rest on an earlier visit in this test.
    await page.goto('/tabs/planner');
    await expect(page.getByRole('tab', { name: 'Planner' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'planner tab');
    await bridge.backButton(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await bridge.exitCount(page)).toBe(0);
  });

  test('on a list opened from the home wall it goes back to the home tab', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    // the home page drawn its wall: start-up has finished and the router is on the home tab
    await expect(page.locator('app-wall').getByText('Agenda', { exact: true }).first()).toBeVisible();
    await page.locator('app-wall').getByText('Agenda', { exact: true }).first().click();
    const agendaList = page.locator('app-agenda-list:not(.ion-page-hidden)');
    await expect(agendaList.locator('app-agenda-card').first()).toBeVisible();
    await bridge.backButton(page);
    // The locator leaves out hidden pages, so the count drops to 0 whether the list is removed or
    // only hidden.
    await expect(agendaList).toHaveCount(0);
    await expect(page.locator('app-home:not(.ion-page-hidden)')).toBeVisible();
    expect(await bridge.exitCount(page)).toBe(0);
  });

  test('with a detail open it closes the detail and does nothing else', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await page.locator('app-wall').getByText('Agenda', { exact: true }).first().click();
    const agendaList = page.locator('app-agenda-list:not(.ion-page-hidden)');
    await agendaList.locator('app-agenda-card').first().click();
    const detail = page.locator('ion-modal app-agenda-detail');
    await expect(detail).toBeVisible();
    await bridge.backButton(page);
    await expect(detail).toHaveCount(0);
    // The list still showing and the exit count of 0 together rule out one press closing the
    // detail and also acting on the page beneath.
    await expect(agendaList).toBeVisible();
    expect(await bridge.exitCount(page)).toBe(0);
  });

  test('a resume registers the root handler again without making one press act twice', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/tabs/home');
    // the home page drawn its wall: start-up has finished and the router is on the home tab
    await expect(page.locator('app-wall').getByText('Agenda', { exact: true }).first()).toBeVisible();
    // If every resume added a handler beside the first one, the single press below would count
    // three exits instead of one.
    await bridge.resume(page);
    await bridge.resume(page);
    await bridge.backButton(page);
    await expect.poll(() => bridge.exitCount(page)).toBe(1);
  });
});

/**
 * Brings a colour to lower case with a leading hash, so "FF8800" and "#FF8800" both become
 * "#ff8800". Length and digits are not checked, and a short form such as "#FFF" stays short.
 */
function normalise(color: string): string {
  return color.startsWith('#') ? color.toLowerCase() : `#${color.toLowerCase()}`;
}

test.describe('splash', () => {
  test('inside the Android shell the splash image shows and closes itself after 3000 ms', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the timer the app sets runs on
    // it. runFor then moves it 3000 ms ahead without the test waiting that long.
    await page.clock.install();
    await page.addInitScript(() => window.localStorage.setItem('bridge.platform', 'android'));
    await page.goto('/');
    const splash = page.locator('app-splash img');
    await expect(splash).toBeVisible();
    await page.clock.runFor(3000);
    await expect(splash).toHaveCount(0);
  });

  test('in a plain browser no splash shows', async ({ page }) => {
    await page.goto('/');
    // Waiting for the container page first keeps the absence from being read before the app has
    // started.
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('app-splash')).toHaveCount(0);
  });
});

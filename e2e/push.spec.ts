/*
 * Checks where the app ends when a notification names an event that its container does not have.
 * Each test starts a logged-in app that believes it runs on Android, waits until the splash is
 * gone, and opens the notification through the bridge. The number of event list requests then
 * tells how often the container page was visited. Both tests end by watching for a while, because
 * the fault they guard against is a late second trip to the list.
 */
import { expectAccessible } from './a11y';
import { Control, demoEvents, expect, seedLoggedIn, test } from './fixtures';
import { keepsShowing } from './watch';

const EVENT_LIST = '/event_app/v5.1/get_event_list';

/** The container page's own listings (50 a page); the home page checks the list 100 at a time. */
async function containerListings(control: Control): Promise<number> {
  // Query values are strings, hence '50'; counting every listing would mix in the home page's own
  // checks.
  return (await control.requests(EVENT_LIST)).filter((r) => r.query['row'] === '50').length;
}

test.describe('a notification for an event the container does not hold', () => {
  // An init script runs before the page's own scripts on each load, so the platform is already set
  // when the app first asks for it.
  test.beforeEach(async ({ page }) => {
    // notifications arrive only inside the phone's shell
    await page.addInitScript(() => window.localStorage.setItem('bridge.platform', 'android'));
  });

  test('ends on the event list; the event chosen there is not left for it again', async ({ page, control }) => {
    const [event] = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: event.hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    // the shell's splash has closed
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Starts the count at zero, so a listing counted later was caused by the notification or what
    // follows it.
    await control.clearRequests();

    // No event has this hash, so the app cannot switch to it and has to fall back to the list.
    await page.evaluate(() => window.__bridge!.pushOpened({ event_hash: 'no-such-event', id: '1', module: 'org_message' }));
    const row = page.locator('app-container').getByText(event.event_name, { exact: true });
    await expect(row).toBeVisible();
    await expectAccessible(page, 'the event list');
    expect(await containerListings(control)).toBe(1);

    await row.click();
    await expect(page).toHaveURL(/\/tabs\/home/);
    // A single check could pass just before a late return to the list; the path and the count of 1
    // have to hold over time.
    await keepsShowing(async () => {
      expect(new URL(page.url()).pathname).toBe('/tabs/home');
      expect(await containerListings(control)).toBe(1);
    });
  });

  test('in a container of one event, ends on its home tab after one look at the list', async ({ page, control }) => {
    // Must be set before the app starts, so that it finds a container with a single event.
    await control.config({ container: 'single' });
    const [event] = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: event.hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    // the shell's splash has closed
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await control.clearRequests();

    await page.evaluate(() => window.__bridge!.pushOpened({ event_hash: 'no-such-event', id: '1', module: 'org_message' }));
    // The app is already on the home tab when the notification opens, so without this wait the URL
    // check below would pass before anything had happened.
    await expect.poll(() => containerListings(control)).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/tabs\/home/);
    // Looks at the home page in view, not at a hidden one in the stack, and wants its wall drawn
    // with at least one button.
    await expect(page.locator('app-home:not(.ion-page-hidden) app-wall').getByRole('button').first()).toBeVisible();
    // no further trip to the event list: its listings stay as they are
    const listings = await containerListings(control);
    await keepsShowing(async () => {
      expect(new URL(page.url()).pathname).toBe('/tabs/home');
      expect(await containerListings(control)).toBe(listings);
    });
  });
});

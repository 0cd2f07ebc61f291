/*
 * Follows the way into an event from launch to the home tab: event list, on-boarding slides,
 * passcode or guest login, and the event's colour. Tests pick their event by its access mode,
 * which decides the login offered: mode 1 has no guest button, mode 2 logs guests in without a
 * form, and mode 3 is used for both passcode and guest. Two later tests look at stored state, one
 * by relaunching into the selected event and one by clearing the selection and changing between
 * two events. The recorded requests show which event was asked and with which token.
 */
import { Page } from '@playwright/test';
import { Control, DemoEvent, demoEvents, enterEvent, expect, openEventLogin, primaryColor, submitPasscode, test } from './fixtures';
import { expectAccessible } from './a11y';

const EVENT_LIST = '/event_app/v5.1/get_event_list';
const INIT = '/event_app/v5.1/init';

/**
 * Brings a colour into the form in which it is compared with `primaryColor`: `1A2B3C` becomes
 * `#1a2b3c`, `#FFF` becomes `#fff`, and a missing colour counts as black.
 */
function hex(color: string | undefined): string {
  const c = (color ?? '#000000').toLowerCase();
  return c.startsWith('#') ? c : `#${c}`;
}

/**
 * Asks each event's configuration in turn and returns the first that fits, so a test does not
 * depend on the order of the demo events.
 */
async function eventByAccessMode(control: Control, mode: number): Promise<DemoEvent> {
  for (const event of await demoEvents(control)) {
    const detail = await control.api<{ access_mode: number }>(INIT, { eventCode: event.hashcode });
    if (detail.access_mode === mode) return event;
  }
  // Throwing stops the test at the missing demo data instead of passing undefined on to later
  // steps.
  throw new Error(`no demo event with access mode ${mode}`);
}

/** Waits until the app has sent nothing for a while: the home tab stores its refreshed bundle (and the selection with it) when its replies are in. */
async function settle(page: Page, control: Control): Promise<void> {
  await page.waitForLoadState('networkidle');
  // No count can be -1, so the first reading is never taken as stable and at least two are needed.
  let last = -1;
  await expect
    .poll(
      async () => {
        // Readings of 12, 14 and 14 give false, false and true. With one second between them, the
        // wait ends after a second without a new request.
        const count = (await control.requests('/')).length;
        const stable = count === last;
        last = count;
        return stable;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
}

/** Forgets the selected event in the running app's own store, then launches again. */
async function relaunchWithoutSelection(page: Page, control: Control): Promise<void> {
  // Has to come first: a late reply would store the bundle again and bring back the selection
  // cleared below.
  await settle(page, control);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database is taken as it is and no upgrade runs. The app
        // must therefore have created the store already.
        const open = indexedDB.open('app-eventData');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('eventData', 'readwrite');
          tx.objectStore('eventData').put(null, 'selected-eventid');
          // Waits for the whole transaction and not just the put, so the change is stored before
          // the page is loaded again. Closing the connection keeps it from blocking a later
          // upgrade by the app.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.goto('/');
}

/** The container page's own list requests (50 a page), not those of tests or other screens. */
async function containerPageLists(control: Control) {
  // Query values are recorded as text, hence the comparison with a string.
  return (await control.requests(EVENT_LIST)).filter((r) => r.query['row'] === '50');
}

test.describe('entering an event', () => {
  test('a first launch of a multi-event container lists the events; entering one reaches the on-boarding', async ({
    page,
    control,
  }) => {
    const events = await demoEvents(control);
    await page.goto('/');
    await expect(page.getByText('Events', { exact: true })).toBeVisible();
    for (const event of events) await expect(page.getByText(event.event_name)).toBeVisible();
    // the days of the event with their full year
    await expect(page.locator('app-container .event-dates').first()).toHaveText('09 March 2027 - 11 March 2027');
    await expectAccessible(page, 'container page');
    const listed = await containerPageLists(control);
    expect(listed).toHaveLength(1);
    expect(listed[0].query).toMatchObject({ page: '1' });

    await page.getByText(events[0].event_name).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await expect(page.getByText('Welcome to')).toBeVisible();
    await expectAccessible(page, 'on-boarding');
    const inits = await control.requests(INIT);
    // Earlier init requests may be in the log, so the last one is taken as that of the event just
    // entered.
    expect(inits.at(-1)?.headers['event-code']).toBe(events[0].hashcode);
  });

  test('a single-event container enters its event directly', async ({ page, control }) => {
    await control.config({ container: 'single' });
    const [only] = await demoEvents(control);
    await page.goto('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    await expect(page.getByText('Events', { exact: true })).toHaveCount(0);
    expect((await control.requests(INIT)).at(-1)?.headers['event-code']).toBe(only.hashcode);
  });

  test('a right passcode reaches the tab frame in the event colour', async ({ page, control }) => {
    const event = await eventByAccessMode(control, 3);
    await enterEvent(page, event, { passcode: 'ALICE123' });
    await expect(page.locator('app-tabs')).toBeVisible();
    await expect(page.getByText("You've successfully logged in")).toBeVisible();
    // The colour may be set a little after the tab frame shows, so it is polled.
    await expect.poll(() => primaryColor(page)).toBe(hex(event.color));
    // The path is fixed, so this counts on the demo event with access mode 3 being the one whose
    // profile is asked there.
    const profile = await control.requests('/event_app/TQD2024/user/profile');
    expect(profile.length).toBeGreaterThan(0);
  });

  test('a wrong passcode shows the server message and keeps the form', async ({ page, control }) => {
    const event = await eventByAccessMode(control, 3);
    await openEventLogin(page, event);
    await submitPasscode(page, 'WRONG123');
    await expect(page.getByText('Invalid passcode')).toBeVisible();
    // The refusal must neither reveal the passcode nor, as the next line checks, empty the field:
    // the user can correct what was typed.
    await expect(page.locator('app-login-modal').getByRole('button', { name: 'Show passcode' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('app-login-modal').getByLabel('Passcode', { exact: true })).toHaveValue('WRONG123');
    await expectAccessible(page, 'login modal');
    await expect(page).toHaveURL(/\/on-boarding$/);
  });

  test('a guest login reaches the tab frame in the event colour', async ({ page, control }) => {
    const event = await eventByAccessMode(control, 3);
    await enterEvent(page, event);
    await expect(page.locator('app-tabs')).toBeVisible();
    await expect(page.getByText('You are signed in as a guest')).toBeVisible();
    await expectAccessible(page, 'home tab after a guest login');
    await expect.poll(() => primaryColor(page)).toBe(hex(event.color));
    const logins = await control.requests('/event_app/v5.1/user/authenticate');
    // An empty passcode is what makes this a guest login. Other fields of the body are left open
    // by the partial match.
    expect(logins.at(-1)?.body).toMatchObject({ passcode: '', event_id: event.hashcode });
  });

  test('a relaunch restores the event without asking for the event list', async ({ page, control }) => {
    const event = await eventByAccessMode(control, 3);
    await enterEvent(page, event, { passcode: 'ALICE123' });

    // Entering the event went through the event list, so those requests are dropped before the
    // relaunch is judged.
    await control.clearRequests();
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(() => primaryColor(page)).toBe(hex(event.color));
    expect(await containerPageLists(control)).toHaveLength(0);
  });

  test('a second event keeps its own login', async ({ page, control }) => {
    const first = await eventByAccessMode(control, 3);
    const second = await eventByAccessMode(control, 1);
    await enterEvent(page, first, { passcode: 'ALICE123' });
    const firstToken = (await control.requests('/event_app/TQD2024/user/profile')).at(-1)?.headers['authorization'];
    // Makes sure a token was found. Otherwise the comparison at the end could hold with undefined
    // on both sides.
    expect(firstToken).toMatch(/^Bearer /);

    // the second event has no login of its own: on-boarding, and its configuration asked without a token
    await relaunchWithoutSelection(page, control);
    await control.clearRequests();
    await page.getByText(second.event_name).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    const secondInit = (await control.requests(INIT)).at(-1);
    expect(secondInit?.headers['event-code']).toBe(second.hashcode);
    // The first event's token must not travel with a request for the second.
    expect(secondInit?.headers['authorization']).toBeUndefined();

    // back to the first event: straight to its home tab with its own token
    await relaunchWithoutSelection(page, control);
    await control.clearRequests();
    await page.getByText(first.event_name).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const firstInit = (await control.requests(INIT)).at(-1);
    expect(firstInit?.headers['event-code']).toBe(first.hashcode);
    // The very same token shows that the stored login was taken up again and not replaced by a new
    // one.
    expect(firstInit?.headers['authorization']).toBe(firstToken);
    await expect.poll(() => primaryColor(page)).toBe(hex(first.color));
  });

  test('closing the login of a login-required event leaves the event', async ({ page, control }) => {
    const event = await eventByAccessMode(control, 1);
    await openEventLogin(page, event);
    // With no guest access to fall back on, closing the form can only lead out of the event, which
    // the next steps check.
    await expect(page.getByRole('button', { name: 'Access as guest' })).toHaveCount(0);
    await page.locator('app-login-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('app-container').getByText(event.event_name)).toBeVisible();
  });

  test("a guests-only event's last slide logs in as a guest without a form", async ({ page, control }) => {
    const event = await eventByAccessMode(control, 2);
    await page.goto('/');
    await page.getByText(event.event_name).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    // The index counts from zero, so this is the fifth bullet, that of the last slide.
    await page.locator('app-on-boarding .swiper-pagination-bullet').nth(4).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Looks for input fields rather than the modal itself, so what is ruled out is a form to fill
    // in.
    await expect(page.locator('app-login-modal ion-input')).toHaveCount(0);
    const logins = await control.requests('/event_app/v5.1/user/authenticate');
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toMatchObject({ passcode: '', event_id: event.hashcode });
    await expect.poll(() => primaryColor(page)).toBe(hex(event.color));
  });
});

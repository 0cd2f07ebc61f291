/*
 * Drives the app through Playwright while chosen server paths give bad replies, and compares what
 * the user is told with what the server and the screen still hold. The tests walk through cells of
 * a fault's name, its shape and, where the message depends on the fault, the toast it must bring.
 * In a step that expects a toast the order matters: the fault is set, the toasts so far are
 * counted, the action is done, and toastSays then judges only the toasts after that count. The
 * steps of a test share one page, one watch and one page clock, so each must leave the screen
 * ready for the next. Where a loop is followed by control.clearFaults(), the working server is
 * tried afterwards.
 */
import type { Page } from '@playwright/test';
import { FAULTS, FaultShape, SLOW, Watch, failedMessage, fault, seeWithin, settleOn, shown, watch } from './fault-sweep';
import { Control, DemoEvent, demoEvents, expect, openEventLogin, seedLoggedIn, test, wallTileId } from './fixtures';
import { slideOpen } from './scan-helpers';

/**
 * The actions of the account side (the scanner's own scans, their delete, analytics and export,
 * bookmarks, the notification setting, the leads export, the lost passcode, the account removal,
 * the logout)
 * and the requests made in the background (version check, usage records, push id), through the
 * replies a misbehaving server gives. Each step checks that no uncaught error and no technical
 * text reaches the screen, that the user is told the action did not take (never its success
 * toast), that nothing changed where the user looks or on the server, and at the end that a try
 * without the fault works. Retry waits run on the page clock.
 */

const PATHS = {
  scans: '/event_app/v5.0/scan',
  scan: '/event_app/v5.0/scan/*',
  analytics: '/event_app/v5.0/scan/analytics',
  bookmark: '/event_app/v5.0/bookmark',
  settings: '/event_app/v5.1/settings',
  exportLeads: '/event_app/v5.0/user/analytics/export',
  lostPasscode: '/event_app/v5.0/lost_passcode',
  remove: '/event_app/v5.0/user/remove',
  logout: '/event_app/v5.0/user/logout',
  version: '/event_app/v5.1/get_version',
  activity: '/event_app/v5.0/user/analytics',
  pushId: '/event_app/v5.0/user/device_uid',
} as const;

/**
 * The notice of a list that loaded and has no rows. A failed load must not show it, because the
 * user would take the failure for an answer that there is nothing.
 */
const EMPTY = /No content available/;
const UNEXPECTED = 'Unexpected error, please try again';
const NO_CONNECTION = 'No internet detected, please check your connection.';

/**
 * The name becomes the title of the test step. As the third part, a plain string has to equal the
 * whole toast, while a RegExp needs only to match somewhere in it.
 */
type Cell = readonly [string, FaultShape, string | RegExp];
/**
 * The HTTP status is always 200 here, so whatever is wrong lies in the body alone: reply({}) gives
 * { status: 200, body: {} }, which the app cannot tell from a good reply by its status.
 */
const reply = (body: unknown): FaultShape => ({ status: 200, body });

/**
 * The shared faults with the toast each one must bring: the server's own message where it sent
 * one a person can read, else the connection or the generic failure.
 */
const ACTION_FAULTS: readonly Cell[] = FAULTS.map(([name, shape]): Cell => {
  // A dropped connection brings no reply at all, so { drop: true } maps to NO_CONNECTION; any
  // other shared shape, such as a 500, falls through to UNEXPECTED.
  if (shape.drop) return [name, shape, NO_CONNECTION];
  return [name, shape, UNEXPECTED];
});
/**
 * Builds a new array on each call, so ACTION_FAULTS stays the same for all tests. The shared
 * faults run first and the test's own cells last.
 */
const withOwn = (...own: Cell[]): Cell[] => [...ACTION_FAULTS, ...own];
/** Replies that arrive but say the action failed, or say nothing. */
const SAID_FAILED: Cell = ['a reply that says it failed', reply({ status: 0, message: 'The server says no' }), 'The server says no'];
/**
 * With {} there is neither a status nor a message to show, so the generic text is due; SAID_FAILED
 * has status 0 with a message, and that message is expected word for word.
 */
const EMPTY_RECORD: Cell = ['an empty record', reply({}), UNEXPECTED];

/** Polls until `seen` holds, running the page's timers on its clock. */
async function settle(page: Page, seen: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await seen()) return true;
        await page.clock.fastForward(1500);
        return false;
      },
      { timeout: 25_000, intervals: [250] },
    )
    .toBe(true);
}

/** Waits for a toast with `text` among those shown since `before`; none may be `forbidden`. */
async function toastSays(page: Page, w: Watch, before: number, text: string | RegExp, forbidden: readonly string[] = []): Promise<void> {
  // A string is compared whole: 'Scan deleted' would not match a toast that reads 'Scan deleted.'
  // with a full stop.
  const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  // A wait that fails is turned into an error listing the toasts that did come since `before`, so
  // a wrong wording shows in the test report instead of a bare time-out.
  await settleOn(page, async () => (await w.toasts()).slice(before).some(matches), 1500).catch(async () => {
    throw new Error(`no toast "${String(text)}"; shown: ${JSON.stringify((await w.toasts()).slice(before))}`);
  });
  // The toasts are read again after the match, so a success toast that came before or together
  // with the expected failure is caught too. Forbidden texts are compared as whole strings.
  const since = (await w.toasts()).slice(before);
  expect(since.filter((t) => forbidden.includes(t)), 'success toasts after a failure').toEqual([]);
  // Runs at the end of each toastSays, so the steps that use it need no w.check() of their own;
  // steps without a toast call it themselves.
  await w.check();
}

/**
 * The watch and the clock are set up before the calling test's first page.goto, so the page it
 * opens runs its timers on the installed clock from the start. A page opened before that would
 * have timers the test cannot run forward.
 */
async function start(page: Page, control: Control, passcode: string): Promise<{ event: DemoEvent; token: string; w: Watch }> {
  const opened = await seedLoggedIn(page, control, { passcode });
  const w = await watch(page);
  await page.clock.install();
  return { ...opened, w };
}

/**
 * Holds just the two fields the delete test needs: the name finds the card on the screen, the id
 * finds the same lead on the server.
 */
interface ListedLead {
  id_scan_lead: number;
  scanned: { name: string };
}

/**
 * Asks the server directly, past the page, so the delete test can tell a scan that merely stays on
 * the screen from one that is still stored.
 */
async function ownLeads(control: Control, token: string, hashcode: string): Promise<ListedLead[]> {
  const r = await control.api<{ data: ListedLead[] }>(`${PATHS.scans}?row=500&page=1&scan_type=1`, { token, eventCode: hashcode });
  return r.data;
}

test.describe('fault sweep: account side', () => {
  // Triples the time limit of the tests in this group, since each runs its many faults one after
  // the other on a single page.
  test.slow();

  test("the scanner's own scans: a failed list offers Try again, never the empty notice", async ({ page, control }) => {
    const { w } = await start(page, control, 'SCAN1234');
    const list = shown(page, 'app-scan-list');
    const cards = list.getByTestId('scan-list').locator('app-scanned-card');
    // The first own row is valid JSON with a total of 1, but its id and score are texts and
    // `scanned` is a number. It has to count as a failed load, not as a list of one broken card.
    const cells = [
      ...FAULTS,
      ['rows a card cannot draw', reply({ data: [{ id_scan_lead: 'x', score: 'hot', scanned: 5 }], total: 1 })],
      ['a record without its list', reply({ message: 'OK' })],
      SLOW,
    ] as const;
    for (const [name, shape] of cells) {
      await test.step(name, async () => {
        // The fault has to be in place before page.goto, because opening the page is what asks for
        // the list. Loading the page in each round also makes every fault meet a fresh first load.
        await fault(control, PATHS.scans, 'GET', shape);
        await page.goto('/scan/list');
        await seeWithin(page, failedMessage(list));
        await expect(list.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(list.getByText(EMPTY)).toHaveCount(0);
        await expect(cards).toHaveCount(0);
        await w.check();
      });
    }
    // The page still shows the failure of the last cell, so its button is there to press. The
    // faults must go first, or the retry would run into the same one.
    await control.clearFaults();
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(cards.first()).toBeVisible();
  });

  test('deleting a synced scan: a failure says so and the scan stays, here and on the server', async ({ page, control }) => {
    const { event, token, w } = await start(page, control, 'SCAN1234');
    // Takes the first lead the server lists. The `lead!` below rests on the demo account having at
    // least one scan of its own.
    const [lead] = await ownLeads(control, token, event.hashcode);
    const list = shown(page, 'app-scan-list');
    await page.goto('/scan/list');
    const item = list.getByTestId('scan-list').locator('ion-item-sliding').filter({ hasText: lead!.scanned.name }).first();
    await expect(item).toBeVisible();

    // Swipes the row open, presses Delete and confirms in the alert. `item` is a locator and is
    // looked up anew at each use, so the same function serves every round and the final delete.
    const askDelete = async () => {
      await slideOpen(page, item);
      await item.getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    };
    // The last cell has a message but no status: 'OK' must not be shown as the reason of a
    // failure, nor may it pass for success, so the generic text is expected.
    for (const [name, shape, said] of withOwn(SAID_FAILED, EMPTY_RECORD, ['a record without status 1', reply({ message: 'OK' }), UNEXPECTED])) {
      await test.step(name, async () => {
        await fault(control, PATHS.scan, 'DELETE', shape);
        // Several faults bring the same text, so only new toasts may count. With 3 toasts so far,
        // slice(3) starts at the fourth, and an earlier 'Unexpected error' cannot satisfy this
        // round.
        const before = (await w.toasts()).length;
        await askDelete();
        await toastSays(page, w, before, said, ['Scan deleted']);
        await expect(item).toBeVisible();
        // the item slides closed again before the next try
        await settleOn(page, async () => !(await item.getByRole('button', { name: 'Delete' }).isVisible()), 1500);
        // Compares by id rather than name, since the id is what tells this scan from another one
        // of the same person.
        expect((await ownLeads(control, token, event.hashcode)).map((l) => l.id_scan_lead)).toContain(lead!.id_scan_lead);
        // The alert has to be out of the document before the next round; with two alerts present
        // the OK button would be ambiguous and Playwright's strict locators would refuse the
        // click.
        await settleOn(page, async () => (await page.locator('ion-alert').count()) === 0, 1500);
      });
    }
    await control.clearFaults();
    const before = (await w.toasts()).length;
    await askDelete();
    await toastSays(page, w, before, 'Scan deleted');
    await expect(list.getByTestId('scan-list').getByText(lead!.scanned.name, { exact: true })).toHaveCount(0);
  });

  test('Analytics and Export of the scan list: a failure is said and nothing opens', async ({ page, control }) => {
    const { w } = await start(page, control, 'SCAN1234');
    const list = shown(page, 'app-scan-list');
    await page.goto('/scan/list');
    const exportButton = list.getByRole('button', { name: 'Export' });
    await expect(exportButton).toBeVisible();
    // Counts the tabs of the whole browser context. The test's own page is 1, so a report opened
    // in a new tab would make it 2.
    const pages = () => page.context().pages().length;

    // Status 1 alone does not make a success here: the reply must also bring an address the app is
    // willing to open. A javascript: address has to end in the generic message like a missing one.
    const analyticsCells = withOwn(
      SAID_FAILED,
      ['a reply without an address', reply({ status: 1 }), UNEXPECTED],
      ['a script address', reply({ status: 1, analytic: 'javascript:alert(1)' }), UNEXPECTED],
    );
    for (const [name, shape, said] of analyticsCells) {
      await test.step(`Analytics: ${name}`, async () => {
        await fault(control, PATHS.analytics, 'GET', shape);
        const before = (await w.toasts()).length;
        await list.getByRole('button', { name: 'Analytics' }).click();
        await toastSays(page, w, before, said);
        expect(pages()).toBe(1);
      });
    }
    for (const [name, shape, said] of withOwn(SAID_FAILED, EMPTY_RECORD)) {
      await test.step(`Export: ${name}`, async () => {
        // Export is faulted on the same path and method as Analytics; what differs is the way
        // there, through the alert's own Export button, and the success toast that must not
        // appear.
        await fault(control, PATHS.analytics, 'GET', shape);
        const before = (await w.toasts()).length;
        await exportButton.click();
        await page.locator('ion-alert').getByRole('button', { name: 'Export' }).click();
        await toastSays(page, w, before, said, ['Your request is queued and our servers are preparing the report']);
      });
    }
    await control.clearFaults();
    const before = (await w.toasts()).length;
    await exportButton.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Export' }).click();
    await toastSays(page, w, before, 'Your request is queued and our servers are preparing the report');
  });

  test("a session's heart: a failed bookmark request is said and the heart stays as it was", async ({ page, control }) => {
    const { event, token, w } = await start(page, control, 'ALICE123');
    const wallId = await wallTileId(control, event, token, 'agenda');
    await page.goto(`/agenda?wallId=${wallId}`);
    const heart = shown(page, 'app-agenda-list').locator('app-agenda-card .heart').first();
    await expect(heart).toBeVisible();
    // Read once, before any fault. The test works from either state: starting at 'false' it ends
    // by expecting 'Added to favorites' and 'true', starting at 'true' the reverse.
    const state = await heart.getAttribute('aria-pressed');
    // Both texts are forbidden after a failure, because the state the heart starts from is not
    // fixed.
    const success = ['Added to favorites', 'Removed from favorites'];
    // SLOW is a pair without a toast, so its parts are put into a new cell with one: a reply that
    // comes too late is told as a missing connection. 'Not now' comes without a success status and
    // is not shown.
    for (const [name, shape, said] of withOwn(['a reply without success', reply({ message: 'Not now' }), UNEXPECTED], [SLOW[0], SLOW[1], NO_CONNECTION])) {
      await test.step(name, async () => {
        await fault(control, PATHS.bookmark, 'POST', shape);
        const before = (await w.toasts()).length;
        await heart.click();
        await toastSays(page, w, before, said, success);
        // Checked after the failure toast, so a heart that changes at the tap has to be back in
        // its first state.
        await expect(heart).toHaveAttribute('aria-pressed', state!);
      });
    }
    await control.clearFaults();
    const before = (await w.toasts()).length;
    await heart.click();
    await toastSays(page, w, before, state === 'true' ? 'Removed from favorites' : 'Added to favorites');
    await expect(heart).toHaveAttribute('aria-pressed', state === 'true' ? 'false' : 'true');
  });

  test('the profile tab: the notification setting, the leads export and the account removal say their failures', async ({ page, control }) => {
    const { w } = await start(page, control, 'SCAN1234');
    const profile = page.locator('app-profile-settings');
    // The button's accessible name also holds the current setting, so callers give a pattern for
    // its beginning and the row is found whether it reads Summary or Disable.
    const row = (name: RegExp) => profile.getByRole('button', { name });

    // the stored setting stays shown when the server cannot give it
    await fault(control, PATHS.settings, 'GET', { status: 500, body: { message: 'Internal Server Error' } });
    await page.goto('/tabs/profile');
    await expect(row(/^Notification/)).toHaveAccessibleName(/Summary/);
    await w.check();

    // Each round picks Disable while Summary is in force, so a change that got through would show
    // in the row's name. Summary has to hold after every round, as it is also where the next one
    // starts.
    for (const [name, shape, said] of withOwn(SAID_FAILED, EMPTY_RECORD)) {
      await test.step(`notification: ${name}`, async () => {
        await fault(control, PATHS.settings, 'PUT', shape);
        const before = (await w.toasts()).length;
        await row(/^Notification/).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Disable' }).click();
        await toastSays(page, w, before, said);
        await expect(row(/^Notification/)).toHaveAccessibleName(/Summary/);
      });
    }
    const queued = 'Your request is queued and our servers are preparing the report';
    for (const [name, shape, said] of withOwn(SAID_FAILED, EMPTY_RECORD)) {
      await test.step(`leads export: ${name}`, async () => {
        await fault(control, PATHS.exportLeads, 'GET', shape);
        const before = (await w.toasts()).length;
        await row(/^Export Leads/).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Export' }).click();
        await toastSays(page, w, before, said, [queued]);
      });
    }
    // The third part of the cells is left out: the removal has one fixed message for every
    // failure. 'The server says no' and a dropped connection both have to end in 'Failed to delete
    // account, please try again later'.
    for (const [name, shape] of [...FAULTS, SAID_FAILED, EMPTY_RECORD]) {
      await test.step(`account removal: ${name}`, async () => {
        await fault(control, PATHS.remove, 'DELETE', shape);
        const before = (await w.toasts()).length;
        await profile.getByRole('button', { name: 'Delete Account' }).click();
        const alert = page.getByRole('alertdialog');
        await settleOn(page, async () => alert.getByRole('button', { name: 'Confirm' }).isVisible(), 1500);
        await alert.getByRole('button', { name: 'Confirm' }).click();
        await toastSays(page, w, before, 'Failed to delete account, please try again later', ['Your account successfully removed.']);
        // The Logout button stands for a user who still has an account and a session; the next
        // round needs both.
        await expect(profile.getByRole('button', { name: 'Logout' })).toBeVisible();
      });
    }
    await control.clearFaults();
    let before = (await w.toasts()).length;
    await row(/^Notification/).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Disable' }).click();
    await expect(row(/^Notification/)).toHaveAccessibleName(/Disable/);
    // Counted again after the setting was changed, so a toast of that change is not among those
    // the export is judged by.
    before = (await w.toasts()).length;
    await row(/^Export Leads/).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Export' }).click();
    await toastSays(page, w, before, queued);
  });

  test('logout: a logout the server did not confirm is said, and the user stays logged in', async ({ page, control }) => {
    const { w } = await start(page, control, 'ALICE123');
    const profile = page.locator('app-profile-settings');
    await page.goto('/tabs/profile');
    const logout = profile.getByRole('button', { name: 'Logout' });
    await expect(logout).toBeVisible();
    for (const [name, shape, said] of withOwn(SAID_FAILED, EMPTY_RECORD)) {
      await test.step(name, async () => {
        await fault(control, PATHS.logout, 'POST', shape);
        const before = (await w.toasts()).length;
        await logout.click();
        await toastSays(page, w, before, said, ["You've successfully logged out"]);
        await expect(logout).toBeVisible();
      });
    }
    await control.clearFaults();
    // The logout that works has to come last, since it ends the session every round before it
    // relied on.
    const before = (await w.toasts()).length;
    await logout.click();
    await toastSays(page, w, before, "You've successfully logged out");
  });

  test('the lost passcode: a server that cannot send the mail is said, and the form stays with its address', async ({ page, control }) => {
    // This test runs without a login, so it does not use start() and sets up the watch and the
    // clock itself, again before the page is opened.
    const [event] = await demoEvents(control);
    const w = await watch(page);
    await page.clock.install();
    await openEventLogin(page, event!);
    await page.locator('app-login-modal').getByRole('button', { name: 'Lost Passcode' }).click();
    const form = page.locator('app-passcode-modal');
    await form.getByLabel('Email', { exact: true }).fill('alice@example.com');

    // Written out instead of taken from withOwn: the 503 has a sentence for the user and must be
    // shown as sent, while the 500's 'Internal Server Error' is technical text and gives way to
    // the generic message.
    const cells: Cell[] = [
      ['500', { status: 500, body: { message: 'Internal Server Error' } }, UNEXPECTED],
      ['504', { status: 504, raw: 'Gateway Timeout' }, UNEXPECTED],
      ['a mail server that is down', { status: 503, body: { message: 'Mail is down, try later' } }, 'Mail is down, try later'],
      ['a dropped connection', { drop: true }, NO_CONNECTION],
      [SLOW[0], SLOW[1], NO_CONNECTION],
    ];
    for (const [name, shape, said] of cells) {
      await test.step(name, async () => {
        await fault(control, PATHS.lostPasscode, 'GET', shape);
        const before = (await w.toasts()).length;
        await form.getByRole('button', { name: 'Send' }).click();
        await toastSays(page, w, before, said, ['Please input the passcode that we have sent to your email.']);
        // The address is typed only once, before the loop. Each failure must leave it in the
        // field, or the next Send would go out without it.
        await expect(form.getByLabel('Email', { exact: true })).toHaveValue('alice@example.com');
      });
    }
    // a refusal reads like a sent mail, so that nobody learns which addresses have an account
    await fault(control, PATHS.lostPasscode, 'GET', { status: 404, body: { message: 'Email not found' } });
    const before = (await w.toasts()).length;
    await form.getByRole('button', { name: 'Send' }).click();
    // The roles are turned round here: the text that was forbidden after the failures above is now
    // required, and the server's own message is the forbidden one.
    await toastSays(page, w, before, 'Please input the passcode that we have sent to your email.', ['Email not found']);
  });

  test('the background requests (version check, usage records, push id) fail without a word and without harm', async ({ page, control }) => {
    const { w } = await start(page, control, 'ALICE123');
    for (const [name, shape] of [...FAULTS, ['a record where nothing fits', reply({ message: 'OK' })] as const, SLOW]) {
      await test.step(name, async () => {
        // This loop sets its faults through control.fault, three at a time, so it clears those of
        // the round before by itself.
        await control.clearFaults();
        for (const [path, method] of [
          [PATHS.version, 'GET'],
          [PATHS.activity, 'POST'],
          [PATHS.pushId, 'POST'],
        ] as const)
          await control.fault({ path, method, ...shape, times: -1 });
        const before = (await w.toasts()).length;
        await page.goto('/');
        await expect(page.locator('app-home app-wall').first()).toBeVisible();
        // Moves the page clock on by 6.5 seconds, so timers due within that time fire before the
        // toasts are read; silence read too early would prove nothing.
        await page.clock.fastForward(6500);
        // the gateway's apology is the one word a 504 brings, once a request
        const apology = /\[504\]$/;
        const said = (await w.toasts()).slice(before);
        // A toast ending in [504] is forgiven only in the round named '504'. In the round of a 500
        // the same text would stay in the list and fail the step.
        expect(said.filter((t) => !(name === '504' && apology.test(t)))).toEqual([]);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await w.check();
      });
    }
  });
});


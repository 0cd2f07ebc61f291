/*
 * Runs the app in a browser and checks its home tab: the wall of tiles, its offline copy, the
 * login modal, the update alert and the screen behind a tile. Tests seed the event and user
 * through seedLoggedIn before the first navigation, so that the app starts in the wanted state.
 * Where an expectation depends on demo data, it is taken from the server through `control`, which
 * also records the app's requests and makes the server fail on demand. Recorded requests are
 * cleared or counted just before an action, so that what follows can be put down to that action.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { Control, DemoEvent, demoEvents, expect, isStored, primaryColor, seedLoggedIn, seedStore, test } from './fixtures';
import { keepsShowing } from './watch';

/**
 * Kept without a query string: the direct read of the wall adds its own event_id, while the fault
 * and the request count take the bare path.
 */
const WALL = '/event_app/v5.1/wall/config';

/**
 * The two sizing fields, menu_style and is_full_width, are not part of this shape; code that works
 * out widths adds them with an intersection type, as optional fields.
 */
interface Tile {
  id_wall_item: number;
  type: string;
  title: string;
  options: unknown;
}

/**
 * This path and the next are the keys under which the agenda test looks up the requests the app
 * has sent.
 */
const LIST = '/event_app/v5.1/agenda/populate_list';
const ANALYTICS = '/event_app/v5.0/user/analytics';

/** "1e88e5" and "#1E88E5" both as "#1e88e5". */
const normalise = (c: string) => (c.startsWith('#') ? c : `#${c}`).toLowerCase();

/**
 * A locator is a query and not a result, so each use of it looks at the wall as it is drawn at
 * that moment.
 */
const tiles = (page: Page) => page.locator('app-home app-wall ion-col.tile');

/**
 * Asks the server directly, with the seeded user's token, so the tests compare the screen with the
 * items that user is given and not with a fixed list.
 */
async function wallOf(control: Control, event: DemoEvent, token: string): Promise<Tile[]> {
  const wall = await control.api<{ wall_items: Tile[] }>(`/event_app/v5.1/wall/config?event_id=${event.hashcode}`, {
    token,
    eventCode: event.hashcode,
  });
  return wall.wall_items;
}

/** The grid width rule, worked out here on its own from the tile record. */
function expectedWidth(t: Tile & { menu_style?: number; is_full_width?: boolean }): number {
  // The order of these checks is the rule: a tile with menu_style 1 takes 4 of the 12 columns even
  // if it is also marked full width.
  if (t.menu_style === 1) return 4;
  if (t.is_full_width) return 12;
  // Without either field the title decides: one containing "3COL" gets 4 columns, three to a row,
  // and any other gets 6, two to a row.
  return t.title.includes('3COL') ? 4 : 6;
}

/** Reads IndexedDB keys of one of the app's stores. */
function storedKeys(page: Page, store: string): Promise<string[]> {
  // The function runs inside the page and cannot see this scope, so the store name is handed over
  // as an argument.
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so no
        // upgrade is triggered by looking at it.
        const open = indexedDB.open(`app-${name}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and transaction() throws
          // for an unknown store. Both cases are answered here as "no keys".
          if (!db.objectStoreNames.contains(name)) return resolve([]);
          const req = db.transaction(name).objectStore(name).getAllKeys();
          // IndexedDB keys may be numbers or dates as well as strings; as text they can all be
          // compared with the expected names.
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => reject(req.error);
        };
      }),
    store,
  );
}

test.describe('home', () => {
  test('a logged-in user lands on the home tab with the event colour and the grid wall', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const items = (await wallOf(control, event, token)) as (Tile & { menu_style?: number; is_full_width?: boolean })[];
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Polled because the colour may be applied after the URL has changed. An event without a
    // colour is expected to give black.
    await expect.poll(() => primaryColor(page)).toBe(normalise(event.color ?? '#000000'));
    await expect(page.locator('app-home .event-name')).toHaveText(event.event_name);
    // the container holds several events: the header offers the way back to their list
    await expect(page.locator('app-home').getByRole('button', { name: 'Events' })).toBeVisible();
    // The count waits until the whole wall is drawn. The size check further down reads the columns
    // once, without retrying, and would fail on a half-drawn grid.
    await expect(tiles(page)).toHaveCount(items.length);
    await expectAccessible(page, 'home with its wall');
    expect(await tiles(page).evaluateAll((cols) => cols.map((c) => Number(c.getAttribute('size'))))).toEqual(
      items.map(expectedWidth),
    );
    // the drawn widths follow the twelfths: a full-width tile is three times a third-width one
    const full = await tiles(page).nth(items.findIndex((t) => expectedWidth(t) === 12)).boundingBox();
    const third = await tiles(page).nth(items.findIndex((t) => expectedWidth(t) === 4)).boundingBox();
    // Rounding absorbs fractions of a pixel: 360 against 119.5 gives 3.01, which counts as 3. The
    // wall must hold at least one tile of each width, since findIndex gives -1 for none and
    // nth(-1) means the last tile.
    expect(Math.round(full!.width / third!.width)).toBe(3);
  });

  test('an agenda tile hands its pre-filter to the first list request and records the tap', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control);
    const tile = (await wallOf(control, event, token)).find((t) => t.title === 'Future Platforms Track')!;
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    // Cleared once the wall is drawn and before the tap, so that the first list request found
    // below belongs to the tap.
    await control.clearRequests();
    await page.getByText('Future Platforms Track').click();
    await expect(page.locator('app-agenda-list')).toBeVisible();
    // the address bar keeps the home tab: the wall does not record its navigations
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(async () => (await control.requests(LIST)).length).toBeGreaterThan(0);
    // The poll above guarantees that there is an entry to read. Only the first request matters: a
    // filter that arrived with the second one would mean an unfiltered list had been loaded first.
    const first = (await control.requests(LIST))[0];
    expect(first.body).toMatchObject({ type: 'agenda', tracks: ['Future Platforms'], page: 1 });
    // The record of the tap may arrive later than the list request and among other analytics, so
    // the bodies are fetched anew at each try and searched for this one.
    await expect
      .poll(async () => (await control.requests(ANALYTICS)).map((r) => r.body))
      .toContainEqual({ type: 'wall', id_wall_item: tile.id_wall_item });
  });

  test('the wall shows from its offline copy when the server stops answering', async ({ page, control }) => {
    // The last wait for the wall may take 45 seconds by itself, and the first start and the
    // storing of the copy come on top of it.
    test.setTimeout(60_000);
    const { event } = await seedLoggedIn(page, control);
    await page.goto('/');
    await expect(page.getByText('Future Platforms Track')).toBeVisible();
    // the copy is stored as the wall is drawn, behind the start's other writes: a reload before
    // it lands would lose it
    await expect.poll(() => isStored(page, 'offlineData', `offline-wall-${event.hashcode}`)).toBe(true);
    await control.offline(true);
    // a fresh start, as the app always makes one: at the root
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // the wall request is tried three times, with its pauses, before the copy is read: on a
    // loaded machine that takes longer than the usual wait
    await expect(page.getByText('Future Platforms Track')).toBeVisible({ timeout: 45_000 });
    // The tile's text alone could appear beside placeholders that are still waiting; none may be
    // left once the copy is drawn.
    await expect(page.locator('app-wall .placeholder')).toHaveCount(0);
  });

  test('a guest in a login-required event gets the login modal', async ({ page, control }) => {
    const events = await demoEvents(control);
    // The second demo event is entered without a passcode, so the modal has to come from the start
    // itself, with no tile tapped.
    await seedLoggedIn(page, control, { hashcode: events[1].hashcode });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-modal app-login-modal')).toBeVisible();
    await expectAccessible(page, 'login modal over the home tab');
  });

  test('an event removed from the container sends the user back to it and keeps the scans', async ({ page, control }) => {
    const { event } = await seedLoggedIn(page, control);
    const scans = `scan-list-data-${event.hashcode}`;
    // The scan is marked as not yet synced, so the device holds the only copy and clearing away
    // the event must not take it along.
    await seedStore(page, [{ store: 'scanData', key: scans, value: [{ badge_value: 'B-1', is_synced: false }] }]);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tiles(page).first()).toBeVisible();
    // The event is removed only after a normal start has drawn its wall, so the next start meets a
    // user whose stored event no longer exists on the server.
    await control.removeEvent(event.hashcode);
    await page.goto('/');
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('app-container')).toBeVisible();
    // The container page can show before the clean-up has ended, hence the poll. The scans are
    // checked after it, when the event's own bundle is known to be gone; checked earlier, they
    // might merely not have been deleted yet.
    await expect.poll(() => storedKeys(page, 'eventData')).not.toContain(`event-data-bundle-${event.hashcode}`);
    expect(await storedKeys(page, 'scanData')).toContain(scans);
  });
});

/** Pulls the home page down far enough to refresh it, as a finger would: one touch move a frame. */
async function pullToRefresh(page: Page): Promise<void> {
  // Ionic keeps pages it has navigated away from in the document with this class, so the selector
  // must leave them out to find the page on screen.
  const content = page.locator('app-home:not(.ion-page-hidden) ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // from below the banner carousel, which takes drags of its own
  const top = box.y + 330;
  // Raw touch events are sent through the Chrome DevTools Protocol, which ties this helper to
  // Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  // Forty moves of 10 px take the finger 400 px down, from 330 to 730 px below the top of the
  // content, so the viewport has to be tall enough for that.
  for (let step = 1; step <= 40; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 10 }] });
    // Waiting for a frame after each move lets the page handle the drag step by step instead of
    // receiving all the moves at once.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The release is sent with an empty list, as no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('the version check', () => {
  test('an out-of-date app is invited to update once, not again with each pull', async ({ page, control }) => {
    // An init script runs before the page's own scripts on every navigation, so the platform is
    // already set when the app starts.
    await page.addInitScript(() => window.localStorage.setItem('bridge.platform', 'android'));
    // the app-info fake reports 1.0.0 as the installed version
    await control.config({ version: { android_version: '1.0.1' } });
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    const alert = page.getByRole('alertdialog', { name: 'Update' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Please update your application for the best experience!');
    await expectAccessible(page, 'the update alert');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    // This is the baseline for the end of the test, where the count must still be 1 after two
    // pulls.
    expect(await control.requests('/event_app/v5.1/get_version')).toHaveLength(1);

    const refresher = page.locator('app-home:not(.ion-page-hidden) ion-refresher');
    for (let pull = 1; pull <= 2; pull++) {
      // Taken once per pull and outside the retried block. If 1 request is on record, the pull
      // passes at 2, and a reload that arrives only after its attempt timed out still counts at
      // the next try.
      const inits = (await control.requests('/event_app/v5.1/init')).length;
      // a pull counts once the last one has closed; one that did not take is made again
      await expect(async () => {
        await expect(refresher).not.toHaveClass(/refresher-active/);
        await pullToRefresh(page);
        // the pull reloads the page's data (500 ms after it) ...
        await expect.poll(async () => (await control.requests('/event_app/v5.1/init')).length, { timeout: 2000 }).toBeGreaterThan(inits);
      }).toPass();
    }
    // ... but asks for the store versions no more, and the alert stays away
    await keepsShowing(async () => {
      expect(await control.requests('/event_app/v5.1/get_version')).toHaveLength(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 0 });
    });
  });
});

/** What a tile of the demo events opens, as the user sees it. */
type Opens =
  | { screen: string }
  | { web: string }
  | { unavailable: true }
  | { login: true };

/** Every tile of the three demo events: event index, the passcode the user has ('' for a guest), tile, what it opens. */
const WALL_TILES: [number, string, string, Opens][] = [
  [0, 'ALICE123', 'Agenda', { screen: 'app-agenda-list' }],
  [0, 'ALICE123', 'Future Platforms Track', { screen: 'app-agenda-list' }],
  [0, 'ALICE123', 'On-Demand Library', { screen: 'app-agenda-list' }],
  [0, 'ALICE123', 'Speakers', { screen: 'app-speaker-list' }],
  [0, 'ALICE123', 'Exhibitors', { screen: 'app-exhibitor-list' }],
  [0, 'ALICE123', 'Products', { screen: 'app-product-list' }],
  [0, 'ALICE123', 'Company', { screen: 'app-exhibitor-list' }],
  [0, 'ALICE123', 'Notifications', { screen: 'app-feed' }],
  [0, 'ALICE123', 'About', { screen: 'app-about' }],
  [0, 'ALICE123', 'Maps', { screen: 'app-floorplan-list' }],
  // the layout marker of its title is neither shown nor read
  [0, 'ALICE123', 'Matchmaking', { web: 'northwind-matchmaking' }],
  [0, '', 'Matchmaking', { login: true }],
  // an image tile without a title, named by its kind
  [0, 'ALICE123', 'Website', { web: 'northwind-website' }],
  [1, 'ALICE123', 'Programme', { screen: 'app-agenda-list' }],
  [1, 'ALICE123', 'Recordings', { screen: 'app-agenda-list' }],
  [1, 'ALICE123', 'Speakers', { screen: 'app-speaker-list' }],
  [1, 'ALICE123', 'Exhibitors', { screen: 'app-exhibitor-list' }],
  [1, 'ALICE123', 'Products', { screen: 'app-product-list' }],
  [1, 'ALICE123', 'Notifications', { screen: 'app-feed' }],
  [1, 'ALICE123', 'About', { screen: 'app-about' }],
  [1, 'ALICE123', 'Maps', { screen: 'app-floorplan-list' }],
  [1, 'ALICE123', 'Meet people', { web: 'harbor-matchmaking' }],
  [1, 'ALICE123', 'Website', { web: 'harbor-website' }],
  [2, '', 'Agenda', { screen: 'app-agenda-list' }],
  [2, '', 'Exhibitors', { screen: 'app-exhibitor-list' }],
  [2, '', 'Products', { screen: 'app-product-list' }],
  [2, '', 'Notifications', { screen: 'app-feed' }],
  [2, '', 'About', { screen: 'app-about' }],
  [2, '', 'Recipes', { web: 'meadow-website' }],
];

test.describe('every tile of the demo walls opens something the user can see', () => {
  for (const [index, passcode, name, opens] of WALL_TILES) {
    // Test titles must be unique within a file. The login state is part of the title because
    // "Matchmaking" of the first event is listed twice, once logged in and once as a guest.
    test(`event ${index + 1}, ${passcode ? 'logged in' : 'guest'}: "${name}"`, async ({ page, control }) => {
      const events = await demoEvents(control);
      await seedLoggedIn(page, control, { hashcode: events[index].hashcode, passcode });
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Role names match by substring unless `exact` is set, so a short tile name could otherwise
      // also find a longer one.
      const tile = page.locator('app-home:not(.ion-page-hidden) app-wall').getByRole('button', { name, exact: true });
      await expect(tile).toBeVisible();

      if ('web' in opens) {
        await tile.click();
        // The slug serves twice: "northwind-website" is the end of the address and, with its
        // dashes turned into spaces, the heading "northwind website" expected on the page.
        await expectInAppPage(page, `${control.url}/web/${opens.web}`, opens.web.replace(/-/g, ' '));
      } else if ('screen' in opens) {
        await tile.click();
        await expect(page.locator(`${opens.screen}:not(.ion-page-hidden)`)).toBeVisible();
      } else if ('unavailable' in opens) {
        // No click here, unlike the other branches: the helper taps the tile itself.
        await expectNotAvailable(page, tile);
      } else {
        await tile.click();
        await expect(page.locator('ion-modal app-login-modal')).toBeVisible();
      }
    });
  }

  test('a matchmaking tile that the server sends without an address: the wall is asked again, then the user is told', async ({
    page,
    control,
  }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wall = await control.api<{ wall_type: string; wall_items: { type: string; value: string }[] }>(`${WALL}?event_id=${event.hashcode}`, { token, eventCode: event.hashcode });
    // Only the match tile loses its address. Everything else stays as the server sent it, so the
    // wall is drawn as usual and the tile can be tapped.
    const body = { ...wall, wall_items: wall.wall_items.map((t) => (t.type === 'match' ? { ...t, value: '' } : t)) };
    // In place before the first navigation, so the wall is drawn without the address from the
    // start.
    await control.fault({ path: WALL, status: 200, body, times: -1 });
    await page.goto('/');
    const tile = page.locator('app-home:not(.ion-page-hidden) app-wall').getByRole('button', { name: 'Matchmaking', exact: true });
    await expect(tile).toBeVisible();
    // Drops the request that drew the wall. The single one counted at the end is then the second
    // asking caused by the tap, and coming back to the wall must not add another.
    await control.clearRequests();
    await expectNotAvailable(page, tile);
    expect(await control.requests(WALL)).toHaveLength(1);
  });

  test('after a reload every tile icon and the close button of a detail are drawn', async ({ page, control }) => {
    const failures: string[] = [];
    // Attached before the first navigation, so that icon errors of the first load are collected as
    // well as those after the reload.
    page.on('console', (m) => {
      if (m.text().includes('Could not load icon')) failures.push(m.text());
    });
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.reload();
    // Gives the names of the icons that have no drawing in their shadow root, including those
    // without a shadow root yet. An empty list therefore means that all of them are drawn.
    const blank = (icons: Locator) =>
      icons.evaluateAll((els) => els.filter((e) => !e.shadowRoot?.querySelector('.icon-inner svg')).map((e) => e.getAttribute('name')));
    // Inside this test the name stands for the icons and hides the file's `tiles` helper.
    const tiles = page.locator('app-home app-wall ion-icon');
    // Needed before the poll: with no icons in the page at all, the list of blank ones would be
    // empty too and the check would pass.
    await expect(tiles.first()).toBeVisible();
    await expect.poll(() => blank(tiles)).toEqual([]);

    await page.getByRole('link', { name: 'Notification' }).click();
    // Skeleton cards are shown while the feed loads and have no detail to open, so the first real
    // card is awaited.
    await page.locator('app-feed app-feed-card .card:not(.skeleton)').first().click();
    const close = page.locator('app-feed-detail .close-button ion-icon');
    await expect(close).toBeVisible();
    await expect.poll(() => blank(close)).toEqual([]);
    expect(failures).toEqual([]);
  });

  test('the home page with its wall is reachable by assistive technology', async ({ page, control }) => {
    await seedLoggedIn(page, control);
    await page.goto('/');
    // The scan covers only what is in the page at that moment, so it waits for a tile of the wall.
    await expect(page.locator('app-home app-wall').getByRole('button', { name: 'Agenda', exact: true })).toBeVisible();
    await expectAccessible(page, 'the home page');
  });
});

/**
 * The in-app browser shows the page at exactly this address (the stand-in's plain-http address is
 * on this machine, so it is never upgraded), loaded, and closes with its Home button.
 */
/** The tile leads to the named "Not available" screen, whose Back returns to the wall. */
async function expectNotAvailable(page: Page, tile: Locator): Promise<void> {
  await tile.click();
  const screen = page.locator('app-pending');
  await expect(screen.getByRole('heading', { name: 'Not available' })).toBeVisible();
  await expect(screen.getByText('This screen is not available in the app.')).toBeVisible();
  await expectAccessible(page, 'the not-available screen');
  await screen.getByRole('button', { name: 'Back' }).click();
  // Seeing the tile again proves that Back led to the wall, and leaves the page where the caller
  // had it.
  await expect(tile).toBeVisible();
}

async function expectInAppPage(page: Page, url: string, heading: string): Promise<void> {
  const browser = page.getByRole('dialog', { name: 'browser' });
  await expect(browser).toHaveAttribute('data-url', url);
  // The heading is looked for inside the frame, so it proves that the page itself was loaded and
  // not only that the browser opened with the right address.
  await expect(browser.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
  // Checked after the heading, because before the load has ended a missing error mark says
  // nothing.
  await expect(browser).not.toHaveAttribute('data-load-error', 'true');
  // A second page in the context would mean that the link had opened a browser tab instead of the
  // in-app browser.
  expect(page.context().pages()).toHaveLength(1);
  await browser.getByRole('button', { name: 'Home' }).click();
  await expect(browser).toHaveCount(0);
}

test.describe("the stand-in's web pages open in the in-app browser", () => {
  test("an About row opens its page", async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await page.getByRole('tab', { name: 'About' }).click();
    await page.locator('app-about').getByRole('button', { name: 'Visitor information' }).click();
    await expectInAppPage(page, `${control.url}/web/visitor-info`, 'visitor info');
  });

  test("a notification's Visit Link opens its page", async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const list = await control.api<{ data: { type: string; title: string; linked_id?: string | null }[] }>(
      '/event_app/v5.1/notification?row=15&page=1',
      { token, eventCode: event.hashcode },
    );
    // Needs an organiser message with a link on the first page of notifications. Its title then
    // finds the card, and its link is the address expected.
    const message = list.data.find((n) => n.type === 'org_message' && n.linked_id)!;
    await page.goto('/');
    await page.getByRole('link', { name: 'Notification' }).click();
    await page.locator('app-feed app-feed-card').filter({ hasText: message.title }).click();
    await page.locator('app-feed-detail').getByRole('button', { name: 'Visit Link' }).click();
    const address = message.linked_id!;
    // The heading comes from the last part of the path: an address ending in "/visitor-info" gives
    // "visitor info".
    await expectInAppPage(page, address, address.slice(address.lastIndexOf('/') + 1).replace(/-/g, ' '));
  });
});

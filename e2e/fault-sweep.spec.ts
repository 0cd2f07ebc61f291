/*
 * Drives the app in a browser while one endpoint at a time gives a bad reply, then compares the
 * screen, the recorded toasts and the app's IndexedDB stores with what they should be. Cases
 * usually start the watch and install the page clock before the first load, because both act only
 * on documents opened after them. They then loop over the fault shapes and end with a run once the
 * faults are cleared. Cases about stored copies read a baseline from a good load first and compare
 * the store with it after the failures. The two cases at the end use no server fault list: they
 * seed the stores and start the app on them.
 */
import type { Locator, Page } from '@playwright/test';
import { FAILED, FAULTS, SLOW, failedMessage, fault, readStore, seeWithin, watch } from './fault-sweep';
import {
  Control,
  DemoEvent,
  demoEvents,
  expect,
  openEventLogin,
  seedLoggedIn,
  seedStore,
  submitPasscode,
  test,
} from './fixtures';

/**
 * The main road's endpoints through the replies a misbehaving server gives. Each case checks what
 * the user sees (content, the stored copy, or a message with a way on, never an endless
 * placeholder), that no uncaught error and no technical text ("OK", "Gateway Timeout", a bare
 * key) reaches the screen, that stored copies stay as they were, and that a try without the fault
 * works. Retry waits run on the page clock.
 */

const PATHS = {
  eventList: '/event_app/v5.1/get_event_list',
  init: '/event_app/v5.1/init',
  login: '/event_app/v5.1/user/authenticate',
  profile: '/event_app/TQD2024/user/profile',
  wall: '/event_app/v5.1/wall/config',
  days: '/event_app/v5.1/agenda/populate_date',
  sessions: '/event_app/v5.1/agenda/populate_list',
  session: '/event_app/v5.2/agenda/session/*',
  speakers: '/event_app/v5.1/agenda/speakers',
  speaker: '/event_app/v5.1/agenda/speakers/details',
  feed: '/event_app/v5.1/notification',
  notification: '/event_app/v5.1/notification/*',
  about: '/event_app/v5.0/more_page',
  survey: '/event_app/v5.2/user/feedback',
} as const;

/**
 * Asks the server itself for the wall, as the logged-in user, since the tile's id is part of both
 * the agenda URL and the key of the list's stored copy. Call it before a fault is set on the wall
 * endpoint.
 */
async function tileId(control: Control, event: DemoEvent, token: string, type: string): Promise<number> {
  const wall = await control.api<{ wall_items: { id_wall_item: number; type: string }[] }>(`${PATHS.wall}?event_id=${event.hashcode}`, {
    token,
    eventCode: event.hashcode,
  });
  // Takes the first tile of the type. With no such tile the property read throws, so the case
  // stops here and not later on an address containing "undefined".
  return wall.wall_items.find((t) => t.type === type)!.id_wall_item;
}

/**
 * Without the `:not`, a list left hidden in the page stack would match too, and a strict locator
 * would fail on two matches.
 */
const agendaList = (page: Page) => page.locator('app-agenda-list:not(.ion-page-hidden)');
const agendaCards = (page: Page) => agendaList(page).locator('app-agenda-card .title');
const speakerList = (page: Page) => page.locator('app-speaker-list:not(.ion-page-hidden)');
/**
 * Placeholders are cards as well. Leaving out `.skeleton` makes a visible card mean that data has
 * arrived.
 */
const speakerCards = (page: Page) => speakerList(page).locator('app-speaker-card .card:not(.skeleton)');

test.describe('fault sweep', () => {
  test('event list: a first launch whose list fails says so, and a launch without the fault lists the events', async ({ page, control }) => {
    const [first] = await demoEvents(control);
    const w = await watch(page);
    // Has to come before the first load, so that the app creates its timers on the clock which
    // `seeWithin` moves on.
    await page.clock.install();
    // SLOW holds the reply for 6000 ms against a time-out of 5000 ms. Two steps of `seeWithin`,
    // 3000 ms each, already carry the page clock past that time-out.
    for (const [name, shape] of [...FAULTS, SLOW]) {
      // `fault` drops the previous fault before it sets the new one, so just one shape is active
      // in a pass. It has to be set before the load that sends the request.
      await fault(control, PATHS.eventList, 'GET', shape);
      await page.goto('/');
      await test.step(name, () => seeWithin(page, failedMessage(page)));
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    }
    await control.clearFaults();
    // The button is the one left by the last failed pass. No reload comes between, so this proves
    // that the retry itself recovers the list; the faults must be cleared first or it would fail
    // again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(first.event_name, { exact: true })).toBeVisible();
    // Uncaught errors are gathered outside the page and cover the whole case. The toast record
    // starts anew with each document, so the text check covers the toasts since the last load.
    await w.check();
  });

  test('event set-up: tapping an event whose set-up fails says so and keeps the list; nothing is stored', async ({ page, control }) => {
    const [first] = await demoEvents(control);
    const w = await watch(page);
    await page.clock.install();
    await page.goto('/');
    const row = page.getByText(first.event_name, { exact: true });
    await expect(row).toBeVisible();
    // The page is not reloaded between passes, so the same list has to survive all the failures in
    // a row.
    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.init, 'GET', shape);
      // The record of toasts only grows while the page stays open, so an earlier pass's message
      // would satisfy a plain "contains". With one toast per failure, the third pass starts from 2
      // and has to reach 3.
      const before = (await w.toasts()).filter((t) => t.includes('could not be opened')).length;
      await row.click();
      await test.step(name, async () => {
        // Reads the record and not the screen, because a toast closes by itself and could be gone
        // between two looks.
        await expect.poll(async () => {
          const shown = (await w.toasts()).filter((t) => t.includes('could not be opened')).length;
          if (shown > before) return true;
          // Moves the clock on only after a look that found nothing. At one look per 250 ms, the
          // 25 s limit leaves room for up to 100 steps, or 300 s of page time for retry waits.
          await page.clock.fastForward(3000);
          return false;
        }, { timeout: 25_000, intervals: [250] }).toBe(true);
      });
      await expect(page).toHaveURL(/\/container$/);
      await expect(row).toBeVisible();
    }
    // `readStore` gives undefined for a missing store as well as for a missing key, so either
    // counts as nothing stored. Checked after the loop, it covers all the failed set-ups.
    expect(await readStore(page, 'eventData', `event-data-bundle-${first.hashcode}`)).toBeUndefined();
    await control.clearFaults();
    // The same row is tapped again without a reload, which shows that the failures left the list
    // usable.
    await row.click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await w.check();
  });

  // One case for each of the two requests. Only the named one is faulty, so in the profile case
  // the authentication request gets its normal reply and the failure comes after it.
  for (const [step, path, method] of [
    ['login', PATHS.login, 'POST'],
    ['profile', PATHS.profile, 'GET'],
  ] as const) {
    test(`${step}: a login whose ${step} reply is unusable fails, says so, and keeps the guest-less bundle`, async ({ page, control }) => {
      const [first] = await demoEvents(control);
      const w = await watch(page);
      await page.clock.install();
      await openEventLogin(page, first);
      // Baseline from before the first attempt. A failed login that wrote any user data into the
      // bundle would make the comparison after the loop fail.
      const stored = await readStore(page, 'eventData', `event-data-bundle-${first.hashcode}`);
      for (const [name, shape] of FAULTS) {
        await fault(control, path, method, shape);
        // Counts toasts of any text, so the wait does not depend on how a given failure is worded.
        // The check after the wait rules out that the new toast was the success message.
        const before = (await w.toasts()).length;
        await submitPasscode(page, 'ALICE123');
        await test.step(name, async () => {
          // the login is over once its wait indicator has gone and a toast said why it failed
          await expect.poll(async () => {
            if ((await w.toasts()).length > before && (await page.locator('ion-loading').count()) === 0) return true;
            await page.clock.fastForward(3000);
            return false;
          }, { timeout: 25_000, intervals: [250] }).toBe(true);
        });
        // The dialog must stay open for the user to try again, and the next pass submits in it
        // without opening it anew.
        await expect(page.locator('app-login-modal')).toBeVisible();
        expect(await w.toasts()).not.toContain("You've successfully logged in");
      }
      expect(await readStore(page, 'eventData', `event-data-bundle-${first.hashcode}`)).toEqual(stored);
      await control.clearFaults();
      await submitPasscode(page, 'ALICE123');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Polled, because the toast may be recorded a little after the address has changed.
      await expect.poll(() => w.toasts()).toContain("You've successfully logged in");
      await w.check();
    });
  }

  test('wall: any failure shows the stored copy unchanged; without a copy a message with a retry', async ({ page, control }) => {
    const { event } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    const tile = page.locator('app-wall').getByText('Speakers', { exact: true });
    const copyKey = `offline-wall-${event.hashcode}`;

    // Index 4 is the fifth entry of FAULTS, the 500 reply, and index 1 its shape; reordering that
    // list changes the fault used here. This pass must come first, while no copy of the wall is
    // stored yet and the message is the expected outcome.
    await fault(control, PATHS.wall, 'GET', FAULTS[4][1]);
    await page.goto('/tabs/home');
    await seeWithin(page, failedMessage(page.locator('app-wall')));
    await control.clearFaults();
    await page.locator('app-wall').getByRole('button', { name: 'Try again' }).click();
    await expect(tile).toBeVisible();
    // The copy may be written after the tile is drawn. Read too early it would be undefined, and
    // the comparisons in the loop would then have no real copy to protect.
    await expect.poll(() => readStore(page, 'offlineData', copyKey)).toBeTruthy();
    const copy = await readStore(page, 'offlineData', copyKey);

    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.wall, 'GET', shape);
      // The full load empties the screen, so a tile seen afterwards while the wall request fails
      // has to come from the stored copy.
      await page.goto('/tabs/home');
      await test.step(name, () => seeWithin(page, tile));
      await expect(page.locator('app-wall .placeholder')).toHaveCount(0);
      expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
    }
    await control.clearFaults();
    await page.goto('/tabs/home');
    await expect(tile).toBeVisible();
    await w.check();
  });

  test('agenda: a failing day list or page ends in the stored copy or a message, and the copy stays whole', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wallId = await tileId(control, event, token, 'agenda');
    const w = await watch(page);
    await page.clock.install();
    const copyKey = `${wallId}-${event.hashcode}`;
    await page.goto(`/agenda?wallId=${wallId}`);
    await expect(agendaCards(page).first()).toBeVisible();
    // A copy that is not there yet counts as length 0, so the poll goes on until at least one
    // session is stored.
    await expect.poll(async () => ((await readStore(page, 'offlineData', copyKey)) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
    const copy = (await readStore(page, 'offlineData', copyKey)) as { name: string }[];
    // a day chip narrows what is shown, never the copy
    await agendaList(page).locator('ion-chip').nth(1).click();
    await expect(agendaCards(page).first()).toBeVisible();

    // Seven shapes on each of two endpoints make 14 loads. While one endpoint fails the other
    // answers normally, so each half of the list's loading is tested by itself.
    for (const [endpoint, path] of [['days', PATHS.days], ['sessions', PATHS.sessions]] as const) {
      for (const [name, shape] of FAULTS) {
        await fault(control, path, 'POST', shape);
        await page.goto(`/agenda?wallId=${wallId}`);
        await test.step(`${endpoint}: ${name}`, () =>
          seeWithin(page, agendaCards(page).filter({ hasText: copy[0].name }).or(failedMessage(agendaList(page)))),
        );
        // Cards or a message may be in view while placeholders still stand beside them, so their
        // absence is checked separately.
        await expect(agendaList(page).locator('app-agenda-card .skeleton')).toHaveCount(0);
        expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
      }
    }
    await control.clearFaults();
    await page.goto(`/agenda?wallId=${wallId}`);
    // The expected name comes from the copy, so the fresh list has to begin with the same session
    // as the stored one.
    await expect(agendaCards(page).first()).toHaveText(copy[0].name);
    await w.check();
  });

  test('session detail: a failing detail says so and closes; no detail stays on its placeholder', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wallId = await tileId(control, event, token, 'agenda');
    const w = await watch(page);
    await page.clock.install();
    await page.goto(`/agenda?wallId=${wallId}`);
    const card = agendaCards(page).first();
    await expect(card).toBeVisible();
    const detail = page.locator('ion-modal app-agenda-detail');
    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.session, 'GET', shape);
      const before = (await w.toasts()).length;
      await card.click();
      await test.step(name, async () => {
        await expect.poll(async () => {
          // Both conditions are needed. Right after the tap the dialog may not be in the page yet,
          // so a count of 0 alone could pass before the request has failed; the new toast shows
          // that the failure was handled.
          if ((await w.toasts()).length > before && (await detail.count()) === 0) return true;
          await page.clock.fastForward(3000);
          return false;
        }, { timeout: 25_000, intervals: [250] }).toBe(true);
      });
    }
    await control.clearFaults();
    await card.click();
    await expect(detail.locator('h1.title')).toBeVisible();
    await w.check();
  });

  test('speakers: the list writes its copy and falls back to it, which stays whole', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wallId = await tileId(control, event, token, 'speaker');
    const copyKey = `${wallId}-${event.hashcode}`;
    const w = await watch(page);
    await page.clock.install();
    // Goes in through the wall tile after a full load, so the list is built anew in each pass. The
    // wall endpoint is not faulty here, which keeps the tile available.
    const openList = async () => {
      await page.goto('/tabs/home');
      await page.locator('app-wall').getByText('Speakers', { exact: true }).click();
    };
    await openList();
    await expect(speakerCards(page).first()).toBeVisible();
    await expect.poll(async () => ((await readStore(page, 'offlineData', copyKey)) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
    const copy = (await readStore(page, 'offlineData', copyKey)) as { fullname: string }[];

    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.speakers, 'POST', shape);
      await openList();
      // Accepts either outcome, the first stored speaker or the failure message. `seeWithin` looks
      // at the first match, so both being present does not break the locator.
      await test.step(`list: ${name}`, () =>
        seeWithin(page, speakerCards(page).filter({ hasText: copy[0].fullname }).or(failedMessage(speakerList(page)))),
      );
      expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
    }
    await control.clearFaults();
    await openList();
    // Contains, not equals, because the locator is the whole card and may hold more text than the
    // name.
    await expect(speakerCards(page).first()).toContainText(copy[0].fullname);
    await w.check();
  });

  test('speaker detail: a failing detail offers a retry instead of an endless placeholder', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    await page.goto('/tabs/home');
    await page.locator('app-wall').getByText('Speakers', { exact: true }).click();
    const card = speakerCards(page).first();
    await expect(card).toBeVisible();
    const detail = page.locator('ion-modal app-speaker-detail');
    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.speaker, 'GET', shape);
      await card.click();
      await test.step(name, () => seeWithin(page, failedMessage(detail)));
      // the header's close button: a toast may lie over the footer
      await detail.locator('app-detail-header ion-button').click();
      // The dialog has to be gone before the next pass, or its old message would satisfy the next
      // wait without a new failure.
      await expect(detail).toHaveCount(0);
    }
    await control.clearFaults();
    await card.click();
    // The expected name is read from the tapped card, so the detail must belong to that speaker
    // and not merely show some name.
    await expect(detail.locator('.name')).toHaveText((await card.locator('.name').textContent())!.trim());
    await w.check();
  });

  test('feed: a failing list offers a retry; a failing detail offers a retry or closes itself', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    const feed = page.locator('app-feed');
    const cards = feed.locator('app-feed-card .card:not(.skeleton)');
    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.feed, 'GET', shape);
      await page.goto('/feed');
      await test.step(`list: ${name}`, () => seeWithin(page, failedMessage(feed)));
    }
    await control.clearFaults();
    // Uses the retry button left by the last failed load. The cards it brings are the ones the
    // detail passes below tap.
    await feed.getByRole('button', { name: 'Try again' }).click();
    await expect(cards.first()).toBeVisible();

    const detail = page.locator('ion-modal app-feed-detail');
    const detailRequests = async () => (await control.requests('/event_app/v5.1/notification/')).length;
    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.notification, 'GET', shape);
      // Taken before the tap, so that a higher count later proves this pass's own request and not
      // one from an earlier pass.
      const asked = await detailRequests();
      await cards.first().click();
      // an empty reply names no notification: the detail closes itself, as it does for a record without an id
      const closes = shape.raw === '' || shape.raw === 'null';
      // the clock is held: the dismissal's timers run as it is moved on, until no dialog is left
      // in the page to catch the next tap. A detail that closes itself may not be in the page yet
      // when the tap returns: its request must have gone out first, or "no dialog" proves nothing.
      const dialogGone = () =>
        expect
          .poll(
            async () => {
              if ((await detailRequests()) > asked && (await page.locator('ion-modal').count()) === 0) return true;
              await page.clock.fastForward(3000);
              return false;
            },
            { timeout: 25_000, intervals: [250] },
          )
          .toBe(true);
      await test.step(`detail: ${name}`, async () => {
        if (!closes) {
          await seeWithin(page, failedMessage(detail));
          await detail.getByRole('button', { name: 'Close' }).click();
        }
        await dialogGone();
      });
    }
    await control.clearFaults();
    await cards.first().click();
    await expect(detail.locator('.title')).toBeVisible();
    await w.check();
  });

  test('about: a failing page offers a retry instead of an endless placeholder', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    const about = page.locator('app-about');
    // Includes SLOW, so a reply that has not come within the time-out must end in the message just
    // as a bad reply does.
    for (const [name, shape] of [...FAULTS, SLOW]) {
      await fault(control, PATHS.about, 'GET', shape);
      await page.goto('/tabs/about');
      await test.step(name, () => seeWithin(page, failedMessage(about)));
      await expect(about.locator('.about-skeleton')).toHaveCount(0);
    }
    await control.clearFaults();
    await about.getByRole('button', { name: 'Try again' }).click();
    await expect(about.locator('.app-name')).toBeVisible();
    await w.check();
  });

  test('survey: thanks only after a checked successful reply; a failed send keeps the answers', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'RATE1234' });
    const w = await watch(page);
    await page.clock.install();
    await page.goto('/');
    const survey = page.locator('app-ratings');
    await survey.locator('.start-button').click();
    const next = survey.locator('.next-button');
    // The attribute check confirms that the survey has moved on before the slider is used;
    // otherwise a click could land on the previous question's slider.
    for (const type of ['PS', 'OS', 'NPS']) {
      await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', type);
      const track = survey.locator('ion-range .range-slider');
      const box = (await track.boundingBox())!;
      // Clicks 2 px inside the right end at half height, so a track 300 px wide and 20 px high is
      // hit at (298, 10). This sets an answer near the top of the range.
      await track.click({ position: { x: box.width - 2, y: box.height / 2 } });
      // On the last question the same button sends the survey. It is left untouched here so that a
      // fault is in place before the first send.
      if (type !== 'NPS') await next.click();
    }
    for (const [name, shape] of FAULTS) {
      await fault(control, PATHS.survey, 'POST', shape);
      // Each failed send adds the same text, so the count from before the tap tells this pass's
      // message from earlier ones.
      const before = (await w.toasts()).filter((t) => t === 'Unexpected error, please try again').length;
      await next.click();
      await test.step(name, () =>
        expect
          .poll(async () => (await w.toasts()).filter((t) => t === 'Unexpected error, please try again').length, { timeout: 15_000 })
          .toBeGreaterThan(before),
      );
      // Still on the last question, so the next pass can send again without answering anything
      // anew.
      await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', 'NPS');
      expect(await w.toasts()).not.toContain('Thank you for your feedback');
    }
    await control.clearFaults();
    // No slider was touched since the failures, so this send has to go out with the answers kept
    // from before them.
    await next.click();
    await expect.poll(() => w.toasts()).toContain('Thank you for your feedback');
    await expect(page.locator('app-home')).toBeVisible();
    await w.check();
  });

  test('starting offline with copies in store: the copy at once, the offline footer, and a bookmark says a connection is needed', async ({
    page,
    control,
  }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wallId = await tileId(control, event, token, 'agenda');
    // Fetches real sessions from the server, page 1 with up to 20 rows, so the seeded copy has the
    // shape and the names that the page is then checked against.
    const sessions = await control.api<{ data: { id_object: number; name: string }[] }>(PATHS.sessions, {
      method: 'POST',
      token,
      eventCode: event.hashcode,
      body: { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 },
    });
    await seedStore(page, [{ store: 'offlineData', key: `${wallId}-${event.hashcode}`, value: sessions.data }]);
    // Starts the request record anew, so the empty list expected below speaks only for what is
    // sent from here on.
    await control.clearRequests();
    const w = await watch(page);
    // the bridge's network fake reads the browser's flag when the app starts
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.goto(`/agenda?wallId=${wallId}`);
    await expect(page.locator('.network-footer')).toContainText('You are offline.');
    await expect(agendaCards(page).first()).toHaveText(sessions.data[0].name);
    await expect(agendaList(page).getByText('Unable to fetch new data on Lite Mode.')).toBeVisible();
    // no request known to fail was sent for the list
    expect(await control.requests(PATHS.sessions)).toEqual([]);

    // the server out of reach too (the app's own files still load, as they do on the phone)
    await control.offline(true);
    await agendaList(page).locator('app-agenda-card').first().getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => w.toasts()).toContain('No internet detected, please check your connection.');
    await control.offline(false);
    await w.check();
  });

  test('a stored bundle with a numeric colour still opens the event', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // Opening a static image gives the page the app's origin, which IndexedDB access depends on,
    // without starting the app, so the bundle is read as it was seeded.
    const stored = (await (async () => {
      await page.goto('/assets/img/icon.svg');
      return readStore(page, 'eventData', `event-data-bundle-${event.hashcode}`);
    })()) as { eventConfig: Record<string, unknown> };
    // Copies the bundle and its `eventConfig` and replaces just the colour with the number 255, so
    // a failure to open points to that one value.
    await seedStore(page, [
      { store: 'eventData', key: `event-data-bundle-${event.hashcode}`, value: { ...stored, eventConfig: { ...stored.eventConfig, color: 255 } } },
    ]);
    // Set up after the bundle has been rewritten, so its record belongs to the launch that reads
    // the numeric colour.
    const w = await watch(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-wall').getByText('Speakers', { exact: true })).toBeVisible();
    expect(token).toBeTruthy();
    await w.check();
  });
});

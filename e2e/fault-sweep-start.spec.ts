/*
 * Builds its tests from tables, one test per case, so a case starts with its own page and store. A
 * row holds a name and a reply and, for feed, detail and about, what can still be shown of that
 * reply, where null stands for the failure message. A test first gets the real values it compares
 * with, then calls `watch`, installs the clock, arms the fault and acts. That order matters, since
 * the real values can come from the very path that is then made to fail. Clearing the faults and
 * trying again ends each case.
 */
import type { Locator, Page } from '@playwright/test';
import { FaultShape, SLOW, failedMessage, fault, readStore, seeWithin, watch } from './fault-sweep';
import { Control, DemoEvent, demoEvents, expect, seedLoggedIn, test } from './fixtures';

/**
 * The start-up road (event list, event set-up), the feed with its notification detail and the
 * about page through the replies that the table of e2e/fault-sweep.ts leaves out: replies of the
 * right form whose fields are wrongly typed, a bare `{"message": "OK"}`, an empty record, a reply
 * slower than the time-out, and a 504 on every try. Each case checks that no uncaught error and
 * no technical text reaches the screen, what the user sees, that nothing was stored, and that a
 * try without the fault works. Retry waits run on the page clock.
 */

const PATHS = {
  eventList: '/event_app/v5.1/get_event_list',
  init: '/event_app/v5.1/init',
  feed: '/event_app/v5.1/notification',
  notification: '/event_app/v5.1/notification/*',
  about: '/event_app/v5.0/more_page',
} as const;

/**
 * Valid JSON with status 200 but none of the fields a screen reads, so neither the status nor the
 * parsing gives the failure away.
 */
const BARE_OK: readonly [string, FaultShape] = ['a bare {"message": "OK"}', { status: 200, body: { message: 'OK' } }];
const EMPTY_RECORD: readonly [string, FaultShape] = ['an empty record', { status: 200, body: {} }];
const SETUP_FAILED = 'This event could not be opened. Please try again.';
/**
 * Compared with `===` against the toasts, so the spelling and the status in brackets must be
 * exactly what the app shows.
 */
const APOLOGY = "Something went wrong. Don't worry its not you [504]";

/** Texts that a wrongly typed value would show as, were it drawn. */
const STRAY = /^\s*[5-9]\s*$/;

const bundleKey = (event: DemoEvent) => `event-data-bundle-${event.hashcode}`;

/** Waits until the toast has been shown once more than `before` times, running the retry waits. */
async function toastShown(page: Page, toasts: () => Promise<string[]>, text: string, before: number): Promise<void> {
  // The poll looks every 250 ms of real time and moves the page clock 3 seconds after each miss.
  // In 25 real seconds that is at most about 100 looks, or 300 seconds of page time, enough to run
  // through long waits quickly.
  await expect
    .poll(
      async () => {
        // Toasts that were there before do not count: with `before` at 1, a second one with the
        // same text is needed. The look comes before the clock is moved, so a toast already shown
        // ends the poll at once.
        if ((await toasts()).filter((t) => t === text).length > before) return true;
        await page.clock.fastForward(3000);
        return false;
      },
      { timeout: 25_000, intervals: [250] },
    )
    .toBe(true);
}

/**
 * Returns the lines of the visible text that consist of one digit from 5 to 9. The faulty replies
 * use these digits as wrong values, so a drawn `title: 5` gives the line '5' and is caught, while
 * 'Hall 5' is not. A wrong value such as 12 would slip through, so new cases checked with this
 * should keep to 5 to 9.
 */
async function strayTexts(scope: Locator): Promise<string[]> {
  return (await scope.allInnerTexts()).flatMap((t) => t.split('\n')).filter((t) => STRAY.test(t));
}

test.describe('fault sweep: start-up, feed and about', () => {
  // In the third case no row is left: the first has numbers for its hashcode and name, the second
  // a good hashcode but a list as its name. In the last case the list is a string, which also has
  // a length (6 for 'events'), so a check of the length alone would not refuse it.
  const LIST_FAULTS: readonly (readonly [string, FaultShape])[] = [
    BARE_OK,
    EMPTY_RECORD,
    [
      'rows whose fields are all wrongly typed',
      { status: 200, body: { container_type: 2, total: 2, event_list: [{ hashcode: 5, event_name: 7, start_date: 'soon' }, { hashcode: 'H', event_name: ['x'] }] } },
    ],
    ['an event list that is no list', { status: 200, body: { container_type: 2, total: 2, event_list: 'events' } }],
  ];

  // The tests are made while the file is loaded and the case name becomes part of the title, so
  // the names within a table must differ.
  for (const [name, shape] of LIST_FAULTS) {
    test(`event list, ${name}: the failure message with Try again, nothing stored; without the fault the list`, async ({ page, control }) => {
      // Asked for before the fault is armed, as the real names are needed at the end to tell that
      // the true list has come.
      const events = await demoEvents(control);
      const w = await watch(page);
      await page.clock.install();
      await fault(control, PATHS.eventList, 'GET', shape);
      await page.goto('/');
      await seeWithin(page, failedMessage(page));
      await expect(page.locator('.event-row')).toHaveCount(0);
      // Neither a chosen event nor the list itself may be left behind, or a later launch could
      // start from a reply that was refused.
      expect(await readStore(page, 'eventData', 'selected-eventid')).toBeUndefined();
      expect(await readStore(page, 'containerData', 'multi-event-container')).toBeUndefined();

      await control.clearFaults();
      await page.getByRole('button', { name: 'Try again' }).click();
      for (const event of events) await expect(page.getByText(event.event_name, { exact: true })).toBeVisible();
      await w.check();
    });
  }

  test('event list with some wrongly typed rows: the readable rows only, and one of them opens', async ({ page, control }) => {
    const [first, second, third] = await demoEvents(control);
    const w = await watch(page);
    await page.clock.install();
    // Made from real events so that just the named fields are wrong. The first keeps its hashcode
    // and name and is still drawn, the second has no readable name, the third no readable
    // hashcode: three rows sent, one shown.
    await fault(control, PATHS.eventList, 'GET', {
      status: 200,
      body: { container_type: 2, total: 3, event_list: [{ ...first, color: 5, start_date: 6 }, { ...second, event_name: 7 }, { ...third, hashcode: 8 }] },
    });
    await page.goto('/');
    const rows = page.locator('.event-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByRole('heading', { name: first.event_name })).toBeVisible();
    // The row that is drawn still carries the colour 5 and the start date 6, and neither may turn
    // up as text.
    expect(await strayTexts(page.locator('app-container'))).toEqual([]);

    // The fault on the list stays armed, but opening an event asks another path, so the set-up
    // works with the hashcode of the row that was kept.
    await rows.first().click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await expect(page.locator('app-on-boarding').getByRole('heading', { name: first.event_name })).toBeVisible();
    await w.check();
  });

  /** Replies to the set-up of the first event, made from real ones. */
  const SETUP_FAULTS: readonly (readonly [string, (own: Record<string, unknown>, other: Record<string, unknown>) => FaultShape])[] = [
    [BARE_OK[0], () => BARE_OK[1]],
    [EMPTY_RECORD[0], () => EMPTY_RECORD[1]],
    ['wrongly typed fields', (own) => ({ status: 200, body: { ...own, hashcode: 5, access_mode: 'three', event: { name: 7 }, languages: 'en' } })],
    ['no event name', (own) => ({ status: 200, body: { ...own, event: { ...(own['event'] as object), name: '' } } })],
    ["another event's configuration", (_own, other) => ({ status: 200, body: other })],
    [SLOW[0], () => SLOW[1]],
  ];

  // The replies are functions because the real configurations are fetched inside the test. With no
  // event name, the spreads keep every other field, so the empty name is the sole defect. The
  // other event's configuration is complete and well formed, and has to be refused because it
  // belongs to an event that was not chosen.
  for (const [name, reply] of SETUP_FAULTS) {
    test(`event set-up, ${name}: says so and keeps the list; nothing stored, a relaunch lists again; without the fault the on-boarding`, async ({
      page,
      control,
    }) => {
      const [first, second] = await demoEvents(control);
      // Both configurations come from the path that is faulted further down, so they have to be
      // fetched first.
      const own = await control.api<Record<string, unknown>>(PATHS.init, { eventCode: first.hashcode });
      const other = await control.api<Record<string, unknown>>(PATHS.init, { eventCode: second.hashcode });
      const w = await watch(page);
      await page.clock.install();
      await page.goto('/');
      const row = page.getByText(first.event_name, { exact: true });
      await expect(row).toBeVisible();

      // Armed once the list is on the screen, so that the click on the row is what meets the
      // fault.
      await fault(control, PATHS.init, 'GET', reply(own, other));
      await row.click();
      await toastShown(page, w.toasts, SETUP_FAILED, 0);
      await expect(page).toHaveURL(/\/container$/);
      await expect(row).toBeVisible();
      // Checks both halves of a set-up, the event's bundle and the note of which event is chosen:
      // a failed set-up must leave neither.
      expect(await readStore(page, 'eventData', bundleKey(first))).toBeUndefined();
      expect(await readStore(page, 'eventData', 'selected-eventid')).toBeUndefined();

      // the next launch lists the events again instead of opening a half-set-up event
      await page.goto('/');
      await expect(row).toBeVisible();
      await expect(page).toHaveURL(/\/container$/);

      await control.clearFaults();
      // The same row is clicked again in the running page, which shows that the failed attempt has
      // not left the list unusable.
      await row.click();
      await expect(page).toHaveURL(/\/on-boarding$/);
      await expect(page.locator('app-on-boarding').getByRole('heading', { name: first.event_name })).toBeVisible();
      await w.check();
    });
  }

  /** What a feed page case leads to: the failure message, or the cards with these headings. */
  const FEED_FAULTS: readonly (readonly [string, FaultShape, string[] | null])[] = [
    [BARE_OK[0], BARE_OK[1], null],
    [
      'rows that cannot be shown (wrongly typed ids, titles and names)',
      { status: 200, body: { total: 3, data: [{ id: 1, type: 'org_message', title: 5 }, { id: [2], type: 'scanned', name: 'Tom' }, { id: 3, type: 'upcoming_meeting', name: 6 }] } },
      null,
    ],
    [
      'some rows that cannot be shown',
      { status: 200, body: { total: 2, data: [{ id: 1, type: 'org_message', title: 'Doors open', time: '2027-03-09 13:05:00' }, { id: 2, type: 'org_message', title: 5 }] } },
      ['Doors open'],
    ],
    [SLOW[0], SLOW[1], null],
  ];

  // In the case without a readable row, two rows have a number as title or name, and the one with
  // the good name 'Tom' has a list as its id. In the mixed case the second title is 5, so one
  // heading is left.
  for (const [name, shape, headings] of FEED_FAULTS) {
    test(`feed, ${name}: ${headings ? 'the readable cards only' : 'the failure message with Try again'}; without the fault the list`, async ({
      page,
      control,
    }) => {
      const { event } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
      // The signed-in event's bundle is the measure here: a bad feed reply must not alter what the
      // set-up stored.
      const stored = await readStore(page, 'eventData', bundleKey(event));
      const w = await watch(page);
      await page.clock.install();
      const feed = page.locator('app-feed');
      const cards = feed.locator('app-feed-card .card:not(.skeleton)');

      await fault(control, PATHS.feed, 'GET', shape);
      await page.goto('/feed');
      if (headings) {
        // Given a list, `toHaveText` demands as many headings as the list has, in the same order,
        // so a card drawn for the unreadable row fails it too.
        await expect(cards.locator('.heading')).toHaveText(headings);
        expect(await strayTexts(feed)).toEqual([]);
      } else {
        await seeWithin(page, failedMessage(feed));
        await expect(cards).toHaveCount(0);
      }
      expect(await readStore(page, 'eventData', bundleKey(event))).toEqual(stored);

      await control.clearFaults();
      // Readable cards come without a retry button, so the page is loaded anew in that case. After
      // a failure the button itself is put to the test.
      if (headings) await page.goto('/feed');
      else await feed.getByRole('button', { name: 'Try again' }).click();
      // One full page: the detail test below asks the same path for `row=15`.
      await expect(cards).toHaveCount(15);
      await w.check();
    });
  }

  /** What a notification detail case leads to: the failure message, or the detail with this text. */
  const DETAIL_FAULTS: readonly (readonly [string, FaultShape, string | null])[] = [
    [BARE_OK[0], BARE_OK[1], null],
    [EMPTY_RECORD[0], EMPTY_RECORD[1], null],
    ['wrongly typed fields', { status: 200, body: { id: 1032, type: 5, title: 6, body: 7, time: 'soon', linked_id: 8 } }, null],
    ['a wrongly typed title beside a good text', { status: 200, body: { id: 1032, type: 'org_message', title: 5, body: '<p>Doors open at nine</p>' } }, 'Doors open at nine'],
    [SLOW[0], SLOW[1], null],
  ];

  // The replies have a fixed id that is not taken from the card that is clicked. Where the title
  // is 5 beside a good body, the body is shown and the title stays blank; where no field is
  // readable, the failure message is expected.
  for (const [name, shape, text] of DETAIL_FAULTS) {
    test(`notification detail, ${name}: ${text ? 'the readable part only' : 'the failure message with Try again'}; without the fault the notification`, async ({
      page,
      control,
    }) => {
      const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
      const list = await control.api<{ data: { id: number; type: string; title: string }[] }>(`${PATHS.feed}?row=15&page=1`, {
        token,
        eventCode: event.hashcode,
      });
      // A real message is needed for its title, which finds the card in the feed and is compared
      // again after the recovery.
      const message = list.data.find((n) => n.type === 'org_message')!;
      const stored = await readStore(page, 'eventData', bundleKey(event));
      const w = await watch(page);
      await page.clock.install();
      await page.goto('/feed');
      const card = page.locator('app-feed').getByRole('button', { name: message.title });
      await expect(card).toBeVisible();
      const detail = page.locator('ion-modal app-feed-detail');

      // The feed itself is not faulted and is already loaded, so the card can be clicked and just
      // the detail request fails.
      await fault(control, PATHS.notification, 'GET', shape);
      await card.click();
      if (text) {
        await expect(detail.locator('.text')).toHaveText(text);
        // The title element is there but empty, unlike in the failure case below, where it must
        // not exist at all. The two checks tell a partly shown notification from a failed one.
        await expect(detail.locator('.title')).toHaveText('');
        expect(await strayTexts(detail)).toEqual([]);
      } else {
        await seeWithin(page, failedMessage(detail));
        // Skeletons that stayed would mean that the detail still looks as if it were loading
        // behind the failure message.
        await expect(detail.locator('ion-skeleton-text')).toHaveCount(0);
        await expect(detail.locator('.title')).toHaveCount(0);
      }
      expect(await readStore(page, 'eventData', bundleKey(event))).toEqual(stored);

      await control.clearFaults();
      if (text) {
        await detail.getByRole('button', { name: 'Close' }).click();
        // The card lies behind the modal, so the second click has to wait until the modal has left
        // the page. Jumping the clock a second per look hurries along any timers that hold up the
        // closing.
        await expect.poll(async () => {
          if ((await page.locator('ion-modal').count()) === 0) return true;
          await page.clock.fastForward(1000);
          return false;
        }).toBe(true);
        await card.click();
      } else {
        await detail.getByRole('button', { name: 'Try again' }).click();
      }
      await expect(detail.locator('.title')).toHaveText(message.title);
      await w.check();
    });
  }

  /** What an about case leads to: the failure message, or the page with this heading and these rows. */
  const ABOUT_FAULTS: readonly (readonly [string, FaultShape, { heading: string; rows: string[] } | null])[] = [
    [EMPTY_RECORD[0], EMPTY_RECORD[1], null],
    [BARE_OK[0], BARE_OK[1], null],
    ['wrongly typed fields', { status: 200, body: { app_name: 5, in_app_description: 6, sections: 'x' } }, null],
    ['rows whose names are wrongly typed only', { status: 200, body: { app_name: 7, sections: [{ section: [{ section_name: 8, section_url: '/web/x' }] }] } }, null],
    [
      'some wrongly typed values beside good ones',
      {
        status: 200,
        body: { app_name: 'Summit', in_app_description: 9, sections: [{ section: [{ section_name: 5, section_url: '/web/x' }, { section_name: 'Fine print', section_url: 6 }] }] },
      },
      { heading: 'Summit', rows: ['Fine print'] },
    ],
  ];

  // A row counts by its name: with `section_name: 8` it is dropped although its address is good,
  // while 'Fine print' is kept although its address is 6. In the case where the app name is 7 as
  // well, nothing is left to show and the failure message is expected.
  for (const [name, shape, shown] of ABOUT_FAULTS) {
    test(`about, ${name}: ${shown ? 'the readable part only' : 'the failure message with Try again'}; without the fault the page`, async ({ page, control }) => {
      const { event } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
      const stored = await readStore(page, 'eventData', bundleKey(event));
      const w = await watch(page);
      await page.clock.install();
      const about = page.locator('app-about');

      await fault(control, PATHS.about, 'GET', shape);
      await page.goto('/tabs/about');
      if (shown) {
        await expect(about.getByRole('heading', { name: shown.heading })).toBeVisible();
        // An exact list again: one entry reading 'Fine print', and none for the row whose name is
        // 5.
        await expect(about.locator('.section-entry')).toHaveText(shown.rows);
        expect(await strayTexts(about)).toEqual([]);
      } else {
        await seeWithin(page, failedMessage(about));
        await expect(about.locator('.about-skeleton')).toHaveCount(0);
        await expect(about.locator('.section-entry')).toHaveCount(0);
      }
      expect(await readStore(page, 'eventData', bundleKey(event))).toEqual(stored);

      await control.clearFaults();
      if (shown) await page.goto('/tabs/about');
      else await about.getByRole('button', { name: 'Try again' }).click();
      // The name comes from the real event and not from the table, so it shows that the page was
      // drawn from the unfaulted reply.
      await expect(about.locator('.app-name')).toHaveText(event.event_name);
      await w.check();
    });
  }

  /** A screen whose GET is answered 504 on every try: where it is opened, and what it shows once loaded. */
  const GATEWAY_CASES: readonly (readonly [string, string, (page: Page, control: Control) => Promise<{ url: string; scope: Locator; content: Locator }>])[] = [
    [
      'the event list at first launch',
      PATHS.eventList,
      async (page, control) => {
        const [first] = await demoEvents(control);
        return { url: '/', scope: page.locator('app-container'), content: page.getByText(first.event_name, { exact: true }) };
      },
    ],
    [
      'the about page',
      PATHS.about,
      async (page, control) => {
        const { event } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
        const about = page.locator('app-about');
        return { url: '/tabs/about', scope: about, content: about.locator('.app-name').filter({ hasText: event.event_name }) };
      },
    ],
  ];

  // `open` signs in where that is needed and returns the address and locators without opening the
  // screen. The fault can then be armed and the request log emptied before the page is loaded.
  for (const [name, path, open] of GATEWAY_CASES) {
    test(`504 on every try of ${name}: three tries, one apology, the failure message; without the fault the content`, async ({ page, control }) => {
      const { url, scope, content } = await open(page, control);
      const w = await watch(page);
      await page.clock.install();
      await fault(control, path, 'GET', { status: 504, raw: 'Gateway Timeout' });
      // Drops what the preparation asked for, such as the event list fetched for its first name,
      // so that the count of three below covers this page load alone.
      await control.clearRequests();
      await page.goto(url);
      await seeWithin(page, failedMessage(scope));
      // The first try and two retries. The count is taken after the failure message has appeared,
      // when the tries are over.
      expect(await control.requests(path)).toHaveLength(3);
      // no try is left to apologise again
      await page.clock.fastForward(30_000);
      // Equality with a list of one means exactly one apology for the three tries: one for each
      // try would give three entries, and none at all would fail as well.
      expect((await w.toasts()).filter((t) => t === APOLOGY)).toEqual([APOLOGY]);

      await control.clearFaults();
      await scope.getByRole('button', { name: 'Try again' }).click();
      await expect(content).toBeVisible();
      // Still one after the recovery: the successful retry must not bring the apology up again.
      expect((await w.toasts()).filter((t) => t === APOLOGY)).toHaveLength(1);
      await w.check();
    });
  }
});

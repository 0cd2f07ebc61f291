/*
 * Drives the agenda, speaker, planner and badge screens and the home page's prefetch while a
 * control server answers a chosen path with a chosen reply. A test signs in, calls `watch`,
 * installs the page clock and then opens its screen. Where a stored copy is expected, it is read
 * once as a snapshot and the store is compared with it in every faulty round, so the rounds of a
 * test share one page and one store and their order can matter. After the last round the faults
 * are cleared, the screen is loaded or retried once more, and `w.check()` ends the test.
 */
import type { Locator, Page } from '@playwright/test';
import { FAILED, failedMessage, fault, FAULTS, FaultShape, readStore, seeWithin, settleOn, shown, SLOW, watch } from './fault-sweep';
import { Control, DemoEvent, expect, seedLoggedIn, test } from './fixtures';

/**
 * The programme's lists, the offline prefetch, the planner and the badge's scanned-by list
 * through the replies a misbehaving server gives, one test per endpoint and one step per fault.
 * Besides the shared faults, every list is sent rows whose fields are missing or wrongly typed
 * (numbers for names, a time that is not a time) and a record where its list belongs. Each step
 * checks that no uncaught error or technical text shows, what the user sees (the stored copy with
 * the lite-mode line, fresh content, or the load-failed message with Try again; never "nothing
 * here"), and that the stored copy is what it was. A try without the fault works at the end.
 * Retry waits run on the page clock.
 */

const PATHS = {
  wall: '/event_app/v5.1/wall/config',
  days: '/event_app/v5.1/agenda/populate_date',
  sessions: '/event_app/v5.1/agenda/populate_list',
  speakers: '/event_app/v5.1/agenda/speakers',
  prefetch: '/event_app/v5.2/init_cache',
  plannerFilters: '/event_app/v5.2/myplanner/populate_filters',
  plannerEntries: '/event_app/v5.2/myplanner',
  scans: '/event_app/v5.0/scan',
} as const;

/**
 * Has to follow the app's wording, as does the text below it. `EMPTY` is looked for with a count
 * of 0 throughout, and such a check also passes for a text that exists nowhere, so a change of
 * wording in the app would go unnoticed there.
 */
const LITE_MODE = 'Unable to fetch new data on Lite Mode.';
const EMPTY = 'No content available. Pull down to refresh and retrieve new data.';

/**
 * A case: the name of its step and the reply to arm. Names are also compared in the tests, as in
 * `readAndRefused.has(name)` and `name === 'wrongly typed rows'`, so renaming a case can change
 * which checks it gets.
 */
type Column = readonly [string, FaultShape];

/**
 * Status 200 lets the request itself succeed, so that it is the reading of the body that has to
 * refuse the reply.
 */
const reply = (body: unknown): FaultShape => ({ status: 200, body });
/** Twenty rows a card could not draw: numbers for names, times that are not times. */
const badSessions = Array.from({ length: 20 }, (_, i) => ({ id_object: `bad-${i}`, name: 1000 + i, timestamp: i % 2 ? 'not a time' : 7, companies: 'y' }));
/**
 * Even rows have an id and odd rows have null: row 0 is `bad-0` with the name 500, row 1 has no id
 * and the name 501. No row has a text as its name, so none may reach the screen or the copy.
 */
const badSpeakers = Array.from({ length: 15 }, (_, i) => ({ id_agenda_speaker: i % 2 ? null : `bad-${i}`, fullname: 500 + i }));
/**
 * Three different defects: a number as the name beside a time that cannot be parsed, a null name
 * beside a number as the time, and a readable name with no time or id at all.
 */
const badEntries = [
  { type: 'person', name: 42, timestamp: 'not a time' },
  { type: 'session', id_object: 'bad', name: null, timestamp: 3 },
  { type: 'meeting', name: 'Who?' },
];

/**
 * What the tests need of a wall item: the id goes into the page address and the store key, the
 * type picks the tile, and the title is what the home page shows and the prefetch test clicks.
 */
interface Tile {
  id_wall_item: number;
  type: string;
  title: string;
}

/**
 * Asks the server directly instead of reading the page, so that ids and store keys are known
 * before a screen is opened. The event's hashcode serves both as `event_id` and as the event code.
 */
async function tiles(control: Control, event: DemoEvent, token: string): Promise<Tile[]> {
  const wall = await control.api<{ wall_items: Tile[] }>(`${PATHS.wall}?event_id=${event.hashcode}`, { token, eventCode: event.hashcode });
  return wall.wall_items;
}


/** What a list shows after a failure: its copy (then with the lite-mode line) or the retry. */
async function copyOrRetry(page: Page, list: Locator, firstOfCopy: Locator, copyRequired: boolean): Promise<void> {
  const retry = failedMessage(list);
  // With `copyRequired` the retry message does not end the wait, so a case that must fall back to
  // the copy fails if the retry appears instead. Without it, whichever of the two comes first is
  // accepted.
  await seeWithin(page, copyRequired ? firstOfCopy : firstOfCopy.or(retry));
  // `isVisible` answers at once without waiting, so it means something only after the wait above
  // has seen one of the two outcomes. `first()` is needed because a locator that matches several
  // cards would make it throw.
  if (await firstOfCopy.first().isVisible()) await expect(list.getByText(LITE_MODE)).toBeVisible();
  else await expect(list.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(list.getByText(EMPTY)).toHaveCount(0);
}

test.describe('fault sweep: programme, prefetch, planner, scanned-by', () => {
  // Triples the time-out of the tests in this group, since most of them run a whole table of
  // faults in one go, with a new load and retry waits in each round.
  test.slow();

  test('agenda: a day list or page of wrongly typed rows leaves the copy as it was; the list shows fresh sessions or the copy', async ({
    page,
    control,
  }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // The `!` relies on the seeded wall having an agenda tile; without one the test stops here
    // with a type error, before a fault is armed.
    const wallId = (await tiles(control, event, token)).find((t) => t.type === 'agenda')!.id_wall_item;
    // A list's copy is kept per tile and event: tile 12 of an event `abc` would have the key
    // `12-abc`.
    const copyKey = `${wallId}-${event.hashcode}`;
    const w = await watch(page);
    // Installed before the screen is opened, so that the timers the page sets belong to the test's
    // clock and the retry waits can be jumped over instead of sat through.
    await page.clock.install();
    const list = shown(page, 'app-agenda-list');
    const titles = list.locator('app-agenda-card .title');
    await page.goto(`/agenda?wallId=${wallId}`);
    await expect(titles.first()).toBeVisible();
    // Cards can be on the screen before their copy has been written, so the store is polled. A key
    // that does not exist yet counts as length 0 and keeps the poll going.
    await expect.poll(async () => ((await readStore(page, 'offlineData', copyKey)) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
    const copy = (await readStore(page, 'offlineData', copyKey)) as { name: string }[];

    // the other faults of these two endpoints are swept in fault-sweep.spec.ts
    const columns: readonly (readonly [string, string, Column])[] = [
      ['days', PATHS.days, ['wrongly typed days', reply({ schedule: [1, {}, null, ''] })]],
      ['days', PATHS.days, ['a record where the day list belongs', reply({ schedule: { Mon: 1 } })]],
      ['sessions', PATHS.sessions, ['wrongly typed rows', reply({ data: badSessions, total: 20 })]],
      ['sessions', PATHS.sessions, ['a record where the session list belongs', reply({ data: { id_object: 1, name: 'X' }, total: 1 })]],
    ];
    for (const [endpoint, path, [name, shape]] of columns) {
      // Armed before the page is loaded, so that the first request of this round already gets the
      // faulty reply.
      await fault(control, path, 'POST', shape);
      await page.goto(`/agenda?wallId=${wallId}`);
      await test.step(`${endpoint}: ${name}`, async () => {
        // The same name is expected for both endpoints, but from different sources: from the
        // server when the day list is unusable, from the copy when the sessions are. The name
        // cannot tell them apart; the checks on the lite-mode line below do.
        await seeWithin(page, titles.filter({ hasText: copy[0].name }));
        if (endpoint === 'days') {
          // no days to go by: every day, from the server, without chips
          await expect(list.locator('ion-chip')).toHaveCount(0);
          await expect(list.getByText(LITE_MODE)).toHaveCount(0);
        } else {
          await expect(list.getByText(LITE_MODE)).toBeVisible();
        }
        // no card of a row without a name or a time
        await expect(titles.filter({ hasText: /^\s*$/ })).toHaveCount(0);
        // A deep comparison of the whole array: a bad row appended to the copy fails it just as a
        // replaced copy would.
        expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
      });
    }
    await control.clearFaults();
    await page.goto(`/agenda?wallId=${wallId}`);
    await expect(titles.first()).toHaveText(copy[0].name);
    // The chips are drawn from the day list, so seeing one shows that this endpoint is read again
    // too, not just the sessions.
    await expect(list.locator('ion-chip').first()).toBeVisible();
    await expect(list.getByText(LITE_MODE)).toHaveCount(0);
    await w.check();
  });

  test('speakers: any failed or unusable page shows the copy with the lite-mode line or a retry; rows never join the copy', async ({
    page,
    control,
  }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wallId = (await tiles(control, event, token)).find((t) => t.type === 'speaker')!.id_wall_item;
    const copyKey = `${wallId}-${event.hashcode}`;
    const w = await watch(page);
    await page.clock.install();
    const list = shown(page, 'app-speaker-list');
    // Placeholder cards are left out; otherwise `first()` could settle on a skeleton while the
    // list is still loading.
    const names = list.locator('app-speaker-card .card:not(.skeleton) .name');
    await page.goto(`/speaker?wallId=${wallId}`);
    await expect(names.first()).toBeVisible();
    await expect.poll(async () => ((await readStore(page, 'offlineData', copyKey)) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
    const copy = (await readStore(page, 'offlineData', copyKey)) as { fullname: string }[];

    // replies the list reads and finds unusable end in the copy; a failed status is the shared list's to show
    const readAndRefused = new Set(['an empty body', 'null', 'a list where a record belongs', 'a dropped connection', 'wrongly typed rows', 'a record where a list belongs']);
    // The names from `FAULTS` must match the strings in the set above letter for letter. A name
    // that is not in the set gets the looser check, in which the retry is as good as the copy.
    const columns: readonly Column[] = [
      ...FAULTS,
      ['wrongly typed rows', reply({ data: badSpeakers, total: 15 })],
      ['a record where a list belongs', reply({ data: { id_agenda_speaker: 1, fullname: 'X' }, total: 1 })],
    ];
    for (const [name, shape] of columns) {
      await fault(control, PATHS.speakers, 'POST', shape);
      await page.goto(`/speaker?wallId=${wallId}`);
      await test.step(name, async () => {
        // For 'wrongly typed rows' the set gives true and the first speaker of the copy has to
        // appear. For a fault outside the set it gives false, and the retry button is accepted in
        // its place.
        await copyOrRetry(page, list, names.filter({ hasText: copy[0].fullname }), readAndRefused.has(name));
        expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
      });
    }
    await control.clearFaults();
    await page.goto(`/speaker?wallId=${wallId}`);
    await expect(names.first()).toHaveText(copy[0].fullname);
    await expect(list.getByText(LITE_MODE)).toHaveCount(0);
    await w.check();
  });

  test('offline prefetch: a failed or unusable reply replaces no copy; rows that fail their reader are never stored', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const wall = await tiles(control, event, token);
    const agendaKey = `${wall.find((t) => t.type === 'agenda')!.id_wall_item}-${event.hashcode}`;
    const speakerTile = wall.find((t) => t.type === 'speaker')!;
    const speakerKey = `${speakerTile.id_wall_item}-${event.hashcode}`;
    const productKey = `${wall.find((t) => t.type === 'product')!.id_wall_item}-${event.hashcode}`;
    const plannerKey = `planner-data-${event.hashcode}`;
    const w = await watch(page);
    await page.clock.install();
    const home = page.locator('app-wall');
    // The order is fixed and the checks below go by position: 0 agenda, 1 speakers, 2 products, 3
    // planner. The planner is kept in a store of its own, hence the `concat`.
    const stored = () => Promise.all([agendaKey, speakerKey, productKey].map((k) => readStore(page, 'offlineData', k)).concat(readStore(page, 'plannerData', plannerKey)));

    await page.goto('/tabs/home');
    await expect(home.getByText(speakerTile.title, { exact: true })).toBeVisible();
    // All four have to be there before the snapshot is taken. An undefined entry in `copies` would
    // later equal a copy that is still not stored, and the comparison would prove nothing.
    await expect.poll(async () => (await stored()).every((v) => v !== undefined)).toBe(true);
    const copies = await stored();

    const marker = { id_product: 'marker-1', product_name: 'Marker product' };
    // The reply is keyed by tile id, so the part before the dash is cut from the store key:
    // `12-abc` gives `12`. The wrongly typed rows must stay last, because that round replaces the
    // product copy with the marker, and a round after it would no longer find the product copy
    // equal to the snapshot.
    const columns: readonly Column[] = [
      ...FAULTS,
      ['a record where the lists belong', reply({ [agendaKey.split('-')[0]]: { id_object: 1 }, planner: [1, 2] })],
      [
        'wrongly typed rows',
        reply({
          [agendaKey.split('-')[0]]: badSessions,
          [speakerKey.split('-')[0]]: badSpeakers,
          // the one list with a row that passes: it tells that the reply has been taken in
          [productKey.split('-')[0]]: [marker, { id_product: null }, 'x'],
          planner: { schedule: { All: badEntries }, company: [], product: [] },
        }),
      ],
    ];
    for (const [name, shape] of columns) {
      await fault(control, PATHS.prefetch, 'GET', shape);
      // Counted before the page is loaded, so that requests from earlier rounds are not taken for
      // this one's.
      const before = (await control.requests(PATHS.prefetch)).length;
      await page.goto('/tabs/home');
      await test.step(name, async () => {
        await expect(home.getByText(speakerTile.title, { exact: true })).toBeVisible();
        if (name === 'wrongly typed rows') {
          // An unchanged agenda copy could also mean that the reply has not been handled yet. Once
          // the product copy is exactly `[marker]`, the reply has been read and the two bad rows
          // beside the marker dropped. Key order counts, as the texts are compared.
          await settleOn(page, async () => JSON.stringify(await readStore(page, 'offlineData', productKey)) === JSON.stringify([marker]));
        } else {
          // every try of the request has been answered (the retries run on the page clock)
          await settleOn(page, async () => (await control.requests(PATHS.prefetch)).length > before);
        }
        const now = await stored();
        expect(now[0], 'agenda copy').toEqual(copies[0]);
        expect(now[1], 'speaker copy').toEqual(copies[1]);
        expect(now[3], 'planner copy').toEqual(copies[3]);
        // Left out for the wrongly typed rows, where the product copy has rightly become the
        // marker.
        if (name !== 'wrongly typed rows') expect(now[2], 'product copy').toEqual(copies[2]);
      });
    }

    // what the user sees of it: offline, the speaker list shows the copy as it was
    await control.clearFaults();
    // Set after the faults are cleared, so that being offline is the one thing that keeps fresh
    // speakers from the list.
    await control.offline(true);
    await home.getByText(speakerTile.title, { exact: true }).click();
    const list = shown(page, 'app-speaker-list');
    await seeWithin(page, list.locator('app-speaker-card .name').filter({ hasText: (copies[1] as { fullname: string }[])[0].fullname }));
    await expect(list.getByText(LITE_MODE)).toBeVisible();
    await control.offline(false);

    // without the fault the prefetch writes the copies again
    await page.goto('/tabs/home');
    // The product copy still holds the marker from the last round, so equality with the snapshot
    // cannot come from nothing having happened: the prefetch must have written again.
    await settleOn(page, async () => JSON.stringify(await stored()) === JSON.stringify(copies));
    await w.check();
  });

  test('planner: failing or unusable filter options still show the schedule; failing entries show the stored planner with the lite-mode line', async ({
    page,
    control,
  }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const plannerKey = `planner-data-${event.hashcode}`;
    // Asked for outside the page to work out the opening day: with a `current_date` of 'Tue' and
    // 'Tue' among the days it is 'Tue', and if the date is not listed it is 'All'.
    const options = await control.api<{ schedule: string[]; current_date: string }>(`${PATHS.plannerFilters}?type=all_schedule`, {
      token,
      eventCode: event.hashcode,
    });
    // the day the planner opens on
    const openDay = options.schedule.includes(options.current_date) ? options.current_date : 'All';
    const w = await watch(page);
    await page.clock.install();
    const planner = page.locator('app-planer');
    // Meetings and sessions are drawn by different cards, and the first entry of a day may be
    // either, so both kinds of name are matched.
    const meetings = planner.locator('app-meeting-card .name, app-agenda-card .title');
    // the home page's prefetch stores the planner
    await page.goto('/tabs/home');
    await expect.poll(() => readStore(page, 'plannerData', plannerKey)).toBeTruthy();
    await page.goto('/tabs/planner');
    await expect(meetings.first()).toBeVisible();
    const copy = (await readStore(page, 'plannerData', plannerKey)) as { schedule: Record<string, { name: string }[]> };
    // failing filter options load every day; failing entries show the stored day the planner opens on
    const firstOf = (endpoint: string) => copy.schedule[endpoint === 'entries' ? openDay : 'All'][0].name;
    // The entries rounds look for the first name stored under the opening day. This stops the test
    // with a clear failure if that day has no entry to look for.
    expect(copy.schedule[openDay]?.length ?? 0).toBeGreaterThan(0);

    // The label 'entries' is more than a title: `firstOf` uses it to choose the day, and the loop
    // uses it to decide whether the lite-mode line must be there or must not.
    const rows: readonly (readonly [string, string, readonly Column[]])[] = [
      [
        'filter options',
        PATHS.plannerFilters,
        [
          ...FAULTS,
          ['wrongly typed days', reply({ schedule: [1, null, {}], current_date: 5, has_meeting: 'yes' })],
          ['a record where the day list belongs', reply({ schedule: { Mon: 1 }, current_date: '' })],
        ],
      ],
      [
        'entries',
        PATHS.plannerEntries,
        [
          ...FAULTS,
          SLOW,
          ['wrongly typed rows', reply({ data: badEntries, total: 3 })],
          ['a record where a list belongs', reply({ data: { type: 'person' }, total: 1 })],
        ],
      ],
    ];
    for (const [endpoint, path, columns] of rows) {
      for (const [name, shape] of columns) {
        await fault(control, path, 'GET', shape);
        // The entries path is also the beginning of the filter path, so only exact matches are
        // counted. Otherwise a request for the filter options could pass for one for the entries.
        const asked = async () => (await control.requests(path)).filter((r) => r.path === path).length;
        const before = await asked();
        // another tab and back: the planner loads afresh (what it showed goes once it asks again)
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('tab', { name: 'Planner' }).click();
        await test.step(`${endpoint}: ${name}`, async () => {
          // Has to come before the look at the cards: the same names were on the screen in the
          // round before, and without a new request they could satisfy the next line.
          await settleOn(page, async () => (await asked()) > before);
          await seeWithin(page, meetings.filter({ hasText: firstOf(endpoint) }));
          // Unusable filter options leave the entries endpoint working, so those rows are fresh
          // and the line would be wrong. Failing entries leave just the stored planner.
          if (endpoint === 'entries') await expect(planner.getByText(LITE_MODE)).toBeVisible();
          else await expect(planner.getByText(LITE_MODE)).toHaveCount(0);
          await expect(planner.getByText(EMPTY)).toHaveCount(0);
          await expect(planner.getByText(FAILED)).toHaveCount(0);
          expect(await readStore(page, 'plannerData', plannerKey)).toEqual(copy);
        });
      }
    }
    await control.clearFaults();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Planner' }).click();
    // The day chips need readable filter options, while the meetings below need the entries, so
    // together they show that both endpoints have recovered.
    await expect(planner.locator('.day-chips')).toBeVisible();
    await expect(meetings.first()).toBeVisible();
    await expect(planner.getByText(LITE_MODE)).toHaveCount(0);
    await w.check();
  });

  test('planner without a stored copy: failing entries offer a retry, never "no meetings"', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    const planner = page.locator('app-planer');
    // `FAULTS[4]` takes the fifth entry of the shared table by position, so reordering that table
    // changes which fault is tried here.
    for (const [name, shape] of [FAULTS[4], ['wrongly typed rows', reply({ data: badEntries, total: 3 })]] as const) {
      await fault(control, PATHS.plannerEntries, 'GET', shape);
      // The planner is opened directly. Going through the home page would let its prefetch store a
      // planner, and the failures would then show that copy instead of the retry.
      await page.goto('/tabs/planner');
      await test.step(name, () => seeWithin(page, failedMessage(planner)));
      await expect(planner.getByText(EMPTY)).toHaveCount(0);
    }
    await control.clearFaults();
    await planner.getByRole('button', { name: 'Try again' }).click();
    await expect(planner.locator('app-meeting-card').first()).toBeVisible();
    await w.check();
  });

  test("badge: a failed or unusable scanned-by list offers a retry, never 'nothing here'", async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    const badge = page.locator('app-badge');
    const cards = badge.locator('app-scanned-card button.card');
    // Waits until the tab is marked as selected, so that the next click comes after the switch has
    // taken place.
    const segment = async (name: string) => {
      await badge.locator('ion-segment-button', { hasText: name }).click();
      await expect(badge.getByRole('tab', { name, selected: true })).toBeVisible();
    };
    await page.goto('/tabs/home');
    await page.locator('app-home app-profile-card').getByRole('button', { name: 'QR Code' }).click();
    await expect(badge.getByRole('tab', { name: 'QR Code', selected: true })).toBeVisible();

    // In the first unusable list neither score is a number ('hot' and null), though the total
    // claims 23. In the second the score 0 is a proper number, so the fault lies in the record
    // standing where a list belongs.
    const columns: readonly Column[] = [
      ...FAULTS,
      SLOW,
      ['scans without a numeric score', reply({ data: [{ id_scan_lead: 1, score: 'hot', scanned: { name: 5 } }, { id_scan_lead: 2, score: null }], total: 23 })],
      ['a record where a list belongs', reply({ data: { id_scan_lead: 1, score: 0 }, total: 1 })],
    ];
    for (const [name, shape] of columns) {
      await fault(control, PATHS.scans, 'GET', shape);
      // the list is made afresh each time its segment is chosen
      await segment('QR Code');
      // Choosing the segment that is already open would not make the list anew, which is why each
      // round goes by way of the QR code first.
      await segment('Scanned By');
      await test.step(name, async () => {
        await seeWithin(page, failedMessage(badge));
        await expect(badge.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(badge.locator('app-empty-list')).toHaveCount(0);
        await expect(cards).toHaveCount(0);
      });
    }
    await control.clearFaults();
    // The button is pressed in the page where the last fault failed, so this checks that the retry
    // itself recovers, without a reload.
    await badge.getByRole('button', { name: 'Try again' }).click();
    await expect(cards).toHaveCount(10);
    await expect(badge.locator('app-load-failed')).toHaveCount(0);
    await w.check();
  });
});

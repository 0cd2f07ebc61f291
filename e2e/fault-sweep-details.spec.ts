/*
 * Puts faults on one endpoint of a detail screen, side request or filter list at a time and checks
 * how far the damage reaches. Tests first fetch from the working server what they will compare
 * with, such as a company, a session or the saved keywords, then open the screen and loop over
 * columns(). Failures the user must hear about are awaited by failureToast or as a message on the
 * screen. For the silent ones, answered() first waits until the requests were made and have
 * failed, and only then does noToast() look. Counts of toasts and requests are taken before the
 * action, since the helpers judge only what came after.
 */
import type { Locator, Page } from '@playwright/test';
import { closeSheet, dialogsGone, expectSheetFailed, FAILED, failedMessage, fault, FAULTS, FaultShape, readStore, seeWithin, settleOn, shown, SLOW, watch, Watch } from './fault-sweep';
import { Control, DemoEvent, expect, seedLoggedIn, test, wallTileId } from './fixtures';

/**
 * The detail screens and their side requests through the replies a misbehaving server gives: a
 * company's detail with its products and the brochure view log, a floorplan's map and a venue's
 * halls, the banners, a session's similar sessions and its resource view log, the interests and
 * recommendations of "for you", and the filter lists of the agenda and the speakers. One test per
 * endpoint, one step per fault. Each step checks that no uncaught error and no technical text
 * reaches the screen and what the user sees: the message with Try again, a toast naming the
 * failure, or (for the banners, the similar sessions and the view logs, which are no part of what
 * the user asked for) the screen as it is without them and no word about it. Stored copies stay as
 * they were, and a try without the fault works. Retry waits run on the page clock.
 */

const PATHS = {
  exhibitors: '/event_app/v5.1/directory',
  companyDetail: '/event_app/v5.2/directory/detail',
  companyProducts: '/event_app/v5.0/product',
  brochureView: '/event_app/v5.1/directory/brochure/view',
  floorplans: '/floorplan',
  halls: '/floorplan/',
  banners: '/event_app/v5.2/banner',
  sessions: '/event_app/v5.1/agenda/populate_list',
  session: '/event_app/v5.2/agenda/session/',
  similar: '/event_app/v5.1/agenda/similar/',
  resourceView: '/event_app/v5.0/agenda/session/resource_view',
  interests: '/event_app/v5.0/agenda/recommendation/interests',
  recommendations: '/event_app/v5.0/agenda/recommendation',
  updateInterests: '/event_app/v5.0/agenda/recommendation/update_interests',
  agendaFilters: '/event_app/v5.1/agenda/populate_filters',
  speakerFilters: '/event_app/v5.1/agenda/speaker_filter',
} as const;

/**
 * Must stay absent wherever a load failed, since it tells the user that there is nothing to see.
 */
const EMPTY = /No content available/;
/** The toasts that name a failure, in the language in force. */
const FAILURE_TOASTS = [
  'Something went wrong, please try again later',
  'No internet detected, please check your connection.',
  'Unexpected error, please try again',
  FAILED,
  'Failed to update your interests',
];
/** The app-wide apology every 504 brings, once a request. */
const APOLOGY = "Something went wrong. Don't worry its not you [504]";
/** The faults a GET tries three times (no reply, or none that could be read); the others end at the first. */
const RETRIED = new Set(['malformed JSON', '504', 'a dropped connection', SLOW[0]]);

/**
 * A cell has no toast text here: failureToast accepts any of FAILURE_TOASTS, so a step proves that
 * a failure was named, not which wording was used.
 */
type Cell = readonly [string, FaultShape];
/**
 * The field names are those control.api takes in its options, so an Auth can be passed as it is or
 * spread beside a method and a body.
 */
type Auth = { token: string; eventCode: string };
const reply = (body: unknown): FaultShape => ({ status: 200, body });
/** The common faults, then the endpoint's own, then a reply slower than the time-out. */
const columns = (...own: Cell[]): Cell[] => [...FAULTS, ...own, SLOW];


/** How often a path has been asked for so far. */
async function askedCount(control: Control, path: string): Promise<number> {
  // A path ending in '/' stands for everything below it, any other for itself alone. So
  // '/event_app/v5.1/agenda/similar/' counts a request for one session's similar ones, while
  // '/event_app/v5.2/banner' counts only that exact path.
  return (await control.requests(path)).filter((r) => (path.endsWith('/') ? r.path.startsWith(path) : r.path === path)).length;
}

/**
 * Waits until a path has been asked `tries` more times than `before`, then runs the clock past
 * the last try's time-out, so its failure has landed.
 */
async function answered(page: Page, control: Control, path: string, before: number, tries: number): Promise<void> {
  // `tries` has to be the full number the app will make. With 4 requests before and 3 tries the
  // wait ends at 7; a number too low would let the checks run while a retry is still to come.
  await settleOn(page, async () => (await askedCount(control, path)) >= before + tries);
  await page.clock.fastForward(6000);
}

/**
 * Goes by the fault's name: '504' gives 3, '500' gives 1. A fault renamed in the shared list
 * without a change in RETRIED would quietly count as a single try.
 */
const triesOf = (name: string) => (RETRIED.has(name) ? 3 : 1);

/** Waits for a toast naming the failure among those shown since `before`. */
async function failureToast(page: Page, w: Watch, before: number): Promise<void> {
  // The 504 apology is not in FAILURE_TOASTS, so it does not end the wait; the screen has to name
  // the failure itself.
  await settleOn(page, async () => (await w.toasts()).slice(before).some((t) => FAILURE_TOASTS.includes(t.trim())));
  // Once one proper toast has come, every toast since `before` must be a known failure text or the
  // apology, so a success toast or raw server text beside it still fails the step.
  for (const t of (await w.toasts()).slice(before)) expect([...FAILURE_TOASTS, APOLOGY], 'a toast of the failure').toContain(t.trim());
}

/** No toast since `before`, but the app-wide apology of a 504. */
async function noToast(w: Watch, before: number): Promise<void> {
  // Looks once and does not wait, so it means something only after the failure has landed; the
  // loops call answered() first. The apology is passed over in every round, not just in that of
  // the 504.
  expect((await w.toasts()).slice(before).filter((t) => t.trim() !== APOLOGY)).toEqual([]);
}


/**
 * What each test gets from start(): the event for its hashcode, the login for direct calls to the
 * server, and the watch that collects toasts and errors.
 */
interface Opened {
  event: DemoEvent;
  auth: Auth;
  w: Watch;
}

/** A stored login of the first event, the watch and the held clock. */
async function start(page: Page, control: Control): Promise<Opened> {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
  const w = await watch(page);
  // Installed before the calling test opens its first page, so the retries and time-outs of that
  // page can be run forward by the test.
  await page.clock.install();
  return { event, auth: { token, eventCode: event.hashcode }, w };
}

/** The copy a list wrote once its first page came. */
async function storedCopy(page: Page, copyKey: string): Promise<unknown[]> {
  // A store without the key counts as length 0, so the poll goes on until rows are there. The
  // later comparisons with this copy therefore never compare two empty lists.
  await expect.poll(async () => ((await readStore(page, 'offlineData', copyKey)) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
  return (await readStore(page, 'offlineData', copyKey)) as unknown[];
}

/**
 * The fields with a question mark may be absent, so the callers of companyWith test for the ones
 * they need before a company is chosen.
 */
interface CompanyRow {
  id_company: number;
  company_name: string;
  is_viewable?: boolean;
  has_product?: boolean;
  sessions?: { name: string }[];
  company_brochure?: { title: string; url: string; pdfid: number }[];
  company_video?: string;
}

/** A company without an embedded player: a frame of another host is no part of these sweeps. */
const noPlayer = (c: CompanyRow) => !String(c.company_video ?? '').includes('<iframe');

/** The first company of the directory's first page whose detail passes `wanted`. */
async function companyWith(control: Control, auth: Auth, wanted: (c: CompanyRow) => boolean): Promise<CompanyRow> {
  // Has to run before a fault is put on the company detail, because it reads the same path to look
  // at each candidate.
  const rows = await control.api<CompanyRow[]>(PATHS.exhibitors, { method: 'POST', ...auth, body: { search: '', row: 20, page: 1 } });
  // Goes through the rows in the server's order and stops at the first that fits, so a test gets
  // the same company as long as the data stays the same. Rows not marked viewable are passed over
  // without a request.
  for (const row of rows.filter((r) => r.is_viewable)) {
    const full = await control.api<CompanyRow>(`${PATHS.companyDetail}?company_id=${row.id_company}&source=company`, auth);
    if (wanted(full)) return full;
  }
  // Throws instead of returning nothing, so a lack of fitting demo data stops the test in its
  // setup and is not taken for a fault of the screen.
  throw new Error('no such company on the first page');
}

/**
 * Only what the tests read. `uid` is what the resource view log sends, `value` the address the
 * resource opens, and `type` decides which resource a test picks.
 */
interface SessionRow {
  id_object: number;
  name: string;
  resources?: { uid: string; title: string; type: number; value: string }[];
}

/** The first session of the agenda's first page whose detail passes `wanted`. */
async function sessionWith(control: Control, auth: Auth, wanted: (s: SessionRow) => boolean): Promise<SessionRow> {
  const body = { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 };
  const { data } = await control.api<{ data: SessionRow[] }>(PATHS.sessions, { method: 'POST', ...auth, body });
  // Same search as companyWith: one detail request per row until one passes. `resources` is read
  // from the detail, as the rows of the list need not have it.
  for (const row of data) {
    const full = await control.api<SessionRow>(`${PATHS.session}${row.id_object}?source=`, auth);
    if (wanted(full)) return full;
  }
  throw new Error('no such session on the first page');
}

test.describe('fault sweep: details, banners, for you, filter lists', () => {
  test('company detail: a failure is a toast naming it and the detail closes; wrongly typed values and sessions are not drawn; the list copy stays', async ({
    page,
    control,
  }) => {
    // Gives the test two minutes, because all rounds run one after the other on a single page.
    test.setTimeout(120_000);
    const { event, auth, w } = await start(page, control);
    const wallId = await wallTileId(control, event, auth.token, 'directory');
    const copyKey = `${wallId}-${event.hashcode}`;
    // The last part of this test opens the Sessions segment and compares its first card, so a
    // company without sessions would not do.
    const company = await companyWith(control, auth, (c) => noPlayer(c) && !!c.sessions?.length);
    const list = shown(page, 'app-exhibitor-list');
    // Matches the exact name inside the card; a plain text filter would also take a company whose
    // name contains this one.
    const card = list.locator('app-exhibitor-card article.card').filter({ has: page.getByText(company.company_name, { exact: true }) });
    const detail = page.locator('ion-modal app-exhibitor-detail');
    await page.goto(`/exhibitor?wallId=${wallId}`);
    await expect(card).toBeVisible();
    // Taken once the list's first page is stored and before the first fault, so each round can
    // show that a failed detail did not touch the stored list.
    const copy = await storedCopy(page, copyKey);

    for (const [name, shape] of columns(['a record without an id', reply({ message: 'OK' })])) {
      await fault(control, PATHS.companyDetail, 'GET', shape);
      const before = (await w.toasts()).length;
      // `before` is counted ahead of this click, since the click sends the faulted request and its
      // toast may come at once.
      await card.locator('.name').click();
      await test.step(name, async () => {
        await failureToast(page, w, before);
        // the detail closes by itself after its toast
        await dialogsGone(page, detail);
        await expect(list.getByText(EMPTY)).toHaveCount(0);
        expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
        await w.check();
      });
    }

    // Unlike the record without an id above, this one has a valid id and is viewable, so it must
    // open the detail. The other fields have the wrong type, and the screen has to do without them
    // instead of failing as a whole.
    await fault(
      control,
      PATHS.companyDetail,
      'GET',
      reply({
        id_company: company.id_company,
        company_name: 5,
        is_viewable: true,
        company_description: 6,
        group: 7,
        has_product: 'yes',
        sessions: [{ id_object: 1, name: 8, timestamp: 'not a time' }, { id_object: 2, name: 'No time', timestamp: 9 }],
      }),
    );
    await card.locator('.name').click();
    await test.step('wrongly typed values', async () => {
      await seeWithin(page, detail.getByRole('button', { name: 'Bookmark' }));
      await expect(detail.locator('h1.name')).toHaveText('');
      // The numbers are looked for as the texts they would be drawn as. 'No time' is a proper
      // name, but its session has a number for a timestamp, so that session must not be drawn
      // either.
      for (const n of ['5', '6', '7', '8', 'No time']) await expect(detail.getByText(n, { exact: true })).toHaveCount(0);
      // no products to be had and no session to show: no segment bar
      await expect(detail.locator('ion-segment-button')).toHaveCount(0);
      expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
      await w.check();
    });
    // This detail opened as a success and does not close by itself as the failed ones did, so the
    // test closes it before it goes on.
    await detail.locator('app-detail-header ion-button').click();
    await dialogsGone(page, detail);

    await control.clearFaults();
    await card.locator('.name').click();
    await expect(detail.locator('h1.name')).toHaveText(company.company_name);
    await detail.locator('ion-segment-button', { hasText: 'Sessions' }).click();
    // The expected name comes from the detail fetched at the start, before any fault, so this
    // shows that the real record is drawn after all the bad ones.
    await expect(detail.locator('app-agenda-card .title').first()).toHaveText(company.sessions![0]!.name);
    await w.check();
  });

  test("company detail's products: a failed page is the message with Try again inside the segment, never an empty list", async ({ page, control }) => {
    test.setTimeout(120_000);
    const { event, auth, w } = await start(page, control);
    const wallId = await wallTileId(control, event, auth.token, 'directory');
    // Compares with true itself, so a detail where has_product is missing or some other value is
    // passed over.
    const company = await companyWith(control, auth, (c) => noPlayer(c) && c.has_product === true);
    const list = shown(page, 'app-exhibitor-list');
    const detail = page.locator('ion-modal app-exhibitor-detail');
    const products = detail.locator('app-product-card .name');
    const segment = (label: string) => detail.locator('ion-segment-button', { hasText: label }).click();
    await page.goto(`/exhibitor?wallId=${wallId}`);
    // The detail is opened once, without a fault. The rounds then stay inside it and move only
    // between its segments, so what fails is the products request and not the company's.
    await list.locator('app-exhibitor-card .name', { hasText: company.company_name }).first().click();
    await expect(detail.locator('h1.name')).toHaveText(company.company_name);

    // In the first own case the rows are a proper list with ids, but with numbers for names. They
    // must count as a failed page and not be drawn as nameless products.
    const faults = columns(
      ['numbers for names', reply([{ id_product: 1, product_name: 5 }, { id_product: 2, product_name: 6 }])],
      ['a record where a list belongs', reply({ message: 'OK' })],
    );
    for (const [name, shape] of faults) {
      await fault(control, PATHS.companyProducts, 'POST', shape);
      // each visit of the segment asks for the first page again until one has come
      await segment('Profile');
      await segment('Products');
      await test.step(name, async () => {
        await seeWithin(page, failedMessage(detail));
        await expect(detail.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(products).toHaveCount(0);
        await expect(detail.getByText(EMPTY)).toHaveCount(0);
        // The failure has to stay within the segment: the company's name above it is still there
        // in every round.
        await expect(detail.locator('h1.name')).toHaveText(company.company_name);
        await w.check();
      });
    }
    await control.clearFaults();
    // The last round left the message standing, so its button is the one pressed here. The retry
    // must fill the list and, as checked below, take the message away.
    await detail.getByRole('button', { name: 'Try again' }).click();
    await expect(products.first()).toBeVisible();
    await expect(failedMessage(detail)).toHaveCount(0);
    await w.check();
  });

  test('brochure view log: a failure neither blocks the brochure nor says anything', async ({ page, control }) => {
    test.setTimeout(120_000);
    const { event, auth, w } = await start(page, control);
    const wallId = await wallTileId(control, event, auth.token, 'directory');
    const company = await companyWith(control, auth, (c) => noPlayer(c) && !!c.company_brochure?.length);
    const brochure = company.company_brochure![0]!;
    const detail = page.locator('ion-modal app-exhibitor-detail');
    await page.goto(`/exhibitor?wallId=${wallId}`);
    await shown(page, 'app-exhibitor-list').locator('app-exhibitor-card .name', { hasText: company.company_name }).first().click();
    await expect(detail.locator('h1.name')).toHaveText(company.company_name);
    const button = detail.getByRole('button', { name: brochure.title });
    // Counted once for the whole test and not per round, so a toast that comes late from an
    // earlier round is still found.
    const toastsBefore = (await w.toasts()).length;

    const open = async () => {
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      // The wait for the new tab is started, without await, before the click. Begun after it, the
      // wait could miss a tab that opens at once and would then hang until its time-out.
      const tab = page.context().waitForEvent('page');
      await button.click();
      const phoneBrowser = await tab;
      // A new tab may still be at a blank address when it is reported, so the address is polled
      // until it is the brochure's. Closing the tab afterwards keeps rounds from leaving tabs
      // behind.
      await expect.poll(() => phoneBrowser.url()).toBe(brochure.url);
      await phoneBrowser.close();
    };
    for (const [name, shape] of columns(['a refusing reply', reply({ status: 0, message: 'not logged' })])) {
      await fault(control, PATHS.brochureView, 'POST', shape);
      const before = await askedCount(control, PATHS.brochureView);
      await test.step(name, async () => {
        await open();
        // One try whatever the fault's name: the view log is a POST, and the three tries that
        // triesOf() reckons with are those of a GET.
        await answered(page, control, PATHS.brochureView, before, 1);
        await expect(detail.locator('h1.name')).toHaveText(company.company_name);
        await expect(button).toBeVisible();
        await noToast(w, toastsBefore);
        await w.check();
      });
    }
    await control.clearFaults();
    await open();
    // The last recorded request must hold this brochure's pdfid and nothing else, which shows that
    // the log is really sent when nothing fails. While no request is recorded the value is
    // undefined and the poll goes on.
    await expect.poll(async () => (await control.requests(PATHS.brochureView)).at(-1)?.body).toEqual({ pdfid: brochure.pdfid });
    await noToast(w, toastsBefore);
    await w.check();
  });

  test('floorplan map: a failure is the message with Try again in place of the map; a try without the fault draws it', async ({ page, control }) => {
    test.setTimeout(120_000);
    const { event, auth, w } = await start(page, control);
    const plans = await control.api<{ data: { floorplan_id: number; floorplan_name: string; floorplan_status?: number }[] }>(`${PATHS.floorplans}?total=true`, auth);
    // Number() makes the status '1' and 1 alike. A plan without a status gives NaN, which differs
    // from 1, so it is taken as well.
    const plan = plans.data.find((p) => Number(p.floorplan_status) !== 1)!;
    // Holds the id of the chosen plan, so it is put together here and is not among PATHS.
    const mapPath = `/floorplan/${plan.floorplan_id}/map`;
    const detail = shown(page, 'app-floorplan-detail');
    const markers = detail.locator('g.marker');

    // The id is right and the list of markers is a list, but the width is a text and the height
    // null. Without a size there is nothing to place a map on, so this must end in the same
    // message as a failed request.
    const faults = columns(
      ['a plan without a size', reply({ floorplan_id: plan.floorplan_id, floorplan_name: 5, width: 'wide', height: null, markers: [] })],
    );
    for (const [name, shape] of faults) {
      await fault(control, mapPath, 'GET', shape);
      // The address is opened in each round after the fault was set, so the map is asked for anew
      // and nothing drawn earlier can stand in for it.
      await page.goto(`/floorplan/detail/native/${event.hashcode}/${plan.floorplan_id}`);
      await test.step(name, async () => {
        await seeWithin(page, detail.getByText(FAILED));
        await expect(detail.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(markers).toHaveCount(0);
        await expect(detail.getByText(EMPTY)).toHaveCount(0);
        await w.check();
      });
    }
    await control.clearFaults();
    await detail.getByRole('button', { name: 'Try again' }).click();
    // Asks that a marker be in the document, not that it be visible; the markers are SVG groups
    // inside the drawn map.
    await expect(markers.first()).toBeAttached();
    await expect(detail.locator('ion-title')).toHaveText(plan.floorplan_name);
    await w.check();
  });

  test('venue halls: a failure is a toast naming it and no picker; a try without the fault offers the halls', async ({ page, control }) => {
    test.setTimeout(120_000);
    const { w } = await start(page, control);
    const list = shown(page, 'app-floorplan-list');
    const chip = list.locator('app-floorplan-card', { hasText: 'Venue Overview' }).locator('.hall-chip');
    const sheet = page.locator('ion-action-sheet');
    await page.goto('/floorplan');
    await expect(chip).toBeVisible();

    // In one row the marker id is missing, in the other it is null. A picker with these names
    // could not lead anywhere, so the reply has to be told as a failure though both rows have a
    // name.
    const faults = columns(
      ['halls without a marker id', reply([{ floorplan_name: 'Hall A' }, { marker_id: null, floorplan_name: 'Hall B' }])],
      ['a record where a list belongs', reply({ message: 'OK' })],
    );
    for (const [name, shape] of faults) {
      // The halls and the list of floorplans differ only by the slash at the end of the path. The
      // fault is meant for the halls alone, and the check of 'Main Hall' below shows that the list
      // is untouched.
      await fault(control, PATHS.halls, 'GET', shape);
      const before = (await w.toasts()).length;
      await chip.click();
      await test.step(name, async () => {
        await failureToast(page, w, before);
        // Looked at after the failure toast, when the reply has been dealt with; before that the
        // sheet would be missing in any case.
        await expect(sheet).toHaveCount(0);
        await expect(list.locator('app-floorplan-card .name').first()).toHaveText('Main Hall');
        await w.check();
      });
    }
    await control.clearFaults();
    await chip.click();
    await expect(sheet.getByRole('button', { name: 'Hall B' })).toBeVisible();
    await w.check();
  });

  test('banners: a failure leaves the carousel placeholder and no in-list banner, says nothing, and breaks nothing around them', async ({ page, control }) => {
    test.setTimeout(180_000);
    const { w } = await start(page, control);
    const home = page.locator('app-home');
    const carousel = home.locator('app-banner');
    const tiles = home.locator('app-wall ion-col.tile');
    const agenda = shown(page, 'app-agenda-list');
    const slot = agenda.locator('app-banner-slot[data-index="10"]');

    for (const [name, shape] of columns(['no banner lists', reply({ wall: [], in_between: {} })])) {
      await fault(control, PATHS.banners, 'GET', shape);
      // Both counts are taken before page.goto, as loading the home screen is what asks for the
      // banners.
      const before = await askedCount(control, PATHS.banners);
      const toastsBefore = (await w.toasts()).length;
      await page.goto('/');
      await test.step(name, async () => {
        // The number of requests to wait for depends on the fault: three more for '504', one more
        // for '500'. The checks below then see the final state and not a pause between two tries.
        await answered(page, control, PATHS.banners, before, triesOf(name));
        await expect(tiles.first()).toBeVisible();
        // The placeholder stays for good after a failure. It is checked together with the missing
        // slides, so neither an empty carousel nor a half-drawn one passes.
        await expect(carousel.locator('ion-skeleton-text')).toBeVisible();
        await expect(carousel.locator('swiper-slide')).toHaveCount(0);
        await noToast(w, toastsBefore);
        // the lists draw no banner after their tenth card, and their cards as ever
        await home.locator('app-wall').getByText('Agenda', { exact: true }).click();
        // nth() counts from 0, so this is the eleventh card. Once it is visible the list is drawn
        // past the place of the banner, and a count of no images there says something.
        await expect(agenda.locator('app-agenda-card .title').nth(10)).toBeVisible();
        await expect(slot.locator('img')).toHaveCount(0);
        await w.check();
      });
    }
    await control.clearFaults();
    // The carousel offers no Try again, so the screen is loaded anew to ask for the banners
    // without the fault.
    await page.goto('/');
    await expect(carousel.locator('swiper-slide img').first()).toBeVisible();
    await expect(carousel.locator('ion-skeleton-text')).toHaveCount(0);
    await home.locator('app-wall').getByText('Agenda', { exact: true }).click();
    await expect(slot.getByRole('button', { name: 'Banner 1' })).toBeVisible();
    await w.check();
  });

  test('similar sessions: a failure keeps the placeholder cards under the session, says nothing, and the session shows whole', async ({ page, control }) => {
    test.setTimeout(180_000);
    const { event, auth, w } = await start(page, control);
    const wallId = await wallTileId(control, event, auth.token, 'agenda');
    const list = shown(page, 'app-agenda-list');
    const detail = page.locator('ion-modal app-agenda-detail');
    const related = detail.locator('.carousel app-agenda-card');
    const heading = detail.getByRole('heading', { name: 'Related Session(s)' });
    await page.goto(`/agenda?wallId=${wallId}`);
    const card = list.locator('app-agenda-card .title').first();
    await expect(card).toBeVisible();
    // Taken from the card itself, so the heading of the opened detail can be compared with the
    // very session that was clicked.
    const title = (await card.innerText()).trim();
    const toastsBefore = (await w.toasts()).length;

    // In the first case neither row can be drawn as a card: one has a number for a name and a text
    // for a time, the other has an id only. In the second, `data` is a single record instead of a
    // list.
    const faults = columns(
      ['wrongly typed rows', reply({ data: [{ id_object: 1, name: 5, timestamp: 'not a time' }, { id_object: 2 }] })],
      ['a record where a list belongs', reply({ data: { id_object: 1, name: 'X' } })],
    );
    for (const [name, shape] of faults) {
      // The session's id follows the path, so the fault takes a `*`. askedCount gets the path
      // without it and counts by its beginning, because it ends in a slash.
      await fault(control, `${PATHS.similar}*`, 'GET', shape);
      const before = await askedCount(control, PATHS.similar);
      await card.click();
      await test.step(name, async () => {
        await answered(page, control, PATHS.similar, before, triesOf(name));
        await expect(detail.locator('h1.title')).toHaveText(title);
        // The three cards are the placeholders. A card with content has an article inside, so
        // three cards without an article mean that nothing of the bad reply was drawn.
        await expect(related).toHaveCount(3);
        await expect(related.locator('article.card')).toHaveCount(0);
        await expect(heading).toHaveCount(0);
        await noToast(w, toastsBefore);
        await w.check();
      });
      // Closing the detail makes the next round open it again, and it is the opening that sends
      // the request for similar sessions.
      await detail.locator('app-detail-header ion-button').click();
      await dialogsGone(page, detail);
    }
    await control.clearFaults();
    await card.click();
    await expect(heading).toBeVisible();
    await expect(related.locator('article.card').first()).toBeVisible();
    await w.check();
  });

  test('resource view log: a failure neither blocks the resource nor says anything', async ({ page, control }) => {
    test.setTimeout(120_000);
    const { event, auth, w } = await start(page, control);
    const wallId = await wallTileId(control, event, auth.token, 'agenda');
    const session = await sessionWith(control, auth, (s) => !!s.resources?.some((r) => r.type === 1));
    // The same condition sessionWith searched by, so find() surely gives a resource here.
    const resource = session.resources!.find((r) => r.type === 1)!;
    const detail = page.locator('ion-modal app-agenda-detail');
    const layer = page.locator('.iab-layer');
    await page.goto(`/agenda?wallId=${wallId}`);
    await shown(page, 'app-agenda-list').locator('app-agenda-card .title', { hasText: session.name }).first().click();
    await expect(detail.locator('h1.title')).toHaveText(session.name);
    const button = detail.getByRole('button', { name: resource.title });
    const toastsBefore = (await w.toasts()).length;

    // The resource opens in a layer on the same page, not in a new tab as the brochure does. Only
    // the frame's address is compared, so the test does not depend on what that address serves.
    const open = async () => {
      await button.click();
      await expect(layer.locator('iframe.iab-frame')).toHaveAttribute('src', resource.value);
    };
    const closeLayer = async () => {
      await layer.locator('.iab-close').click();
      await expect(layer).toHaveCount(0);
    };
    for (const [name, shape] of columns(['a refusing reply', reply({ status: 0, message: 'not logged' })])) {
      await fault(control, PATHS.resourceView, 'POST', shape);
      const before = await askedCount(control, PATHS.resourceView);
      await test.step(name, async () => {
        await open();
        await answered(page, control, PATHS.resourceView, before, 1);
        // Checked after the log has failed: the layer that was already open has to stay open.
        await expect(layer).toBeVisible();
        await noToast(w, toastsBefore);
        await w.check();
      });
      // The layer lies over the detail, so it is closed before the button beneath it is pressed
      // again. The detail must still show the same session then.
      await closeLayer();
      await expect(detail.locator('h1.title')).toHaveText(session.name);
    }
    await control.clearFaults();
    await open();
    // The field is called id_object, but it holds the resource's uid and not the id of the
    // session.
    await expect.poll(async () => (await control.requests(PATHS.resourceView)).at(-1)?.body).toEqual({ id_object: resource.uid });
    await closeLayer();
    await noToast(w, toastsBefore);
    await w.check();
  });

  test('interests: a failure leaves out "for you" (its picker needs them), says nothing and breaks nothing around it', async ({ page, control }) => {
    test.setTimeout(180_000);
    const { auth, w } = await start(page, control);
    // Read before the first fault, so the last part can compare the picker with what the server
    // had stored all along.
    const saved = await control.api<{ my_keywords: string[] }>(PATHS.interests, auth);
    const home = page.locator('app-home');
    const forYou = home.locator('app-home-for-you');
    const picker = page.locator('ion-modal app-interest-modal');

    // In the first case a number and a record stand where lists of keywords belong; in the second
    // both are missing. Either way there are no choices a picker could offer.
    const faults = columns(
      ['keywords that are no texts', reply({ event_keywords: 5, my_keywords: { AI: true } })],
      ['a record without the lists', reply({ message: 'OK' })],
    );
    for (const [name, shape] of faults) {
      await fault(control, PATHS.interests, 'GET', shape);
      const before = await askedCount(control, PATHS.interests);
      const toastsBefore = (await w.toasts()).length;
      await page.goto('/');
      await test.step(name, async () => {
        await answered(page, control, PATHS.interests, before, triesOf(name));
        await expect(home.locator('app-wall ion-col.tile').first()).toBeVisible();
        // A count of 0 also holds while the screen is still loading, so it proves something only
        // because answered() has waited for the last try to fail.
        await expect(forYou).toHaveCount(0);
        await expect(home.getByText(EMPTY)).toHaveCount(0);
        await noToast(w, toastsBefore);
        await w.check();
      });
    }
    expect((await control.api<{ my_keywords: string[] }>(PATHS.interests, auth)).my_keywords).toEqual(saved.my_keywords);

    await control.clearFaults();
    await page.goto('/');
    await expect(forYou.locator('app-agenda-card .title').first()).toBeVisible();
    await forYou.getByRole('button', { name: 'Update Agenda Interests' }).click();
    // Every keyword stored before the faults must be ticked, so a bad reply that was taken for an
    // empty choice would show here.
    for (const k of saved.my_keywords) await expect(picker.getByRole('checkbox', { name: k, exact: true })).toBeChecked();
    await w.check();
  });

  test('recommendations: a failure leaves "for you" without sessions and says nothing; a try without the fault shows them', async ({ page, control }) => {
    test.setTimeout(180_000);
    const { auth, w } = await start(page, control);
    // Fetched before any fault is set. These names, in this order, are what the working screen
    // must show at the end.
    const expected = await control.api<{ data: { name: string }[] }>(PATHS.recommendations, auth);
    const forYou = page.locator('app-home app-home-for-you');
    const cards = forYou.locator('app-agenda-card .title');

    const faults = columns(
      ['wrongly typed rows', reply({ data: [{ id_object: 1, name: 5, timestamp: 'not a time' }, 'x'] })],
      ['a record where a list belongs', reply({ data: { id_object: 1, name: 'X' } })],
    );
    for (const [name, shape] of faults) {
      await fault(control, PATHS.recommendations, 'GET', shape);
      const before = await askedCount(control, PATHS.recommendations);
      const toastsBefore = (await w.toasts()).length;
      await page.goto('/');
      await test.step(name, async () => {
        await answered(page, control, PATHS.recommendations, before, triesOf(name));
        // The section itself stays, because only its sessions failed. A failure of the interests
        // would take the whole section away, this button included.
        await expect(forYou.getByRole('button', { name: 'Update Agenda Interests' })).toBeVisible();
        await expect(cards).toHaveCount(0);
        await noToast(w, toastsBefore);
        await w.check();
      });
    }
    await control.clearFaults();
    await page.goto('/');
    // Given an array, toHaveText compares the number of cards and their order as well as the
    // names, so a missing, extra or misplaced session fails it.
    await expect(cards).toHaveText(expected.data.map((s) => s.name));
    await w.check();
  });

  test('interest save: a failure is a toast naming it, the picker stays open with the choice, the saved keywords stay', async ({ page, control }) => {
    test.setTimeout(120_000);
    const { auth, w } = await start(page, control);
    const saved = await control.api<{ my_keywords: string[] }>(PATHS.interests, auth);
    const forYou = page.locator('app-home app-home-for-you');
    const picker = page.locator('ion-modal app-interest-modal');
    // This keyword must not be among the saved ones at the start: the click below toggles the box,
    // and the checks rely on its being ticked afterwards.
    const health = picker.getByRole('checkbox', { name: 'Health', exact: true });
    await page.goto('/');
    await forYou.getByRole('button', { name: 'Update Agenda Interests' }).click();
    await health.click();
    await expect(health).toBeChecked();

    // The two refusals differ in type: 0 as a number and '0' as a text. The second even comes with
    // the message 'OK', and it still has to be told as a failure.
    const faults = columns(
      ['a refusing status', reply({ status: 0, message: 'not saved' })],
      ['a status of "0"', reply({ status: '0', message: 'OK' })],
    );
    for (const [name, shape] of faults) {
      await fault(control, PATHS.updateInterests, 'POST', shape);
      const before = (await w.toasts()).length;
      // Apply is pressed again in each round without choosing anew, so the ticked box has to
      // outlive every failure.
      await picker.getByRole('button', { name: 'Apply' }).click();
      await test.step(name, async () => {
        await failureToast(page, w, before);
        await expect(picker).toBeVisible();
        await expect(health).toBeChecked();
        await w.check();
      });
    }
    // Asks the server and not the screen: after all the refused saves the stored keywords must
    // equal those read at the start.
    expect((await control.api<{ my_keywords: string[] }>(PATHS.interests, auth)).my_keywords).toEqual(saved.my_keywords);

    await control.clearFaults();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await expect(picker).toHaveCount(0);
    // The picker closing shows only that the app took the save for done; this shows that the
    // choice reached the server.
    expect((await control.api<{ my_keywords: string[] }>(PATHS.interests, auth)).my_keywords).toContain('Health');
    await w.check();
  });

  /** One row per filter sheet: its list, its endpoint, its own faults and what a working sheet shows. */
  const SHEETS = [
    {
      name: 'agenda filter terms',
      tile: 'agenda',
      route: '/agenda',
      host: 'app-agenda-list',
      path: PATHS.agendaFilters,
      own: [
        ['unnamed terms', reply({ event_keywords: [{ term: 5, value: [{ name: 6, type: 1 }] }, 'x'] })],
        ['a record where the term list belongs', reply({ event_keywords: { term: 'tracks' } })],
      ] as Cell[],
      segment: 'Tracks',
    },
    {
      name: 'speaker filter tags',
      tile: 'speaker',
      route: '/speaker',
      host: 'app-speaker-list',
      path: PATHS.speakerFilters,
      own: [
        ['tags that are no texts', reply({ speaker_filter: [5, 6, null] })],
        ['a record where the tag list belongs', reply({ speaker_filter: { Keynote: true } })],
      ] as Cell[],
      segment: null,
    },
  ] as const;

  // Makes one test per row while the file is loaded, so each sheet passes or fails by itself. The
  // row's name is part of the title and has to stay unique.
  for (const s of SHEETS) {
    test(`${s.name}: a failure says so inside the sheet with Try again, whose retry without the fault shows the options; the list copy stays`, async ({
      page,
      control,
    }) => {
      test.setTimeout(120_000);
      const { event, auth, w } = await start(page, control);
      const wallId = await wallTileId(control, event, auth.token, s.tile);
      const copyKey = `${wallId}-${event.hashcode}`;
      const list = shown(page, s.host);
      const sheet = page.locator('ion-modal app-filter');
      await page.goto(`${s.route}?wallId=${wallId}`);
      // The list must have stored its first page before a sheet is opened, since each round
      // compares the stored rows with this copy.
      const copy = await storedCopy(page, copyKey);

      const faults = columns(...s.own);
      for (const [i, [name, shape]] of faults.entries()) {
        await fault(control, s.path, 'GET', shape);
        await list.getByRole('button', { name: 'Filters' }).click();
        await test.step(name, () => expectSheetFailed(page, sheet, w, { key: copyKey, value: copy }));
        // The sheet is closed between rounds, because reopening it from the list asks for the
        // options again. After the last fault it stays open: the retry below needs its Try again
        // button.
        if (i < faults.length - 1) await closeSheet(page, sheet);
      }

      await control.clearFaults();
      await sheet.getByRole('button', { name: 'Try again' }).click();
      // The speaker sheet has null here, as there is no segment to look for, so its check is the
      // checkbox alone.
      if (s.segment) await seeWithin(page, sheet.locator('ion-segment-button', { hasText: s.segment }));
      await seeWithin(page, sheet.locator('ion-checkbox').first());
      // Options shown next to a leftover failure message would not do: the retry has to take the
      // message away.
      await expect(failedMessage(sheet)).toHaveCount(0);
      await w.check();
    });
  }
});

/*
 * Tests the exhibitor directory from the home wall to the company detail: pre-filter, filter
 * modal, bookmarks, booth locations, offline copy and the handling of markup in descriptions. Most
 * tests open the list with `openDirectory` and ask the server for the same rows through `page1`,
 * so that the expected cards come from the server's answer and not from fixed names. The log in
 * `control` then shows the exact bodies the app sent. Locators are built from the list in view and
 * from open modals, because hidden pages stay in the document.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectRegionAccessible } from './a11y';
import { Control, DemoEvent, bridge, demoEvents, expect, seedLoggedIn, storedValue, test, goInApp, allDrawn } from './fixtures';
import { openWallList, OpenedList, startAtHome } from './app-start';

/**
 * The fields these tests read from a company, for the list and the detail alike. `sessions` is
 * optional and is read from the detail.
 */
interface CompanyRow {
  id_company: number;
  company_name: string;
  bookmark: boolean;
  has_product: boolean;
  is_viewable: boolean;
  company_booth: string | string[];
  attributes: { name: string; values: string[] }[];
  floorplan_location: { booth: string; floorplan_name: string; floorplan_id: number; marker_id: string }[];
  sessions?: { id_object: number; name: string }[];
}

type Opened = OpenedList;

const LIST = '/event_app/v5.1/directory';
/**
 * Used in two ways: as the body the tests send themselves and as the one expected from the app. A
 * changed default in the app therefore fails the exact comparisons.
 */
const FIRST_PAGE = { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' };

/** The list page in view (the toolkit keeps earlier pages of the stack in the document, hidden). */
const list = (page: Page) => page.locator('app-exhibitor-list:not(.ion-page-hidden)');
const cards = (page: Page) => list(page).locator('app-exhibitor-card article.card');
/**
 * Text matching takes parts of a name too, so a name contained in another could match two cards;
 * the first is used. Looking inside `.name` keeps other text on a card from matching.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.name', { hasText: name }) }).first();
const detail = (page: Page) => page.locator('ion-modal app-exhibitor-detail');
const sheet = (page: Page) => page.locator('ion-modal app-filter');

/**
 * Fields in `body` win over the defaults: `{ row: 500 }` asks for page 1 with up to 500 rows and
 * no filter.
 */
function page1(control: Control, opened: { event: DemoEvent; token: string }, body: Record<string, unknown> = {}): Promise<CompanyRow[]> {
  return control.api<CompanyRow[]>(LIST, { method: 'POST', token: opened.token, eventCode: opened.event.hashcode, body: { ...FIRST_PAGE, ...body } });
}

/**
 * Fetches one company's full record, which the tests need for its sessions.
 */
function companyDetail(control: Control, opened: { event: DemoEvent; token: string }, id: number): Promise<CompanyRow> {
  return control.api<CompanyRow>(`/event_app/v5.2/directory/detail?company_id=${id}&source=company`, { token: opened.token, eventCode: opened.event.hashcode });
}

/** Starts the app on a stored login of the first event and opens its directory without a pre-filter. */
function openDirectory(page: Page, control: Control, passcode = 'ALICE123'): Promise<Opened> {
  // the home page's prefetch stores this list's copy too: the list opened after it writes the last one
  return openWallList(page, control, { tile: 'directory', path: '/exhibitor', ready: (p) => cards(p).first(), passcode, afterPrefetch: true });
}

/**
 * Counts on every company having this attribute with at least one value; one without it throws and
 * fails the test.
 */
const country = (c: CompanyRow) => c.attributes.find((a) => a.name === 'Country')!.values[0]!;
const industry = (c: CompanyRow) => c.attributes.find((a) => a.name === 'Industry')!.values[0]!;

test.describe('exhibitors', () => {
  test('a directory tile with a pre-filter shows only the matching companies, with the filter dot', async ({ page, control }) => {
    const events = await demoEvents(control);
    const { event, token } = await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    // Goes in through the tile and not through `openDirectory`, because the pre-filter belongs to
    // the tile.
    await page.locator('app-wall').getByText('Exhibitors', { exact: true }).click();

    await expect(cards(page).first()).toBeVisible();
    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    const sent = await control.requests(LIST);
    // Exactly one request, already filtered: the app must not load the whole list first. Attribute
    // 11 is the one checked as Country below, and 12 in the next test is Industry.
    expect(sent.map((r) => r.body)).toEqual([{ ...FIRST_PAGE, attribute_ids: { 11: ['Indonesia'] } }]);

    const expected = await page1(control, { event, token }, { attribute_ids: { 11: ['Indonesia'] } });
    // With the usual 20 rows the total could be cut short and look no longer than the filtered
    // list.
    const everything = await page1(control, { event, token }, { row: 500 });
    expect(expected.length).toBeGreaterThan(0);
    // Shows that the filter leaves something out. Without it, a filter with no effect could pass.
    expect(expected.length).toBeLessThan(everything.length);
    expect(expected.every((c) => country(c) === 'Indonesia')).toBe(true);
    // The array comparison below wants the same number of names in the same order, so the cards
    // have to be drawn first.
    await allDrawn(cards(page));
    await expect(cards(page).locator('.name')).toHaveText(expected.map((c) => c.company_name));
    // `all()` takes the elements present at that moment and does not wait, so it too relies on the
    // cards being drawn.
    for (const chips of await cards(page).locator('.chips').all()) await expect(chips).toContainText('Indonesia');
    await expectRegionAccessible(page, 'app-exhibitor-list:not(.ion-page-hidden) .list', 'the exhibitor cards');
    await expectAccessible(page, 'exhibitor list');
  });

  test('the filter modal narrows the list and Reset clears it', async ({ page, control }) => {
    const opened = await openDirectory(page, control);
    await expect(list(page).getByTestId('filter-dot')).toHaveCount(0);
    // Drops the list's first load, so the exact comparison after Apply sees the requests of the
    // modal alone.
    await control.clearRequests();

    await list(page).getByRole('button', { name: 'Filters' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Filters' }).or(sheet(page).getByText('Filters').first())).toBeVisible();
    // The options are grouped by attribute, so the group has to be chosen before its checkboxes
    // can be used.
    await sheet(page).locator('ion-segment-button', { hasText: 'Industry' }).click();
    await sheet(page).getByRole('checkbox', { name: 'Finance' }).click();
    await expect(sheet(page).locator('ion-segment-button', { hasText: 'Industry' }).locator('ion-badge')).toHaveText('1');
    await expectRegionAccessible(page, 'ion-modal app-filter cdk-virtual-scroll-viewport', 'the filter options');
    await expectAccessible(page, 'exhibitor filter');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // One entry in the list means that ticking the option sent nothing by itself and that Apply
    // sent one request.
    await expect.poll(async () => (await control.requests(LIST)).map((r) => r.body)).toEqual([{ ...FIRST_PAGE, attribute_ids: { 12: ['Finance'] } }]);
    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    // Asks the server for the same filter, so the names and their order on the page can be
    // compared with its answer.
    const narrowed = await page1(control, opened, { attribute_ids: { 12: ['Finance'] } });
    expect(narrowed.every((c) => industry(c) === 'Finance')).toBe(true);
    await allDrawn(cards(page));
    await expect(cards(page).locator('.name')).toHaveText(narrowed.map((c) => c.company_name));

    // the modal opens with the selection ticked; Reset and Apply bring the whole list back
    await control.clearRequests();
    await list(page).getByRole('button', { name: 'Filters' }).click();
    await sheet(page).locator('ion-segment-button', { hasText: 'Industry' }).click();
    await expect(sheet(page).getByRole('checkbox', { name: 'Finance' })).toHaveAttribute('aria-checked', 'true');
    // Reset clears the ticks inside the modal; the list changes with Apply, whose request is
    // checked below.
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await expect(sheet(page).getByRole('checkbox', { name: 'Finance' })).toHaveAttribute('aria-checked', 'false');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await control.requests(LIST)).map((r) => r.body)).toEqual([FIRST_PAGE]);
    await expect(list(page).getByTestId('filter-dot')).toHaveCount(0);

    // the close button leaves everything as it was, whatever was ticked
    await control.clearRequests();
    await list(page).getByRole('button', { name: 'Filters' }).click();
    await sheet(page).locator('ion-segment-button', { hasText: 'Industry' }).click();
    await sheet(page).getByRole('checkbox', { name: 'Finance' }).click();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Nothing is sent when the modal is closed, so the tick made before is dropped along with it.
    expect(await control.requests(LIST)).toEqual([]);
    await expect(list(page).getByTestId('filter-dot')).toHaveCount(0);
  });

  test('card, detail, products and sessions: each detail opened from a card takes the place of the last', async ({ page, control }) => {
    const opened = await openDirectory(page, control);
    const companies = await page1(control, opened);
    let chosen: CompanyRow | undefined;
    // Whether a company has products is known from the list, but its sessions are read from the
    // detail. So the candidates are asked one by one, up to the first that has both.
    for (const c of companies.filter((x) => x.has_product && x.is_viewable)) {
      const full = await companyDetail(control, opened, c.id_company);
      if (full.sessions?.length) {
        chosen = full;
        break;
      }
    }
    // Fails here when no company in the demo data fits, rather than at some later step on
    // undefined.
    expect(chosen).toBeDefined();
    const company = chosen!;

    // Clears the log after the search above, so the detail request checked next is the one caused
    // by the tap.
    await control.clearRequests();
    await card(page, company.company_name).locator('.name').click();
    await expect(detail(page).locator('h1.name')).toHaveText(company.company_name);
    const asked = await control.requests('/event_app/v5.2/directory/detail');
    // Query values are text, so the numeric id is converted. `source` tells where the detail was
    // opened from: `company` here, `agenda` when it is reached from a session at the end.
    expect(asked.map((r) => r.query)).toEqual([{ company_id: String(company.id_company), source: 'company' }]);
    await expect(detail(page).locator('.description')).toBeVisible();
    await expectAccessible(page, 'the exhibitor detail');

    // the products: cards two to a row; one opens its detail above the company's
    await detail(page).getByRole('tab', { name: 'Products' }).or(detail(page).locator('ion-segment-button', { hasText: 'Products' })).first().click();
    const products = detail(page).locator('app-product-card');
    await expect(products.locator('.name').first()).toBeVisible();
    const sent = await control.requests('/event_app/v5.0/product');
    expect(sent[0]!.body).toEqual({ attribute_order: 1, search: '', row: 20, page: 1, company_id: String(company.id_company), attribute_ids: {} });
    // The name is read from the card before the tap, because the products are not asked from the
    // server by the test.
    const productName = (await products.locator('.name').first().textContent())!.trim();
    await products.first().locator('.name').click();
    const productDetail = page.locator('ion-modal app-product-detail');
    await expect(productDetail.locator('h1.name')).toHaveText(productName);
    // The company's modal is still there under the product's: a product is stacked on top, whereas
    // a session takes its place.
    await expect(detail(page)).toHaveCount(1);
    await productDetail.getByRole('button', { name: 'Close' }).click();
    await expect(productDetail).toHaveCount(0);
    await expect(detail(page).locator('h1.name')).toHaveText(company.company_name);

    // a session card replaces the company detail; its company card brings the company back in its place
    await detail(page).locator('ion-segment-button', { hasText: 'Sessions' }).click();
    // The loop above accepted only a company with at least one session, so the first one exists.
    const session = company.sessions![0]!;
    await detail(page).locator('app-agenda-card .title', { hasText: session.name }).first().click();
    const sessionDetail = page.locator('ion-modal app-agenda-detail');
    await expect(sessionDetail.locator('h1.title')).toHaveText(session.name);
    // Zero company modals shows a replacement and not a stack, so going back and forth does not
    // pile up modals.
    await expect(detail(page)).toHaveCount(0);
    const sessionAsked = await control.requests(`/event_app/v5.2/agenda/session/${session.id_object}`);
    expect(sessionAsked.at(-1)!.query).toEqual({ source: 'company' });

    // Without clearing, the company's first detail request would still be in the list compared
    // below.
    await control.clearRequests();
    await sessionDetail.locator('app-exhibitor-card .name', { hasText: company.company_name }).first().click();
    await expect(detail(page).locator('h1.name')).toHaveText(company.company_name);
    await expect(sessionDetail).toHaveCount(0);
    const again = await control.requests('/event_app/v5.2/directory/detail');
    expect(again.map((r) => r.query)).toEqual([{ company_id: String(company.id_company), source: 'agenda' }]);
  });

  test('a bookmarked company shows its star after a reload', async ({ page, control }) => {
    const opened = await openDirectory(page, control);
    const companies = await page1(control, opened);
    // Takes a company without a bookmark, since tapping the star of a bookmarked one would test
    // the opposite change.
    const target = companies.find((c) => !c.bookmark && c.is_viewable)!;
    // The locator is resolved at each use, so the same constant shows the star before and after
    // the tap.
    const star = card(page, target.company_name).getByRole('button', { name: 'Bookmark' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await star.click();
    await expect(page.getByText('Added to bookmarks')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    const marks = await control.requests('/event_app/v5.0/bookmark');
    // One request with the id as a number, unlike the text in the detail's query, and with the
    // type `company`.
    expect(marks.map((r) => r.body)).toEqual([
      { status: 'bookmarked', id_agenda: '', id_company: target.id_company, id_product: '', bookmark_type: 'company' },
    ]);
    // the star does not open the detail
    await expect(detail(page)).toHaveCount(0);

    await startAtHome(page);
    // The list is opened anew by the id of its tile, so the pressed star has to come from what was
    // kept and not from the card that was tapped.
    await goInApp(page, `/exhibitor?wallId=${opened.wallId}`);
    await expect(card(page, target.company_name).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a booth chip leads to the floorplan at the booth; two booths first ask which', async ({ page, control }) => {
    const opened = await openDirectory(page, control);
    const companies = await page1(control, opened);
    // Exactly two locations are needed: the question of which booth is what this test is about.
    const two = companies.find((c) => c.floorplan_location.length === 2 && c.is_viewable)!;
    await allDrawn(cards(page));
    await card(page, two.company_name).locator('button.booth').click();
    // Builds the labels as the sheet shows them: booth `A1` on plan `Hall 2` reads `A1 (Hall 2)`.
    const options = two.floorplan_location.map((l) => `${l.booth} (${l.floorplan_name})`);
    const actionSheet = page.locator('ion-action-sheet');
    await expect(actionSheet.getByText('Click to view a specific location of the booth')).toBeVisible();
    // Takes the second booth, so an app that went straight to the first would not get by.
    await actionSheet.getByRole('button', { name: options[1] }).click();
    await expect(page.locator('app-floorplan-detail:not(.ion-page-hidden)')).toBeVisible();
    // the address stays as it was
    await expect(page).toHaveURL(new RegExp(`/exhibitor\\?wallId=${opened.wallId}`));
    // The same index as the option tapped above, so the map request has to be for the plan of that
    // booth.
    const plan = two.floorplan_location[1]!;
    await expect
      .poll(async () => (await control.requests(`/floorplan/${plan.floorplan_id}/map`)).length)
      .toBeGreaterThan(0);
  });

  test('offline, the list shows its offline copy in lite mode', async ({ page, context, control }) => {
    const opened = await openDirectory(page, control);
    // The cards are drawn before the list is left, so the offline part starts from a list that was
    // fully loaded.
    await allDrawn(cards(page));
    await list(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home/);

    // Two separate switches: this one cuts the browser's network, and the next tells the app
    // through the bridge that the phone has no connection.
    await context.setOffline(true);
    await bridge.setOnline(page, false);
    // Changes the route inside the running app, because a fresh page load would itself need the
    // network.
    await goInApp(page, `/exhibitor?wallId=${opened.wallId}`);
    await expect(list(page).getByText('Unable to fetch new data on Lite Mode.')).toBeVisible();
    // the copy the list keeps (its own, or the home page's prefetch of the same tile when that is longer)
    const copy = await storedValue<{ company_name: string }[]>(page, 'offlineData', `${opened.wallId}-${opened.event.hashcode}`);
    // Makes sure there is a copy with entries, or the comparison of names would have nothing to
    // compare.
    expect(copy?.length).toBeGreaterThan(0);
    await expect(cards(page).locator('.name')).toHaveText(copy!.map((c) => c.company_name));
    // Filtering and loading further pages both need the server, so neither is offered on the
    // stored copy.
    await expect(list(page).getByRole('button', { name: 'Filters' })).toHaveCount(0);
    await expect(list(page).locator('app-load-more')).toHaveCount(0);

    // a card opens its own record at once, without a request
    await control.offline(true);
    // With the browser cut off, a request could not reach the log, and the empty list checked at
    // the end would prove nothing.
    await context.setOffline(false);
    // the browser's own connection came back; the phone still reports none
    await bridge.setOnline(page, false);
    // The missing filter button shows that the list is still in lite mode although the browser is
    // connected again.
    await expect(list(page).getByRole('button', { name: 'Filters' })).toHaveCount(0);
    await control.clearRequests();
    await cards(page).first().locator('.name').click();
    // The cards are in the order of the copy, as compared above, so the first card belongs to its
    // first entry.
    await expect(detail(page).locator('h1.name')).toHaveText(copy![0].company_name);
    expect(await control.requests('/event_app/v5.2/directory/detail')).toEqual([]);
  });

  test('a description with a script and an onerror image runs nothing', async ({ page, control }) => {
    const opened = await openDirectory(page, control);
    const companies = await page1(control, opened);
    // Found by name, because this demo company carries the markup the test is about.
    const hostile = companies.find((c) => c.company_name === 'Granite Labs')!;
    await allDrawn(cards(page));
    await card(page, hostile.company_name).locator('.name').click();
    // Waits for text from the description, so that the absence of scripts further down is not just
    // that of an empty element.
    await expect(detail(page).locator('.description')).toContainText('shows what server markup may hold');
    await expect(detail(page).locator('.description a')).toHaveText('A link that must not run');
    // An image has to be in place, for an error handler could only run on one.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('app-exhibitor-detail .description img').length)).toBeGreaterThan(0);
    // Gives the image time to load or fail, since a failed load is when an `onerror` handler would
    // fire.
    await page.waitForLoadState('networkidle');
    // A script address in a link runs on a tap and not on display, so the link has to be tapped
    // before the markers are read.
    await detail(page).locator('.description a').click();
    // Reads three markers on `window`, for the script, the image and the link. Each stays
    // undefined as long as nothing has set it.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['__companyScript'], w['__companyOnerror'], w['__companyLink']];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    // Looks at the document as well as the markers: a script element inserted through `innerHTML`
    // does not run, so the markers alone could not tell whether it was removed.
    await expect(detail(page).locator('.description script, .description [onerror], [href^="javascript"]')).toHaveCount(0);
    // neither a frame of an unknown host nor a plain http player survives
    await expect(detail(page).locator('iframe')).toHaveCount(0);
  });
});

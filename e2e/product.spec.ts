/*
 * Follows the product list and its detail: the pre-filter of a tile, media and providers,
 * bookmarks, offline use and the cleaning of rich text. Most tests open the list through
 * openProducts, then fetch the same first page directly with firstPage and use it both to choose a
 * suitable product and to know what the screen must show. The locators leave out hidden pages,
 * because the toolkit keeps earlier ones in the document.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectAccessible } from './a11y';
import { Control, bridge, demoEvents, expect, seedLoggedIn, test, goInApp, allDrawn } from './fixtures';
import { openWallList, OpenedList, startAtHome } from './app-start';

/**
 * The part of a product record the tests rely on. product_video is text that may contain frame
 * markup, which is why it is searched for "<iframe", and companies can be empty.
 */
interface ProductRow {
  id_product: number;
  id_object: number;
  product_name: string;
  product_image: string;
  product_video: string;
  is_favorited: boolean;
  companies: { company_id: number; company_name: string }[];
}

type Opened = OpenedList;

const LIST = '/event_app/v5.0/product';
/**
 * Used in two ways: as the exact body the app is expected to send for its first page, and as the
 * base of the tests' own calls, so both ask for the same 20 rows.
 */
const FIRST_PAGE = { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' };

/** The list page in view (the toolkit keeps earlier pages of the stack in the document, hidden). */
const list = (page: Page) => page.locator('app-product-list:not(.ion-page-hidden)');
const cards = (page: Page) => list(page).locator('app-product-card article.card');
const detail = (page: Page) => page.locator('ion-modal app-product-detail');
/**
 * The name is matched as part of the text, so several cards can qualify; the first in list order
 * is taken.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.name', { hasText: name }) }).first();

/**
 * Fields in body replace the defaults because they are spread last: { row: 500 } asks for 500 rows
 * and keeps page 1. The wall id is not needed, so a plain login result will do as well as an
 * opened list.
 */
async function firstPage(control: Control, opened: Omit<Opened, 'wallId'>, body: Record<string, unknown> = {}): Promise<ProductRow[]> {
  return control.api<ProductRow[]>(LIST, { method: 'POST', token: opened.token, eventCode: opened.event.hashcode, body: { ...FIRST_PAGE, ...body } });
}

/** Starts the app on a stored login of the first event and opens its product list. */
function openProducts(page: Page, control: Control, passcode = 'ALICE123'): Promise<Opened> {
  // the home page's prefetch stores this list's copy too: the list opened after it writes the last one
  return openWallList(page, control, { tile: 'product', path: '/product', ready: (p) => cards(p).first(), passcode, afterPrefetch: true });
}


test.describe('products', () => {
  test('a product tile with a pre-filter shows only the matching products, with the filter dot', async ({ page, control }) => {
    const events = await demoEvents(control);
    const harbor = events[1];
    // Logs in directly, since openProducts works on the first event and the tile with the
    // pre-filter belongs to the second.
    const { event, token } = await seedLoggedIn(page, control, { hashcode: harbor.hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await page.locator('app-wall').getByText('Products', { exact: true }).click();

    await expect(cards(page).first()).toBeVisible();
    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    const sent = await control.requests(LIST);
    // One request is allowed and it already carries the filter, so the app may not load the full
    // list first and narrow it afterwards.
    expect(sent.map((r) => r.body)).toEqual([{ ...FIRST_PAGE, attribute_ids: { 12: ['Healthcare'] } }]);

    const expected = await firstPage(control, { event, token }, { attribute_ids: { 12: ['Healthcare'] } });
    // A size of 500 is meant to fetch the products in one reply. The comparison below shows that
    // the filter really leaves some out; otherwise an unfiltered list would pass the test too.
    const everything = await firstPage(control, { event, token }, { row: 500 });
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(everything.length);
    await allDrawn(cards(page));
    // Given an array, the assertion compares the number of cards and their order as well as the
    // names.
    await expect(cards(page).locator('.name')).toHaveText(expected.map((p) => p.product_name));
    // a page shorter than the page size ends the list
    await expect(list(page).locator('app-end-of-list')).toBeVisible();
  });

  test('a card opens the detail with its media and providers; a provider opens the exhibitor detail in its place', async ({ page, control }) => {
    const opened = await openProducts(page, control);
    const products = await firstPage(control, opened);
    // Image and video together make two slides, which the "Next slide" button needs, and more than
    // one company makes the comparison of providers meaningful.
    const withBoth = products.find((p) => p.product_image && p.product_video.includes('<iframe') && p.companies.length > 1)!;

    await card(page, withBoth.product_name).click();
    await expect(detail(page).locator('h1.name')).toHaveText(withBoth.product_name);
    const asked = await control.requests(`${LIST}/${withBoth.id_product}`);
    expect(asked).toHaveLength(1);
    // The pattern fixes the scheme, the host and the start of the path, and leaves the video's own
    // id open.
    await expect(detail(page).locator('iframe.video')).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\//);
    await expect(detail(page).locator('img.picture')).toHaveAttribute('src', withBoth.product_image);
    await expect(detail(page).getByRole('button', { name: 'Next slide' })).toBeVisible();
    await expect(detail(page).getByRole('heading', { name: 'Provided by' })).toBeVisible();
    const providers = detail(page).locator('app-exhibitor-card');
    await expect(providers).toHaveCount(withBoth.companies.length);
    // the providers come in the order their replies arrive
    await expect
      .poll(async () => (await providers.locator('.name').allInnerTexts()).map((t) => t.trim()).sort())
      .toEqual(withBoth.companies.map((c) => c.company_name).sort());

    await providers.first().locator('.name').click();
    await expect(page.locator('ion-modal app-exhibitor-detail')).toBeVisible();
    // The product detail must be gone from the document and not merely covered by the exhibitor's.
    await expect(detail(page)).toHaveCount(0);
  });

  test('the list and a detail without providers are reachable and free of serious accessibility faults', async ({ page, control }) => {
    const opened = await openProducts(page, control);
    await allDrawn(cards(page));
    // the cards of the grid (the header's search bar and the floating filter button are shared pieces with checks of their own)
    const grid = await new AxeBuilder({ page }).include('app-product-list .grid').withTags(['wcag2a', 'wcag2aa']).analyze();
    // Lesser findings are let through. Comparing rule ids with an empty list makes a failure name
    // the rules that were broken.
    expect(grid.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    await expectAccessible(page, 'product list');

    const products = await firstPage(control, opened);
    const alone = products.find((p) => p.companies.length === 0)!;
    await card(page, alone.product_name).click();
    await expect(detail(page).locator('h1.name')).toHaveText(alone.product_name);
    await expect(detail(page).locator('.description')).toBeVisible();
    await expectAccessible(page, 'the product detail');
  });

  test('a bookmarked product shows its star after a reload', async ({ page, control }) => {
    const opened = await openProducts(page, control);
    const products = await firstPage(control, opened);
    // The product must start without a bookmark, because the same button also takes one off.
    const target = products.find((p) => !p.is_favorited)!;
    const star = card(page, target.product_name).getByRole('button', { name: 'Bookmark' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await star.click();
    await expect(page.getByText('Added to bookmarks')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    const marks = await control.requests('/event_app/v5.0/bookmark');
    // Compared in full: one tap sends one request, with the product's id filled and the other ids
    // empty.
    expect(marks.map((r) => r.body)).toEqual([
      { status: 'bookmarked', id_agenda: '', id_company: '', id_product: target.id_product, bookmark_type: 'product' },
    ]);

    // a fresh start of the app: nothing of this visit is left in memory
    await startAtHome(page);
    // The list is reached by navigating inside the restarted app, with the wall id from the first
    // visit, so the star can only come from what the server or the device has kept.
    await goInApp(page, `/product?wallId=${opened.wallId}`);
    await expect(card(page, target.product_name).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('offline, the list shows its offline copy in lite mode', async ({ page, context, control }) => {
    const opened = await openProducts(page, control);
    await allDrawn(cards(page));
    // Noted once the cards are drawn; after the network is gone, the stored copy must show these
    // same names in the same order.
    const online = await cards(page).locator('.name').allTextContents();
    await list(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home/);

    // This cuts the browser's network, while the bridge call tells the app that it is offline. The
    // list was left beforehand, so it has to be opened afresh in this state.
    await context.setOffline(true);
    await bridge.setOnline(page, false);
    await goInApp(page, `/product?wallId=${opened.wallId}`);
    await expect(list(page).getByText('Unable to fetch new data on Lite Mode.')).toBeVisible();
    await expect(cards(page).locator('.name')).toHaveText(online);
    await expect(list(page).getByRole('button', { name: 'Filters' })).toHaveCount(0);
    await expect(list(page).locator('app-load-more')).toHaveCount(0);

    // a card opens its own record at once, without a request (the app's own files stay at hand, as
    // in the phone's shell; the server stays out of reach)
    await control.fault({ path: '/event_app/*', drop: true, times: -1 });
    // The rule that drops the server's replies is set before the network returns; in the reverse
    // order the app could reach the server in between.
    await context.setOffline(false);
    // the browser's own return to the network would count as back online: the bridge says offline
    await bridge.setOnline(page, false);
    await control.clearRequests();
    await cards(page).first().click();
    await expect(detail(page).locator('h1.name')).toHaveText(online[0]!);
    // The trailing slash selects the requests for single products. The log is read after the title
    // is visible, so the detail was drawn without such a request.
    expect(await control.requests(`${LIST}/`)).toEqual([]);
  });

  test('a description with a script and an onerror image runs nothing', async ({ page, control }) => {
    const opened = await openProducts(page, control);
    const products = await firstPage(control, opened);
    // The description is not part of ProductRow, hence the cast; the test needs one product whose
    // text contains a script element.
    const hostile = products.find((p) => (p as unknown as { product_desc: string }).product_desc.includes('<script>'))!;
    await card(page, hostile.product_name).click();
    // Waiting for ordinary text of the description ensures that the absence checks below look at
    // rendered content and not at an empty detail.
    await expect(detail(page).locator('.description')).toContainText('Rich text');
    await expect(detail(page).locator('.attribute .value').last()).toContainText(/\w/);
    // the broken pictures have had their chance to fire
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('app-product-detail img').length)).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    // This global stands for "something ran": it must still be undefined after the pictures had
    // time to fail.
    expect(await page.evaluate(() => (window as unknown as { __productXss?: number }).__productXss)).toBeUndefined();
    // A separate check is needed because browsers do not run a script element inserted as HTML:
    // leftover markup could stay in the document without setting the global.
    await expect(detail(page).locator('.description script, .description [onerror], .attribute [onerror]')).toHaveCount(0);
    await expect(detail(page).locator('iframe')).toHaveCount(0);
  });
});

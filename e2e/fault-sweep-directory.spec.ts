import type { Locator, Page } from '@playwright/test';
import { BARE_KEY, closeSheet, dialogsGone, expectSheetFailed, failedMessage, fault, FAULTS, FaultShape, readStore, seeWithin, shown, SLOW, TECHNICAL, watch, Watch } from './fault-sweep';
import { Control, DemoEvent, expect, seedLoggedIn, test, wallTileId } from './fixtures';

/**
 * The directory's endpoints (exhibitors, products, a product's detail, the attribute filter, the
 * floorplans and the search suggestions) through the replies a misbehaving server gives, as
 * fault-sweep.spec.ts does for the main road. Each cell checks that no uncaught error and no
 * technical text reaches the screen, what the user sees (the stored copy with the lite-mode line,
 * the message with Try again, or a line naming the failure; never "No content available"), that
 * the stored copy stays as it was, and that a try without the fault works. One page serves every
 * fault of an endpoint; retry waits run on the page clock.
 */

const PATHS = {
  exhibitors: '/event_app/v5.1/directory',
  products: '/event_app/v5.0/product',
  product: '/event_app/v5.0/product/*',
  filters: '/event_app/v5.0/populate_filters',
  floorplans: '/floorplan',
  suggestions: '/event_app/v5.0/suggestions',
} as const;

const LITE = 'Unable to fetch new data on Lite Mode.';
const EMPTY = /No content available/;
const SUGGESTIONS_FAILED = 'Suggestions could not be loaded right now.';

type Cell = readonly [string, FaultShape];
const reply = (body: unknown): FaultShape => ({ status: 200, body });

/** The common faults, then the endpoint's own: wrongly typed rows and a record where its list belongs. */
const columns = (...own: Cell[]): Cell[] => [...FAULTS, ...own, SLOW];

/** What a bare-array list endpoint is swept with. */
function listColumns(idKey: string, nameKey: string): Cell[] {
  return columns(
    ['numbers for names', reply([1, 2, 3].map((n) => ({ [idKey]: n, [nameKey]: n })))],
    ['a record where a list belongs', reply({ message: 'OK' })],
  );
}

/** One row per list: its endpoint, its wall tile and page, its cards and the name field of its rows. */
const LISTS = [
  {
    name: 'exhibitors',
    path: PATHS.exhibitors,
    tile: 'directory',
    route: '/exhibitor',
    host: 'app-exhibitor-list',
    card: 'app-exhibitor-card article.card',
    nameKey: 'company_name',
    faults: listColumns('id_company', 'company_name'),
  },
  {
    name: 'products',
    path: PATHS.products,
    tile: 'product',
    route: '/product',
    host: 'app-product-list',
    card: 'app-product-card article.card',
    nameKey: 'product_name',
    faults: listColumns('id_product', 'product_name'),
  },
] as const;

type Row = Record<string, unknown>;



/** A stored login of the first event, the watch, the held clock and the id of the tile's list. */
async function start(page: Page, control: Control, tile: string): Promise<{ event: DemoEvent; wallId: number; copyKey: string; w: Watch }> {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
  const wallId = await wallTileId(control, event, token, tile);
  const w = await watch(page);
  await page.clock.install();
  return { event, wallId, copyKey: `${wallId}-${event.hashcode}`, w };
}

/** The copy the list wrote once its first page came. */
async function storedCopy(page: Page, copyKey: string): Promise<Row[]> {
  await expect.poll(async () => ((await readStore(page, 'offlineData', copyKey)) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
  return (await readStore(page, 'offlineData', copyKey)) as Row[];
}

test.describe('fault sweep: directory', () => {
  for (const l of LISTS) {
    test(`${l.name}: a failure shows the message with a retry, or the stored copy in lite mode, which stays whole`, async ({ page, control }) => {
      test.setTimeout(120_000);
      const { wallId, copyKey, w } = await start(page, control, l.tile);
      const list = shown(page, l.host);
      const cards = list.locator(l.card);
      const open = () => page.goto(`${l.route}?wallId=${wallId}`);

      // no copy yet (the list is opened without the home page, whose prefetch would store one)
      for (const [name, shape] of l.faults) {
        await fault(control, l.path, 'POST', shape);
        await open();
        await test.step(`without a copy: ${name}`, async () => {
          await seeWithin(page, failedMessage(list));
          await expect(list.getByRole('button', { name: 'Try again' })).toBeVisible();
          await expect(list.getByText(EMPTY)).toHaveCount(0);
          await expect(cards).toHaveCount(0);
          expect(await readStore(page, 'offlineData', copyKey)).toBeUndefined();
          await w.check();
        });
      }
      await control.clearFaults();
      await list.getByRole('button', { name: 'Try again' }).click();
      await expect(cards.first()).toBeVisible();
      const copy = await storedCopy(page, copyKey);
      const first = String(copy[0]![l.nameKey]);

      for (const [name, shape] of l.faults) {
        await fault(control, l.path, 'POST', shape);
        await open();
        await test.step(`with a copy: ${name}`, async () => {
          await seeWithin(page, list.getByText(LITE));
          await expect(cards.first()).toContainText(first);
          await expect(failedMessage(list)).toHaveCount(0);
          await expect(list.getByText(EMPTY)).toHaveCount(0);
          expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
          await w.check();
        });
      }

      // a well-formed empty list is the one reply that says there is nothing
      await fault(control, l.path, 'POST', reply([]));
      await open();
      await test.step('a well-formed empty list', async () => {
        await seeWithin(page, list.getByText(EMPTY));
        await expect(failedMessage(list)).toHaveCount(0);
        await expect(list.getByText(LITE)).toHaveCount(0);
      });

      await control.clearFaults();
      await open();
      await expect(cards.first()).toContainText(first);
      await expect(list.getByText(LITE)).toHaveCount(0);
      await w.check();
    });
  }

  test('product detail: a failure is named in place of the detail, wrongly typed values are not drawn, the list copy stays', async ({ page, control }) => {
    test.setTimeout(90_000);
    const { wallId, copyKey, w } = await start(page, control, 'product');
    const list = shown(page, 'app-product-list');
    const cards = list.locator('app-product-card article.card');
    const detail = page.locator('ion-modal app-product-detail');
    await page.goto(`/product?wallId=${wallId}`);
    await expect(cards.first()).toBeVisible();
    const copy = await storedCopy(page, copyKey);
    // a product without an embedded player: a frame of another host is no part of this sweep
    const product = copy.find((p) => !String(p['product_video'] ?? '').includes('<iframe'))!;
    const id = product['id_product'];
    const card = cards.filter({ has: page.getByText(String(product['product_name']), { exact: true }) });

    const close = async () => {
      await detail.locator('app-detail-header ion-button').click();
      await dialogsGone(page, detail);
    };
    for (const [name, shape] of columns()) {
      await fault(control, PATHS.product, 'GET', shape);
      await card.click();
      await test.step(name, async () => {
        const line = detail.getByRole('alert');
        await seeWithin(page, line);
        const text = (await line.innerText()).trim();
        expect(text).not.toMatch(TECHNICAL);
        expect(text).not.toMatch(BARE_KEY);
        await expect(detail.locator('h1.name')).toHaveCount(0);
        expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
        await w.check();
      });
      await close();
    }

    await fault(control, PATHS.product, 'GET', reply({ id_product: id, product_name: 5, product_desc: 6, product_image: 7, product_attributes: [{ attribute_name: 8, values: [9] }] }));
    await card.click();
    await test.step('wrongly typed values', async () => {
      await seeWithin(page, detail.getByRole('button', { name: 'Bookmark' }));
      await expect(detail.locator('h1.name')).toHaveText('');
      for (const n of ['5', '6', '8', '9']) await expect(detail.getByText(n, { exact: true })).toHaveCount(0);
      await expect(detail.locator('img.picture')).toHaveCount(0);
      expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
      await w.check();
    });
    await close();

    await control.clearFaults();
    await card.click();
    await expect(detail.locator('h1.name')).toHaveText(String(product['product_name']));
    await w.check();
  });

  test('attribute filter: a failure says so inside the sheet with Try again, whose retry without the fault shows the terms; the list copy stays', async ({ page, control }) => {
    test.setTimeout(90_000);
    const { wallId, copyKey, w } = await start(page, control, 'directory');
    const list = shown(page, 'app-exhibitor-list');
    const sheet = page.locator('ion-modal app-filter');
    await page.goto(`/exhibitor?wallId=${wallId}`);
    await expect(list.locator('app-exhibitor-card article.card').first()).toBeVisible();
    const copy = await storedCopy(page, copyKey);

    const faults = columns(
      ['wrongly typed terms', reply({ company: [{ term_public: 5, term_id: 11, value: [{ title: 6 }] }], groups: [{ id: [1], value: 7 }] })],
      ['a record without the terms', reply({ message: 'OK' })],
    );
    for (const [i, [name, shape]] of faults.entries()) {
      await fault(control, PATHS.filters, 'GET', shape);
      await list.getByRole('button', { name: 'Filters' }).click();
      await test.step(name, () => expectSheetFailed(page, sheet, w, { key: copyKey, value: copy }));
      if (i < faults.length - 1) await closeSheet(page, sheet);
    }

    // Try again in the sheet, without the fault
    await control.clearFaults();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await seeWithin(page, sheet.locator('ion-segment-button', { hasText: 'Country' }));
    await expect(failedMessage(sheet)).toHaveCount(0);
    await expect(sheet.locator('ion-checkbox').first()).toBeVisible();
    await w.check();
  });

  test('floorplans: a failed list offers a retry, never "No content available"; a try without the fault lists the plans', async ({ page, control }) => {
    test.setTimeout(60_000);
    const { w } = await start(page, control, 'directory');
    const list = shown(page, 'app-floorplan-list');
    const faults = columns(
      ['numbers for names', reply({ data: [{ floorplan_id: 1, floorplan_name: 1 }, { floorplan_id: 2, floorplan_name: 2 }], total: 2 })],
      ['data that is no list', reply({ data: { floorplan_id: 1 }, total: 1 })],
    );
    for (const [name, shape] of faults) {
      await fault(control, PATHS.floorplans, 'GET', shape);
      await page.goto('/floorplan');
      await test.step(name, async () => {
        await seeWithin(page, failedMessage(list));
        await expect(list.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(list.getByText(EMPTY)).toHaveCount(0);
        await expect(list.locator('app-floorplan-card .name')).toHaveCount(0);
        await w.check();
      });
    }
    await control.clearFaults();
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(list.locator('app-floorplan-card .name').first()).toHaveText('Main Hall');
    await w.check();
  });

  test('search suggestions: a failure is a line under the search field with Try again; the list copy stays', async ({ page, control }) => {
    test.setTimeout(90_000);
    const { wallId, copyKey, w } = await start(page, control, 'directory');
    const list = shown(page, 'app-exhibitor-list');
    const modal = page.locator('ion-modal app-search');
    const box = modal.getByRole('textbox', { name: 'Search' });
    const failedLine = modal.getByText(SUGGESTIONS_FAILED);
    const rows = modal.locator('ul.results button.row');
    await page.goto(`/exhibitor?wallId=${wallId}`);
    await expect(list.locator('app-exhibitor-card article.card').first()).toBeVisible();
    const copy = await storedCopy(page, copyKey);
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(box).toBeVisible();

    const faults = columns(['numbers for names', reply({ company: [{ company_id: 1, company_name: 5, company_group: 6 }] })]);
    for (const [name, shape] of faults) {
      await fault(control, PATHS.suggestions, 'GET', shape);
      await box.fill('gr');
      await test.step(name, async () => {
        await seeWithin(page, failedLine);
        await expect(modal.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(rows).toHaveCount(0);
        await expect(modal.getByRole('heading', { name: 'Suggested' })).toHaveCount(0);
        expect(await readStore(page, 'offlineData', copyKey)).toEqual(copy);
        await w.check();
      });
      // the bar's clear button drops the text, and the line with it
      await modal.getByRole('button', { name: 'Reset' }).click();
      await expect(failedLine).toHaveCount(0);
    }

    // the line's Try again, without the fault
    await fault(control, PATHS.suggestions, 'GET', FAULTS[4]![1]);
    await box.fill('gr');
    await seeWithin(page, failedLine);
    await control.clearFaults();
    await modal.getByRole('button', { name: 'Try again' }).click();
    await seeWithin(page, rows.first());
    await expect(failedLine).toHaveCount(0);
    await expect(modal.getByRole('heading', { name: 'Suggested' })).toBeVisible();
    await w.check();
  });
});

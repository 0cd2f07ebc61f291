/*
 * Opens the app's screens at two phone widths and checks on each that nothing is wider than the
 * screen. Each test starts with a logged-in user and moves about inside the app, waiting for real
 * content before it measures, because a screen that is still empty would fit at any width. One
 * test follows a single exhibitor through the tabs of its detail; the other goes through the home
 * page, lists, details, filter sheet, map and bottom tabs in one run, so each step has to leave
 * the app ready for the next.
 */
import type { Page } from '@playwright/test';
import { Control, DemoEvent, expect, goInApp, test, wallTileId } from './fixtures';
import { seedAndStart } from './app-start';
import { expectFitsWidth } from './layout';

/**
 * Serves for list rows and for details; `sessions` is optional, and companyWithEveryTab reads it
 * from the detail.
 */
interface CompanyRow {
  id_company: number;
  company_name: string;
  has_product: boolean;
  is_viewable: boolean;
  sessions?: { id_object: number; name: string }[];
}

/** The narrowest and the widest phone the app is laid out for. */
const WIDTHS = [320, 430];

/**
 * Pages left behind stay in the document with the ion-page-hidden class, so without this exclusion
 * a locator could find a screen that is no longer in view.
 */
const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

function start(page: Page, control: Control): Promise<{ event: DemoEvent; token: string }> {
  return seedAndStart(page, control, { passcode: 'ALICE123' });
}

/** A company of the first directory page with products and sessions, so its detail has every tab. */
async function companyWithEveryTab(control: Control, opened: { event: DemoEvent; token: string }): Promise<CompanyRow> {
  const auth = { token: opened.token, eventCode: opened.event.hashcode };
  const companies = await control.api<CompanyRow[]>('/event_app/v5.1/directory', {
    method: 'POST',
    ...auth,
    body: { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' },
  });
  // The flags in the list row narrow the choice first, so a detail is fetched only for companies
  // that can qualify.
  for (const c of companies.filter((x) => x.has_product && x.is_viewable)) {
    const full = await control.api<CompanyRow>(`/event_app/v5.2/directory/detail?company_id=${c.id_company}&source=company`, auth);
    // Returns the detail and not the row, because the caller goes on to read the name of its first
    // session.
    if (full.sessions?.length) return full;
  }
  throw new Error('no company with products and sessions');
}

/** Opens the list of the wall tile of `type` and the first card's detail. */
async function openFirstDetail(page: Page, control: Control, opened: { event: DemoEvent; token: string }, type: string, screen: string, detail: string) {
  const wallId = await wallTileId(control, opened.event, opened.token, type);
  // The wall's type and the route differ in one case: "directory" leads to /exhibitor, while
  // "agenda" leads to /agenda.
  await goInApp(page, `/${type === 'directory' ? 'exhibitor' : type}?wallId=${wallId}`);
  const list = shown(page, screen);
  // Waits for a card before measuring. The two selectors cover lists whose card holds an opening
  // element and lists whose card is itself a button.
  await expect(list.locator('.card-open, button.card').first()).toBeVisible();
  await expectFitsWidth(page, screen);
  await list.locator('.card-open, button.card').first().click();
  const modal = page.locator(`ion-modal ${detail}`);
  await expect(modal.getByRole('button', { name: 'Close' }).first()).toBeVisible();
  // The close button may be there before the record has loaded; the heading shows that there is a
  // detail to measure.
  await expect(modal.getByRole('heading', { level: 1 })).toBeVisible();
  await expectFitsWidth(page, detail);
  await modal.getByRole('button', { name: 'Close' }).first().click();
  // The closed modal has to be gone before Back is pressed on the list beneath it.
  await expect(modal).toHaveCount(0);
  await list.getByRole('button', { name: 'Back' }).click();
  // Ends on the home page, so that calls for other lists can follow one another.
  await expect(shown(page, 'app-home')).toBeVisible();
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px wide nothing scrolls sideways`, () => {
    // Set for the whole group, so the page has this width from its creation and the app is never
    // resized while it runs.
    test.use({ viewport: { width, height: 844 } });

    test("the exhibitor detail, on each of its tabs and back on the first", async ({ page, control }) => {
      const opened = await start(page, control);
      const company = await companyWithEveryTab(control, opened);
      const wallId = await wallTileId(control, opened.event, opened.token, 'directory');
      await goInApp(page, `/exhibitor?wallId=${wallId}`);
      const list = shown(page, 'app-exhibitor-list');
      await list.locator('app-exhibitor-card .name', { hasText: company.company_name }).first().click();
      const detail = page.locator('ion-modal app-exhibitor-detail');
      await expect(detail.getByRole('heading', { name: company.company_name, level: 1 })).toBeVisible();
      await expectFitsWidth(page, 'the exhibitor profile');

      const tab = (name: string) => detail.locator('ion-segment-button', { hasText: name });
      await tab('Products').click();
      await expect(detail.locator('app-product-card .name').first()).toBeVisible();
      await expectFitsWidth(page, 'the exhibitor products');

      await tab('Sessions').click();
      // The first session is certain to exist, as companyWithEveryTab returns only companies with
      // at least one.
      await expect(detail.locator('app-agenda-card .title', { hasText: company.sessions![0]!.name }).first()).toBeVisible();
      await expectFitsWidth(page, 'the exhibitor sessions');

      // The first tab is measured again because its content is drawn anew after the others, and
      // might then be laid out differently.
      await tab('Profile').click();
      await expect(detail.getByRole('heading', { name: 'Description' })).toBeVisible();
      await expectFitsWidth(page, 'the exhibitor profile after the sessions');
    });

    test('the home page, the lists and their details, the filter sheet, the map and the tabs', async ({ page, control }) => {
      const opened = await start(page, control);
      await expect(page.locator('app-wall').getByRole('button', { name: 'Agenda', exact: true })).toBeVisible();
      await expectFitsWidth(page, 'the home page');

      await openFirstDetail(page, control, opened, 'agenda', 'app-agenda-list', 'app-agenda-detail');
      await openFirstDetail(page, control, opened, 'speaker', 'app-speaker-list', 'app-speaker-detail');
      await openFirstDetail(page, control, opened, 'product', 'app-product-list', 'app-product-detail');

      // the filter sheet of the agenda, with its segment bar
      const agendaId = await wallTileId(control, opened.event, opened.token, 'agenda');
      await goInApp(page, `/agenda?wallId=${agendaId}`);
      await shown(page, 'app-agenda-list').getByRole('button', { name: 'Filters' }).click();
      const sheet = page.locator('ion-modal app-filter');
      await expect(sheet.getByRole('checkbox').first()).toBeVisible();
      await expectFitsWidth(page, 'the agenda filter');
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);

      // a plan on the map
      await goInApp(page, `/floorplan/detail/native/${opened.event.hashcode}/1`);
      // Markers are the sign that the plan has been drawn; before that there would be nothing on
      // the map to measure.
      await expect(shown(page, 'app-floorplan-detail').locator('g.marker').first()).toBeVisible();
      await expectFitsWidth(page, 'the floorplan');

      for (const [name, screen] of [
        ['Planner', 'app-planer'],
        ['About', 'app-about'],
        ['Profile', 'app-profile-settings'],
      ] as const) {
        // Each round begins at the home tab, so the tab bar is at hand whatever screen came
        // before, the map included.
        await goInApp(page, '/tabs/home');
        await page.getByRole('tab', { name }).click();
        await expect(shown(page, screen).locator('ion-content')).toBeVisible();
        await expectFitsWidth(page, `the ${name} tab`);
      }
    });
  });
}

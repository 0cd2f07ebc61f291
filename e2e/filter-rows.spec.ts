/*
 * Runs one browser test per list in `SHEETS` to check that a filter option can be toggled from
 * anywhere on its row. A test logs in, opens the list in the app, raises its filter sheet and
 * works on the first option found there. Taps and Space presses flip the same box five times from
 * unchecked, so it ends checked and Apply has a choice to act on.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { demoEvents, expect, goInApp, seedLoggedIn, test, wallTileId } from './fixtures';
import { startAtHome } from './app-start';

/** The lists whose filter sheets are drawn on the shared frame, and the segment their options are under. */
const SHEETS = [
  { list: 'agenda', tile: 'agenda', path: '/agenda', screen: 'app-agenda-list', segment: 'Tracks' },
  { list: 'speakers', tile: 'speaker', path: '/speaker', screen: 'app-speaker-list', segment: null },
  { list: 'exhibitors', tile: 'directory', path: '/exhibitor', screen: 'app-exhibitor-list', segment: 'Industry' },
] as const;

const sheet = (page: Page) => page.locator('ion-modal app-filter');

test.describe('a filter option is its whole row', () => {
  for (const { list, tile, path, screen, segment } of SHEETS) {
    test(`${list}: a tap on the text, the free space or the box toggles the row, read as one checkbox named by its text`, async ({
      page,
      control,
    }) => {
      const events = await demoEvents(control);
      const { event, token } = await seedLoggedIn(page, control, { hashcode: events[0]!.hashcode, passcode: 'ALICE123' });
      const wallId = await wallTileId(control, event, token, tile);
      await startAtHome(page);
      await goInApp(page, `${path}?wallId=${wallId}`);
      const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
      await shown.getByRole('button', { name: 'Filters' }).click();
      if (segment) await sheet(page).locator('ion-segment-button', { hasText: segment }).click();

      const boxes = sheet(page).getByRole('checkbox');
      await expect(boxes.first()).toBeVisible();
      // The label is read from the sheet, so the test holds whatever options the event offers.
      const label = (await sheet(page).locator('ion-checkbox.option .text').first().textContent())!.trim();
      const box = sheet(page).getByRole('checkbox', { name: label, exact: true });
      // Exactly one match means the row's text alone is the box's name, with no second checkbox
      // sharing it.
      await expect(box).toHaveCount(1);
      await expect(box).not.toBeChecked();

      // the text of the row
      await sheet(page).getByText(label, { exact: true }).click();
      await expect(box).toBeChecked();
      // the free space between the text and the box
      const row = (await box.boundingBox())!;
      // The row is measured once, so it must stay put: at x 0 and width 360 this tap lands at 252.
      await page.mouse.click(row.x + row.width * 0.7, row.y + row.height / 2);
      await expect(box).not.toBeChecked();
      // the box at the end of the row
      await page.mouse.click(row.x + row.width - 28, row.y + row.height / 2);
      await expect(box).toBeChecked();
      // the keyboard
      await box.press('Space');
      await expect(box).not.toBeChecked();
      await box.press('Space');
      await expect(box).toBeChecked();
      // A wide box shows that the checkbox spans the row, not just its tick square.
      expect(row.width).toBeGreaterThan(300);
      await expectAccessible(page, `the ${list} filter`);

      await sheet(page).getByRole('button', { name: 'Apply' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(shown.getByTestId('filter-dot')).toBeVisible();
    });
  }
});

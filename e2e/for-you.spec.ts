/*
 * Checks the home page's recommended sessions and the picker that edits the interests behind them.
 * Expected session names are read from the recommendation endpoint with the user's own token, then
 * compared with the cards on the page. Saving is judged by the requests sent to the update
 * endpoint and by what the picker shows when it is opened again.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, seedLoggedIn, test } from './fixtures';

interface Session {
  id_object: number;
  name: string;
}

const UPDATE = '/event_app/v5.0/agenda/recommendation/update_interests';
const RECOMMENDATION = '/event_app/v5.0/agenda/recommendation';

const forYou = (page: Page) => page.locator('app-home app-home-for-you');
const picker = (page: Page) => page.locator('ion-modal app-interest-modal');
/**
 * The exact match matters for short keywords: by default "AI" would match any label that contains
 * those letters, in either case.
 */
const box = (page: Page, keyword: string) => picker(page).getByRole('checkbox', { name: keyword, exact: true });

test.describe('for you', () => {
  test('the interest picker saves the keywords and the recommended sessions change with them', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const before = await control.api<{ data: Session[] }>(RECOMMENDATION, { token, eventCode: event.hashcode });
    await page.goto('/');
    await expect(forYou(page).getByText('For you', { exact: true })).toBeVisible();
    await expect(forYou(page).locator('app-agenda-card .title')).toHaveText(before.data.map((s) => s.name));
    await expectAccessible(page, 'home with recommendations');

    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    await expect(box(page, 'AI')).toBeChecked();
    await expect(box(page, 'Cloud')).toBeChecked();
    await expect(box(page, 'Health')).not.toBeChecked();
    await expectAccessible(page, 'interest picker');

    // The clicks are toggles: from AI and Cloud, AI goes off and Health comes on, leaving Cloud
    // and Health.
    await box(page, 'AI').click();
    await box(page, 'Health').click();
    await control.clearRequests();
    await picker(page).getByRole('button', { name: 'Apply' }).click();
    await expect(picker(page)).toHaveCount(0);
    const sent = await control.requests(UPDATE);
    // One request carries the full new selection, not just the changes, and the order of the
    // keywords counts in this comparison.
    expect(sent.map((r) => r.body)).toEqual([{ interest: ['Cloud', 'Health'] }]);

    const after = await control.api<{ data: Session[] }>(RECOMMENDATION, { token, eventCode: event.hashcode });
    // The server's list must really differ, or the card check below could pass on cards that were
    // never refreshed.
    expect(after.data.map((s) => s.id_object)).not.toEqual(before.data.map((s) => s.id_object));
    await expect(forYou(page).locator('app-agenda-card .title')).toHaveText(after.data.map((s) => s.name));

    // the saved choice is what the picker shows next time
    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    await expect(box(page, 'Health')).toBeChecked();
    await expect(box(page, 'AI')).not.toBeChecked();
  });

  test('closing the picker without saving leaves the interests as they were', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    await box(page, 'AI').click();
    await box(page, 'Health').click();
    await picker(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toHaveCount(0);

    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    await expect(box(page, 'AI')).toBeChecked();
    await expect(box(page, 'Health')).not.toBeChecked();
    // The log is not cleared in this test, so this covers both openings of the picker.
    expect(await control.requests(UPDATE)).toEqual([]);
  });

  test('a refused save keeps the picker open and says so', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    // The refusal sits in the body, as status 0 under an HTTP 200, so the app has to read the body
    // to notice it.
    await control.fault({ path: UPDATE, status: 200, body: { status: 0, message: 'not saved' } });
    await box(page, 'Health').click();
    await picker(page).getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Failed to update your interests')).toBeVisible();
    await expect(picker(page)).toBeVisible();
    // Health started unchecked and was clicked once, so the user's unsaved choice survives the
    // refusal.
    await expect(box(page, 'Health')).toBeChecked();
  });

  test('a guest sees no "for you"', async ({ page, control }) => {
    // Without a passcode the seeded user is a guest.
    await seedLoggedIn(page, control);
    await page.goto('/');
    // A count of zero would pass at once on a page still loading, so the wall has to be drawn
    // first.
    await expect(page.locator('app-home app-wall ion-col.tile').first()).toBeVisible();
    await expect(forYou(page)).toHaveCount(0);
  });
});

import { Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { cameraLaunchOptions } from './browser';
import { ensureBadgeVideo } from './camera/badge-video';
import { expectAccessible } from './a11y';
import { Control, bridge, expect, seedLoggedIn, test } from './fixtures';
import { queuedLeads, scanRequests } from './scan-helpers';

// the first event of the container, as the stand-in builds it
const badges = demoBadges(0, 'northwind', resolveSettings().scans);
/**
 * Made while the file loads, because the launch options below are set at file level and need the
 * video before a browser starts.
 */
const video = ensureBadgeVideo('contact-badge', [badges.contact]);

test.use({ launchOptions: cameraLaunchOptions(video) });

/**
 * Holds just the fields the first test reads. `is_engage` splits the products: those marked true
 * must already be pressed in the picker, the others not.
 */
interface Lookup {
  status: number;
  data: { name: string; position: string; company_name: string; products: { id_product: number; product_name: string; is_engage: boolean }[] };
}

/**
 * Opening the preview is enough to scan: the badge is in the camera's picture, so no test has to
 * trigger a read.
 */
async function openCamera(page: Page, control: Control): Promise<{ token: string; hashcode: string }> {
  const { token, event } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page).toHaveURL(/\/scan\/preview$/);
  return { token, hashcode: event.hashcode };
}

test('a badge from the camera is looked up, scored warm with a note and two products, and saved online', async ({ page, control }) => {
  const { token, hashcode } = await openCamera(page, control);
  // The test asks the server for the same badge itself, so the expected name, company and products
  // come from its reply and not from fixed text.
  const lookup = await control.api<Lookup>('/event_app/v5.1/scan/badge', {
    method: 'POST',
    token,
    eventCode: hashcode,
    body: { badge_value: badges.contact, quick_scan: false },
  });

  const scoring = page.locator('app-scoring');
  await expect(scoring.getByText(lookup.data.name, { exact: true })).toBeVisible();
  await expect(scoring.getByText(lookup.data.company_name, { exact: true }).first()).toBeVisible();
  await expect(scoring.getByText('Contact details of the scan will be included in your data export')).toBeVisible();
  const [lookupRequest] = await scanRequests(control, '/event_app/v5.1/scan/badge');
  expect(lookupRequest!.body).toEqual({ badge_value: badges.contact, quick_scan: false });

  // the auto-score has answered once the buttons show
  const warm = scoring.getByRole('button', { name: 'Warm', exact: true });
  await warm.click();
  await expect(warm).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the scoring modal');

  await scoring.getByRole('button', { name: 'Select Interest' }).click();
  const picker = page.locator('app-product-interest');
  await expect(picker.getByText('Select Interest')).toBeVisible();
  // Clears the preselected products first, so that only the two chosen below remain. `pressed:
  // true` is also a check: a product that was not preselected matches no button and the click
  // times out.
  for (const product of lookup.data.products.filter((p) => p.is_engage)) {
    await picker.getByRole('button', { name: product.product_name, exact: true, pressed: true }).click();
  }
  // Needs at least two products without `is_engage`; with fewer, the count of 2 below fails. Their
  // order here is also the order of ids expected in the saved lead.
  const wanted = lookup.data.products.filter((p) => !p.is_engage).slice(0, 2);
  for (const product of wanted) {
    await picker.getByRole('button', { name: product.product_name, exact: true, pressed: false }).click();
  }
  await expect(picker.getByRole('button', { pressed: true })).toHaveCount(2);
  await expectAccessible(page, 'the product-interest picker');
  await picker.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(scoring.getByTestId('interest-count')).toHaveText('2');

  await scoring.getByRole('textbox', { name: 'Note' }).fill('Wants a demo in May');
  await scoring.getByRole('button', { name: 'Save', exact: true }).click();

  // Wait for the modal to go and the list to open before reading the requests: `scanRequests`
  // reads the log once and does not retry.
  await expect(scoring).toHaveCount(0);
  await expect(page).toHaveURL(/\/scan\/list$/);
  const saves = await scanRequests(control, '/event_app/v5.0/scan/');
  expect(saves).toHaveLength(1);
  expect(saves[0]!.method).toBe('POST');
  // Warm is sent as score 2. An online save leaves `localStored` and the time fields null, where a
  // queued lead has them filled in.
  expect(saves[0]!.body).toEqual({
    badge_value: badges.contact,
    note: 'Wants a demo in May',
    score: 2,
    product_interest: wanted.map((p) => p.id_product),
    attendee_id: expect.any(Number),
    localStored: null,
    scanned_at: null,
    updated_at: null,
    scanned_at_local: null,
  });
  // Null means nothing was ever stored under this scanner's queue key; a queue that was filled and
  // then emptied reads as [].
  expect(await queuedLeads(page, hashcode, token)).toBeNull();
});

test('offline the same badge is queued without a lookup, and the duplicate test refuses it again', async ({ page, control }) => {
  const { hashcode, token } = await openCamera(page, control);
  // Has to take effect before the badge is handled, since the last check of this test allows no
  // lookup request at all.
  await bridge.setOnline(page, false);

  const scoring = page.locator('app-scoring');
  await expect(scoring.getByText('No data associated with this scan yet')).toBeVisible();
  // With no lookup there is no auto-score from the server: Cold is already pressed, and it is
  // stored as score 1 below.
  await expect(scoring.getByRole('button', { name: 'Cold', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(scoring.getByText('Interested In')).toHaveCount(0);
  await scoring.getByRole('textbox', { name: 'Note' }).fill('Met offline');
  await scoring.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/\/scan\/list$/);

  const queue = await queuedLeads(page, hashcode, token);
  // The one-element array also fixes the queue's length. The patterns accept times such as
  // "2027-03-09 06:05:00" and "09 Mar, Tue 14:05".
  expect(queue).toEqual([
    {
      badge_value: badges.contact,
      note: 'Met offline',
      score: 1,
      product_interest: [],
      attendee_id: '',
      localStored: true,
      scanned_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      updated_at: '-',
      scanned_at_local: expect.stringMatching(/^\d\d [A-Z][a-z]{2}, [A-Z][a-z]{2} \d\d:\d\d$/),
    },
  ]);

  // back on the camera the same badge is refused
  await page.goBack();
  await expect(page).toHaveURL(/\/scan\/preview$/);
  await expect(page.getByText("You've made this Scan previously which you can check on your Scans tab")).toBeVisible();
  // Only meaningful after the message above is visible; checked earlier, it would pass simply
  // because the badge had not been read yet.
  await expect(scoring).toHaveCount(0);
  expect(await queuedLeads(page, hashcode, token)).toHaveLength(1);
  expect(await scanRequests(control, '/event_app/v5.1/scan/badge')).toHaveLength(0);
});

test('a save the server refuses keeps the scoring modal open with what was entered, and nothing is queued', async ({ page, control }) => {
  // `times: 1` uses the fault up on the first save, so the second tap on Save reaches the server's
  // normal handling.
  await control.fault({ path: '/event_app/v5.0/scan/', method: 'POST', status: 422, body: { message: 'This badge is not valid here' }, times: 1 });
  const { hashcode, token } = await openCamera(page, control);
  const scoring = page.locator('app-scoring');
  // the badge's auto-score is Hot: the user makes it Warm
  const warm = scoring.getByRole('button', { name: 'Warm', exact: true });
  await warm.click();
  await expect(warm).toHaveAttribute('aria-pressed', 'true');
  await scoring.getByRole('textbox', { name: 'Note' }).fill('keep me');
  await scoring.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByText('This badge is not valid here')).toBeVisible();
  await expect(scoring).toBeVisible();
  await expect(page).toHaveURL(/\/scan\/preview$/);
  await expect(scoring.getByRole('textbox', { name: 'Note' })).toHaveValue('keep me');
  await expect(warm).toHaveAttribute('aria-pressed', 'true');
  // A refusal is not treated like a lost connection: the lead stays in the modal and does not go
  // to the offline queue.
  expect(await queuedLeads(page, hashcode, token)).toBeNull();
  // Saved again without typing anything, so the second request shows that the kept note and score
  // are really what is sent.
  await scoring.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/\/scan\/list$/);
  const saves = await scanRequests(control, '/event_app/v5.0/scan/');
  expect(saves).toHaveLength(2);
  expect(saves[1]!.body).toMatchObject({ badge_value: badges.contact, note: 'keep me', score: 2 });
});

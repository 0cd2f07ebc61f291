import { Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { cameraLaunchOptions } from './browser';
import { ensureBadgeVideo } from './camera/badge-video';
import { Control, expect, seedLoggedIn, test } from './fixtures';
import { scanRequests, seedQuickScan } from './scan-helpers';

const badges = demoBadges(0, 'northwind', resolveSettings().scans);
test.use({ launchOptions: cameraLaunchOptions(ensureBadgeVideo('scanned-before-badge', [badges.scannedBefore])) });

async function openCamera(page: Page, control: Control, quick: boolean): Promise<void> {
  const { event } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  if (quick) await seedQuickScan(page, event.hashcode);
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
}

test('a badge scanned before leads to the earlier scan instead of a new scoring', async ({ page, control }) => {
  await openCamera(page, control, false);
  await expect.poll(async () => (await scanRequests(control, '/event_app/v5.1/scan/badge')).length).toBeGreaterThan(0);
  const [lookup] = await scanRequests(control, '/event_app/v5.1/scan/badge');
  expect(lookup!.body).toEqual({ badge_value: badges.scannedBefore, quick_scan: false });

  // the earlier scan is opened by its id; no scoring of a new lead, and nothing is saved
  await expect(page.getByTestId('scan-frame')).toBeVisible();
  await expect(page.locator('app-scoring')).toHaveCount(0);
  expect(await scanRequests(control, '/event_app/v5.0/scan/')).toHaveLength(0);
});

test('in quick-scan mode a badge scanned before is saved again and captured', async ({ page, control }) => {
  await openCamera(page, control, true);
  await expect(page.getByText('Scan data captured').first()).toBeVisible();
  const [lookup] = await scanRequests(control, '/event_app/v5.1/scan/badge');
  expect(lookup!.body).toEqual({ badge_value: badges.scannedBefore, quick_scan: true });
  const [save] = await scanRequests(control, '/event_app/v5.0/scan/');
  expect(save!.body).toMatchObject({ badge_value: badges.scannedBefore, note: '', score: 0, product_interest: [], attendee_id: '' });
  await expect(page.locator('app-scoring')).toHaveCount(0);
});

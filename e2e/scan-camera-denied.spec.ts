/*
 * Covers the camera page around the scanning itself: what it shows when the camera permission is
 * refused, and how its settings popover turns quick scan on. All tests here run in a browser that
 * refuses the permission, which the settings test can live with because it needs no scan. That
 * test follows the mode from the action sheet into the browser's IndexedDB, read by
 * storedQuickScan, and back onto the screen after a reload.
 */
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { cameraLaunchOptions } from './browser';
import { ensureBadgeVideo } from './camera/badge-video';
import { expectAccessible } from './a11y';
import { expect, seedLoggedIn, test } from './fixtures';

const badges = demoBadges(0, 'northwind', resolveSettings().scans);
// the camera exists and plays a badge, but every permission prompt is refused
test.use({ launchOptions: cameraLaunchOptions(ensureBadgeVideo('contact-badge', [badges.contact]), false) });

test('a refused camera permission shows why there is no camera, and nothing is scanned', async ({ page, control }) => {
  await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();

  await expect(
    page.getByText(
      'To be able to use this feature, you need to grant your camera permission. Please go to your phone settings and enable the camera permission for this app.',
    ),
  ).toBeVisible();
  // The scanner element and its hint must both be gone, so the page does not invite a scan that
  // cannot happen.
  await expect(page.locator('zxing-scanner')).toHaveCount(0);
  await expect(page.getByText('Scan attendees QR code / barcode on their badge or via their app')).toHaveCount(0);
  // the way on stays: the scan list and the way back
  await expect(page.getByRole('button', { name: 'Scans' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  expect(await control.requests('/event_app/v5.1/scan/badge')).toHaveLength(0);
  await expectAccessible(page, 'the camera page without a camera');
});

test('the settings popover switches quick scan on through its sheet, and a tap beside the sheet keeps it', async ({ page, control }) => {
  const { event } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();

  const settings = page.getByRole('button', { name: 'Settings' });
  await settings.click();
  // the popover is a dialog named like its button, and axe finds nothing serious in it
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, 'the settings popover');
  await page.locator('app-quick-scan-menu').getByText('Quick Scan: Disabled').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Always-on scanning mode to continuously capture data')).toBeVisible();
  await sheet.getByRole('button', { name: 'Enable' }).click();
  await expect(sheet).toHaveCount(0);

  // Polled because the sheet may close before the app has finished writing the setting.
  await expect.poll(() => storedQuickScan(page, event.hashcode)).toBe(true);
  await settings.click();
  await page.locator('app-quick-scan-menu').getByText('Quick Scan: Enabled').click();
  // a tap beside the sheet changes nothing
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Disable' })).toBeVisible();
  // The click lands 20 pixels from the backdrop's top left corner. The default would be its
  // centre, which the sheet at the bottom could cover on a small screen.
  await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  expect(await storedQuickScan(page, event.hashcode)).toBe(true);

  // the mode survives a restart straight into the camera page
  await page.reload();
  await settings.click();
  await expect(page.locator('app-quick-scan-menu').getByText('Quick Scan: Enabled')).toBeVisible();
});

/**
 * Reads the stored mode from the app's own database, inside the page. The key goes in as an
 * argument because the evaluated function runs in the browser and cannot see this file's
 * variables.
 */
function storedQuickScan(page: import('@playwright/test').Page, hashcode: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        // No version is given, so an existing database opens at the version it has and no upgrade
        // is started.
        const open = indexedDB.open('app-eventData');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('eventData', 'readonly').objectStore('eventData').get(key);
          // A key that was never written gives undefined, which becomes null here; a stored false
          // stays false.
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    `quick-scan-${hashcode}`,
  );
}

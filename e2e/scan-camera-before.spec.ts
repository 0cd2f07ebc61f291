/*
 * Feeds the browser's camera a video of a badge that already has a scan on the server and checks
 * where the app goes from there. With quick scan off the earlier scan opens for editing; with it
 * on the badge is saved once more without scoring. Two of the tests also send the lookup
 * themselves, to learn the lead's id and name, and compare these with the screen and the requests
 * the server received. Login, mode and fault are set before the camera page opens, because the
 * scan then starts without another tap.
 */
import { Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { cameraLaunchOptions } from './browser';
import { ensureBadgeVideo } from './camera/badge-video';
import { Control, expect, seedLoggedIn, test } from './fixtures';
import { REPLY_FAULTS, SCAN_API, scanRequests, seedQuickScan, serverLead } from './scan-helpers';

/**
 * Taken from the server's own demo data, so the value in the video is one the server already
 * knows.
 */
const badges = demoBadges(0, 'northwind', resolveSettings().scans);
test.use({ launchOptions: cameraLaunchOptions(ensureBadgeVideo('scanned-before-badge', [badges.scannedBefore])) });

async function openCamera(page: Page, control: Control, quick: boolean): Promise<{ token: string; hashcode: string }> {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  if (quick) await seedQuickScan(page, event.hashcode);
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  return { token, hashcode: event.hashcode };
}

test('a badge scanned before leads to the earlier scan, editable, instead of a new scoring', async ({ page, control }) => {
  const { token, hashcode } = await openCamera(page, control, false);
  const earlier = await control.api<{ status: number; id_scan_lead: number; data: { name: string } }>('/event_app/v5.1/scan/badge', {
    method: 'POST',
    token,
    eventCode: hashcode,
    body: { badge_value: badges.scannedBefore, quick_scan: false },
  });
  // Status 3 is the lookup's answer for this badge; the id and name used below come from the same
  // reply.
  expect(earlier.status).toBe(3);

  const detail = page.locator('app-scan-detail');
  await expect(detail.getByText(earlier.data.name, { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Hot', exact: true })).toBeVisible();
  const [lookup] = await scanRequests(control, '/event_app/v5.1/scan/badge');
  expect(lookup!.body).toEqual({ badge_value: badges.scannedBefore, quick_scan: false });
  // The save path checked further down is this one without an id: one request here and none there
  // means the earlier lead was read and no new one was posted.
  expect(await scanRequests(control, `/event_app/v5.0/scan/${earlier.id_scan_lead}`)).toHaveLength(1);
  await expect(page.locator('app-scoring')).toHaveCount(0);
  expect(await scanRequests(control, '/event_app/v5.0/scan/')).toHaveLength(0);
});

test('in quick-scan mode a badge scanned before is saved again and captured', async ({ page, control }) => {
  await openCamera(page, control, true);
  await expect(page.getByText('Scan data captured').first()).toBeVisible();
  const [lookup] = await scanRequests(control, '/event_app/v5.1/scan/badge');
  expect(lookup!.body).toEqual({ badge_value: badges.scannedBefore, quick_scan: true });
  const [save] = await scanRequests(control, '/event_app/v5.0/scan/');
  // Nobody scored this lead, so the save carries empty answers and score 0.
  expect(save!.body).toMatchObject({ badge_value: badges.scannedBefore, note: '', score: 0, product_interest: [], attendee_id: '' });
  await expect(page.locator('app-scoring')).toHaveCount(0);
});

test("the earlier scan's detail that fails to load offers Try again; Update then sends that scan's badge and attendee", async ({
  page,
  control,
}) => {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  const earlier = await control.api<{ status: number; id_scan_lead: number; data: { name: string; attendee_id: number } }>(SCAN_API.lookup, {
    method: 'POST',
    token,
    eventCode: event.hashcode,
    body: { badge_value: badges.scannedBefore, quick_scan: false },
  });
  expect(earlier.status).toBe(3);
  const path = SCAN_API.detail(earlier.id_scan_lead);
  // Armed before the page opens, so the detail's first load already fails; clearFaults lifts it
  // before Try again is tapped.
  await control.fault({ path, method: 'GET', ...REPLY_FAULTS['500'], times: -1 });
  await page.goto('/scan/preview');

  const detail = page.locator('app-scan-detail');
  await expect(detail.getByRole('alert')).toHaveText('Scan store is down');
  await expect(detail.getByTestId('scan-detail-skeleton')).toHaveCount(0);
  // Without a loaded scan there is nothing to update, so the button has to be absent, not just
  // disabled.
  await expect(detail.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await control.clearFaults();
  await detail.getByRole('button', { name: 'Try again' }).click();
  await expect(detail.getByText(earlier.data.name, { exact: true })).toBeVisible();
  await detail.getByRole('textbox', { name: 'Note' }).fill('Seen again');
  await detail.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Scan modified' })).toBeVisible();
  // Loading and updating a scan share one path, so only the method tells the update from the
  // reads.
  const [update] = (await scanRequests(control, path)).filter((r) => r.method === 'POST');
  expect(update!.body).toMatchObject({ badge_value: badges.scannedBefore, attendee_id: earlier.data.attendee_id, note: 'Seen again' });
  expect(await serverLead(control, token, event.hashcode, badges.scannedBefore)).toMatchObject({ note: 'Seen again' });
  expect(await scanRequests(control, SCAN_API.save)).toHaveLength(0);
});

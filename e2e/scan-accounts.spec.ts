/**
 * One phone, several scanner accounts: each account's queued leads are its own. A logout that
 * cannot send them keeps them for that account, another account that logs in on the phone neither
 * sees nor sends them, and the first account finds and sends them after its next login. A queue
 * that an earlier version kept for the whole event goes to the first scanner that uses the queue.
 */
import { Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { Control, DemoEvent, expect, seedLoggedIn, seedStore, submitPasscode, test } from './fixtures';
import {
  SCAN_API,
  armFault,
  queueEntry,
  queueKey,
  queuedLeads,
  scanRequests,
  serverLeads,
  sharedQueueKey,
  sharedQueuedLeads,
  tokenClaims,
} from './scan-helpers';

const [soren1, soren2, bob1] = demoBadges(0, 'northwind', resolveSettings().scans).fresh(3) as [string, string, string];

const listPage = (page: Page) => page.locator('app-scan-list');
const queueCards = (page: Page) => listPage(page).getByTestId('queue-list').locator('app-scanned-card');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const warning = (page: Page) => page.locator('ion-alert').filter({ hasText: 'scanned leads are not synced yet' });

/** A login of the account made beside the app, for reading its lists on the server. */
async function serverLogin(control: Control, event: DemoEvent, passcode: string): Promise<string> {
  const { token } = await control.api<{ token: string }>('/event_app/v5.1/user/authenticate', {
    method: 'POST',
    eventCode: event.hashcode,
    body: { passcode, device_uid: 'other-device', event_id: event.hashcode, device_model: 'web', os_platform: 'web', os_version: 'web' },
  });
  return token;
}

async function serverBadges(control: Control, event: DemoEvent, token: string): Promise<string[]> {
  return (await serverLeads(control, token, event.hashcode)).map((l) => l.badge_value);
}

/** The leads sent by each sync so far, by badge. */
async function syncedBadges(control: Control): Promise<string[][]> {
  return (await scanRequests(control, SCAN_API.sync)).map((r) => (r.body as { data: { badge_value: string }[] }).data.map((l) => l.badge_value));
}

/** From the guest home tab: the login form, the passcode, and back on the home tab logged in. */
async function logIn(page: Page, passcode: string): Promise<void> {
  await page.getByRole('button', { name: /^Hi! Login to your/ }).click();
  await submitPasscode(page, passcode);
  await expect(page.locator('app-login-modal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
}

test('two scanners on one phone: each sees and syncs only its own leads, kept over a logout that could not send them', async ({
  page,
  control,
}) => {
  await control.config({ profile: { BOB12345: { is_scanner: true } } });
  const { event, token: sorenApp } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  const soren = await serverLogin(control, event, 'SCAN1234');
  const bob = await serverLogin(control, event, 'BOB12345');
  expect(tokenClaims(bob)['attendee_id']).not.toEqual(tokenClaims(soren)['attendee_id']);
  const sorenQueue = [queueEntry(soren1, 1), queueEntry(soren2, 2)];
  await seedStore(page, [{ store: 'scanData', key: queueKey(event.hashcode, sorenApp), value: sorenQueue }]);

  // the sync cannot reach the server: the logout keeps Soren's leads on the phone
  await armFault(control, SCAN_API.sync, 'POST', 'dropped');
  await logOut(page);
  await expect(warning(page)).toContainText(
    '2 scanned leads are not synced yet. They stay on this phone and are sent when you log in again with this account.',
  );
  await warning(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(warning(page)).toHaveCount(0);
  expect(await queuedLeads(page, event.hashcode, soren)).toEqual(sorenQueue);
  await control.clearFaults();

  // Bob logs in on the same phone; a lead of his waits in his own queue
  await logIn(page, 'BOB12345');
  const bobQueue = [queueEntry(bob1, 3)];
  await seedStore(page, [{ store: 'scanData', key: queueKey(event.hashcode, bob), value: bobQueue }]);
  await page.goto('/scan/list');
  await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
  await expect(queueCards(page)).toHaveCount(1);
  await expect(queueCards(page)).toContainText('Scanned at 09 Mar, Tue 14:03');
  await expect(listPage(page).getByText(/Tue 14:0[12]/)).toHaveCount(0);

  await control.clearRequests();
  await listPage(page).getByRole('button', { name: /\bSync$/ }).click();
  await expect(toast(page, 'All scans successfully synced')).toBeVisible();
  expect(await syncedBadges(control)).toEqual([[bob1]]);
  expect(await serverBadges(control, event, bob)).toContain(bob1);
  const sorenOnServer = await serverBadges(control, event, soren);
  expect(sorenOnServer).not.toContain(soren1);
  expect(sorenOnServer).not.toContain(soren2);
  expect(sorenOnServer).not.toContain(bob1);
  await expect.poll(() => queuedLeads(page, event.hashcode, bob)).toEqual([]);
  // Soren's leads still wait for Soren
  expect(await queuedLeads(page, event.hashcode, soren)).toEqual(sorenQueue);

  // Bob has nothing left to send: he logs out at once; Soren logs in again and finds his leads
  await logOut(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(warning(page)).toHaveCount(0);
  await logIn(page, 'SCAN1234');
  await page.goto('/scan/list');
  await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
  await expect(queueCards(page)).toHaveCount(2);
  await expect(listPage(page).getByText('Tue 14:03')).toHaveCount(0);

  await control.clearRequests();
  await listPage(page).getByRole('button', { name: /\bSync$/ }).click();
  await expect(toast(page, 'All scans successfully synced')).toBeVisible();
  expect(await syncedBadges(control)).toEqual([[soren1, soren2]]);
  expect(await serverBadges(control, event, soren)).toEqual(expect.arrayContaining([soren1, soren2]));
  const bobOnServer = await serverBadges(control, event, bob);
  expect(bobOnServer).not.toContain(soren1);
  expect(bobOnServer).not.toContain(soren2);
  await expect.poll(() => queuedLeads(page, event.hashcode, soren)).toEqual([]);
});

test('with no server at all, Logout in the warning says it could not log out, and the login and the leads stay', async ({ page, control }) => {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  const queue = [queueEntry(soren1, 1), queueEntry(soren2, 2)];
  await seedStore(page, [{ store: 'scanData', key: queueKey(event.hashcode, token), value: queue }]);
  await page.goto('/tabs/profile');
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  await control.offline(true);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(warning(page)).toContainText('2 scanned leads are not synced yet. They stay on this phone');
  await warning(page).getByRole('button', { name: 'Logout' }).click();
  await expect(warning(page)).toHaveCount(0);
  await expect(toast(page, 'No internet detected, please check your connection.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  expect(await queuedLeads(page, event.hashcode, token)).toEqual(queue);
});

test("the event's queue of an earlier version goes to the scanner who uses the queue first, merged with the scanner's own", async ({
  page,
  control,
}) => {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  const own = [queueEntry(soren1, 1)];
  const earlier = [queueEntry(soren2, 2), queueEntry(bob1, 3)];
  await seedStore(page, [
    { store: 'scanData', key: queueKey(event.hashcode, token), value: own },
    { store: 'scanData', key: sharedQueueKey(event.hashcode), value: earlier },
  ]);

  await page.goto('/scan/list');
  await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
  await expect(queueCards(page)).toHaveCount(3);
  await expect.poll(() => sharedQueuedLeads(page, event.hashcode)).toBeNull();
  const taken = (await queuedLeads(page, event.hashcode, token))!;
  expect(taken).toHaveLength(3);
  expect(taken).toEqual(expect.arrayContaining([...own, ...earlier]));

  await listPage(page).getByRole('button', { name: /\bSync$/ }).click();
  await expect(toast(page, 'All scans successfully synced')).toBeVisible();
  expect((await syncedBadges(control)).flat().sort()).toEqual([soren1, soren2, bob1].sort());
  expect(await serverBadges(control, event, token)).toEqual(expect.arrayContaining([soren1, soren2, bob1]));
  await expect.poll(() => queuedLeads(page, event.hashcode, token)).toEqual([]);
  expect(await sharedQueuedLeads(page, event.hashcode)).toBeNull();
});

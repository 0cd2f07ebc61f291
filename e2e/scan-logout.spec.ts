/*
 * Checks what a logout does with leads still queued on the phone: they are sent first, and when
 * that fails the user is warned and the leads stay stored under the account. The first three tests
 * share one start, the profile page with two queued leads, and differ in whether the server is
 * reached and accepts the sync. They judge the outcome by the Logout button, the recorded sync
 * requests and the stored queue. The last test covers the request for lasting storage made at
 * start.
 */
import { Page } from '@playwright/test';
import { bridge, Control, expect, seedLoggedIn, seedStore, test } from './fixtures';
import { queueEntry, queueKey, queuedLeads, scanRequests } from './scan-helpers';

const SYNC = '/event_app/v5.0/scan/sync';


/**
 * Fills the queue before the page is opened and returns once Logout can be pressed. The returned
 * queue is the very list that was stored, so tests can compare it with a request body or with the
 * store; hashcode and token are needed to read that store again.
 */
async function loggedInWithQueue(
  page: Page,
  control: Control,
): Promise<{ hashcode: string; token: string; queue: Record<string, unknown>[] }> {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  const queue = [queueEntry('ATT-Q-1', 1), queueEntry('ATT-Q-2', 2)];
  await seedStore(page, [{ store: 'scanData', key: queueKey(event.hashcode, token), value: queue }]);
  await page.goto('/tabs/profile');
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  return { hashcode: event.hashcode, token, queue };
}

/**
 * Matched by the words after the count, so it fits any number of leads and ignores other alerts.
 */
const warning = (page: Page) => page.locator('ion-alert').filter({ hasText: 'scanned leads are not synced yet' });

test('logging out with unsynced leads sends them first, then logs out', async ({ page, control }) => {
  const { hashcode, token, queue } = await loggedInWithQueue(page, control);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();

  // the wait indicator hides the page from assistive technology while the leads go out, so the
  // button's absence alone does not tell that the logout is done
  await expect.poll(async () => (await scanRequests(control, SYNC)).length).toBe(1);
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toHaveCount(0);
  // Read again after the logout is through, so a second sync sent in the meantime would be
  // counted.
  const syncs = await scanRequests(control, SYNC);
  expect(syncs).toHaveLength(1);
  expect(syncs[0]!.body).toEqual({ data: queue });
  await expect(warning(page)).toHaveCount(0);
  await expect.poll(() => queuedLeads(page, hashcode, token)).toEqual([]);
});

test('offline, logout warns that the unsynced leads stay on this phone for this account, and Cancel keeps them and the login', async ({
  page,
  control,
}) => {
  const { hashcode, token, queue } = await loggedInWithQueue(page, control);
  await bridge.setOnline(page, false);
  await control.offline(true);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();

  await expect(warning(page)).toContainText(
    '2 scanned leads are not synced yet. They stay on this phone and are sent when you log in again with this account.',
  );
  await expect(warning(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await warning(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(warning(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  expect(await queuedLeads(page, hashcode, token)).toEqual(queue);
});

test('a sync the server refuses is no success: the user is warned, may still log out, and the leads stay under the account', async ({
  page,
  control,
}) => {
  const { hashcode, token, queue } = await loggedInWithQueue(page, control);
  await control.fault({ path: SYNC, method: 'POST', status: 500, body: { message: 'down' } });
  await page.getByRole('button', { name: 'Logout', exact: true }).click();

  await expect(warning(page)).toContainText('2 scanned leads are not synced yet. They stay on this phone');
  await warning(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toHaveCount(0);
  await expect(warning(page)).toHaveCount(0);
  // logged out, the leads wait on the phone for this account's next login
  expect(await queuedLeads(page, hashcode, token)).toEqual(queue);
  // The refused sync is not tried again, neither behind the warning nor when the user logs out
  // anyway.
  expect(await scanRequests(control, SYNC)).toHaveLength(1);
});

test('at start the app asks the browser to keep its stores, so queued leads are not evicted', async ({ page, control }) => {
  // An init script runs before the page's own scripts, so the counter is in place when the app
  // starts. It runs again on each page load and resets the counter, so the 1 expected below
  // belongs to the last load.
  await page.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    const storage = navigator.storage;
    storage.persist = () => {
      w.__persistAsked++;
      return Promise.resolve(true);
    };
  });
  await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  await page.goto('/');
  // The count below is read once without retrying, so the home page has to be up first.
  await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(1);
});

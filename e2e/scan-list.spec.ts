import { Locator, Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { Control, expect, seedLoggedIn, seedStore, test } from './fixtures';
import { expectAccessible } from './a11y';
import { queueEntry, queueKey, queuedLeads, scanRequests, slideOpen } from './scan-helpers';

// the first event of the container, as the stand-in builds it
const badges = demoBadges(0, 'northwind', resolveSettings().scans);

/**
 * The fields of a server lead that the tests read: id_scan_lead makes up the address of the
 * update, and scanned.name is the text looked for on a card.
 */
interface ListedLead {
  id_scan_lead: number;
  badge_value: string;
  score: number;
  scanned: { name: string };
}


/**
 * Card lookups go through this element because app-scanned-card is also used elsewhere, for
 * example in the badge's scanned-by list. A locator is looked up afresh at each check, so the same
 * helper serves before and after the list changes.
 */
const listPage = (page: Page) => page.locator('app-scan-list');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const queueCards = (page: Page) => listPage(page).getByTestId('queue-list').locator('app-scanned-card');
const scanCards = (page: Page) => listPage(page).getByTestId('scan-list').locator('app-scanned-card');


/**
 * Asks the server directly, past the page, so its answer can be held against what the page shows.
 * With row=500 one reply can hold far more than the ten leads the page asks for at a time. The
 * query is appended as it is and must therefore begin with an ampersand.
 */
async function ownLeads(control: Control, token: string, hashcode: string, query = ''): Promise<ListedLead[]> {
  const reply = await control.api<{ data: ListedLead[] }>(`/event_app/v5.0/scan?row=500&page=1&scan_type=1${query}`, { token, eventCode: hashcode });
  return reply.data;
}

test('queued leads: delete one by sliding, sync the others; then sort, search and change a lead', async ({ page, control }) => {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  const [first, second, third] = badges.fresh(3) as [string, string, string];
  // The queue is stored per event and login token. The same key is used again at the end of this
  // test to queue one more lead.
  const queueOfScanner = queueKey(event.hashcode, token);
  // The number given to queueEntry comes back as the minute on the card: entry 1 reads 14:01 and
  // entry 2 reads 14:02, which is how the second card is found below.
  await seedStore(page, [{ store: 'scanData', key: queueOfScanner, value: [queueEntry(first, 1), queueEntry(second, 2), queueEntry(third, 3)] }]);

  await page.goto('/scan/list');
  // with leads waiting, the Unsynced segment comes first
  await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
  await expect(queueCards(page)).toHaveCount(3);
  await expect(queueCards(page).first()).toContainText('Scanned at 09 Mar, Tue 14:01');
  await expect(queueCards(page).first()).toContainText('No data associated with this scan yet');
  await expectAccessible(page, 'scan list with queued leads');

  // the second lead goes by sliding it away
  const secondItem = listPage(page).locator('ion-item-sliding', { hasText: 'Tue 14:02' });
  await slideOpen(page, secondItem);
  await secondItem.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('Do you want to delete this Scan? This action is irreversible.')).toBeVisible();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(queueCards(page)).toHaveCount(2);
  await expect(listPage(page).getByText('Tue 14:02')).toHaveCount(0);
  // Reads the store itself, so a card that had only vanished from the screen would fail here. The
  // order of the remaining leads must hold too.
  expect((await queuedLeads(page, event.hashcode, token))!.map((l) => l['badge_value'])).toEqual([first, third]);

  // sync: the other two reach the stand-in and the segments go
  await listPage(page).getByRole('button', { name: 'Sync', exact: true }).click();
  await expect(toast(page, 'All scans successfully synced')).toHaveCount(1);
  await expect(listPage(page).getByRole('tab')).toHaveCount(0);
  const [sync] = await scanRequests(control, '/event_app/v5.0/scan/sync');
  expect(sync!.method).toBe('POST');
  // Both leads travel in one request, as they were stored, and the deleted one is not among them.
  expect(sync!.body).toEqual({ data: [queueEntry(first, 1), queueEntry(third, 3)] });
  // The queue must be an empty list; a null from a missing entry would not match.
  expect(await queuedLeads(page, event.hashcode, token)).toEqual([]);
  const synced = await ownLeads(control, token, event.hashcode);
  // The account may hold other leads as well, so only the presence of the two is checked, in no
  // particular order.
  expect(synced.map((l) => l.badge_value)).toEqual(expect.arrayContaining([first, third]));
  await expect(scanCards(page).first()).toBeVisible();

  // hot to cold: the request carries the sort, the cards follow it and the button shows its dot
  await listPage(page).getByRole('button', { name: 'Sort' }).click();
  const sort = page.locator('app-sort');
  await sort.getByRole('button', { name: 'Score' }).click();
  await expect(sort.getByRole('button', { name: 'Cold > Hot', pressed: true })).toBeVisible();
  await expectAccessible(page, 'sort sheet');
  // The button is named after the current direction, so it is found under its old name and a press
  // turns it round: Cold > Hot becomes Hot > Cold, which is sent as sort_type desc.
  await sort.getByRole('button', { name: 'Cold > Hot' }).click();
  await expect(sort.getByRole('button', { name: 'Hot > Cold', pressed: true })).toBeVisible();
  await control.clearRequests();
  await sort.getByRole('button', { name: 'Update' }).click();
  await expect(sort).toHaveCount(0);
  await expect(listPage(page).getByTestId('filter-dot')).toBeVisible();
  // Polled because the request goes out some time after the press, and query values are compared
  // as text, hence '10' and not 10.
  await expect.poll(async () => (await scanRequests(control, '/event_app/v5.0/scan')).map((r) => r.query)).toContainEqual(
    expect.objectContaining({ row: '10', page: '1', sort_by: 'score', sort_type: 'desc', scan_type: '1' }),
  );
  // The server is asked for the same order, and its first three leads are compared with the cards
  // place by place. The leading score of 3 is the one the card shows as Hot.
  const hotFirst = (await ownLeads(control, token, event.hashcode, '&sort_by=score&sort_type=desc')).slice(0, 3);
  expect(hotFirst[0]!.score).toBe(3);
  for (const [i, lead] of hotFirst.entries()) await expect(scanCards(page).nth(i)).toContainText(lead.scanned.name);
  await expect(scanCards(page).first()).toContainText('Hot');
  await expectAccessible(page, 'scan list sorted hot first');

  // search by name
  const wanted = synced.find((l) => l.badge_value === third)!;
  await control.clearRequests();
  await listPage(page).getByPlaceholder('Search').fill(wanted.scanned.name);
  await expect(scanCards(page)).toHaveCount(1);
  await expect(scanCards(page).first()).toContainText(wanted.scanned.name);
  // Read once without polling: the single card left shows that the answer to the search has
  // already arrived.
  const searches = (await scanRequests(control, '/event_app/v5.0/scan')).map((r) => r.query);
  // Exactly one request is allowed, and it must still carry the sort chosen before.
  expect(searches).toEqual([expect.objectContaining({ search: wanted.scanned.name, sort_by: 'score', scan_type: '1' })]);

  // open the lead, change its score and note; the list shows the change
  await scanCards(page).first().getByRole('button').click();
  const detail = page.locator('app-scan-detail');
  await expect(detail.getByText('Scan Detail')).toBeVisible();
  // The lead starts as Warm, so choosing Cold below is a real change.
  await expect(detail.getByRole('button', { name: 'Warm', pressed: true })).toBeVisible();
  await expectAccessible(page, 'scan detail');
  await detail.getByRole('button', { name: 'Cold', exact: true }).click();
  await detail.getByRole('textbox', { name: 'Note' }).fill('Call after the show');
  // Cleared once the detail is open, so the first request found at the lead's address is the
  // update and not one made while opening it.
  await control.clearRequests();
  await detail.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'Scan modified')).toHaveCount(1);
  await expect(detail).toHaveCount(0);
  const [update] = await scanRequests(control, `/event_app/v5.0/scan/${wanted.id_scan_lead}`);
  expect(update!.method).toBe('POST');
  // Cold is sent as score 1. Further fields in the body are allowed.
  expect(update!.body).toMatchObject({ badge_value: third, note: 'Call after the show', score: 1 });
  // the refreshed list drops the search: the changed lead is found again by its name
  await listPage(page).getByPlaceholder('Search').fill('');
  // With the empty text set in between, entering the name is a change of the text even if the box
  // still held it.
  await listPage(page).getByPlaceholder('Search').fill(wanted.scanned.name);
  const changed = scanCards(page).filter({ hasText: wanted.scanned.name });
  await expect(changed).toHaveCount(1);
  await expect(changed).toContainText('Cold');
  await expect(changed.locator('.note-icon')).toHaveCount(1);

  // the next queued lead shows when the last sync was
  await seedStore(page, [{ store: 'scanData', key: queueOfScanner, value: [queueEntry(badges.noContact, 9)] }]);
  await page.goto('/scan/list');
  await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
  // The time is that of the sync made earlier in this run, so only its form is checked; "Last Sync
  // 9 March 14:05 - Sync" would match. Before that first sync the button was called just Sync.
  await expect(listPage(page).getByRole('button', { name: /^Last Sync \d{1,2} [A-Z][a-z]+ \d\d:\d\d - Sync$/ })).toBeVisible();
});

test('entering with an empty queue shows the Sync list alone, with Analytics and Export', async ({ page, control }) => {
  await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  await page.goto('/scan/list');
  await expect(listPage(page).getByTestId('scan-list').locator('app-scanned-card').first()).toBeVisible();
  await expect(listPage(page).getByRole('tab')).toHaveCount(0);
  await expect(listPage(page).getByRole('button', { name: 'Analytics' })).toBeVisible();
  await expect(listPage(page).getByRole('button', { name: 'Export' })).toBeVisible();
  // Ten cards are one full page, matching row 10 in the first request.
  await expect(scanCards(page)).toHaveCount(10);
  const lists = (await scanRequests(control, '/event_app/v5.0/scan')).map((r) => r.query);
  // An exact match: the first request carries neither a sort nor a search. Only the first is
  // compared, so requests for further pages do no harm.
  expect(lists[0]).toEqual({ row: '10', page: '1', scan_type: '1' });
  // its back button leads to the camera page
  await listPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/scan\/preview$/);
});

test("a lead of someone else, opened from the scanned-by list, is shown read-only and cannot be updated", async ({ page, control }) => {
  await seedLoggedIn(page, control, { passcode: 'ALICE123' });
  await page.goto('/');
  await page.locator('app-home app-profile-card').getByRole('button', { name: 'QR Code' }).click();
  const badge = page.locator('app-badge');
  await badge.locator('ion-segment-button', { hasText: 'Scanned By' }).click();
  // the server's time as a date and a time of day, not its raw text
  const scanTime = /^Scanned at \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/;
  await expect(badge.locator('app-scanned-card .time').first()).toHaveText(scanTime);
  await badge.locator('app-scanned-card button.card').first().click();

  const detail = page.locator('app-scan-detail');
  await expect(detail.getByText('Scan Detail')).toBeVisible();
  await expect(detail.getByText(scanTime)).toBeVisible();
  await expect(detail.getByRole('textbox', { name: 'Note' })).toBeVisible();
  // The absence checks come after the note field is visible; on a detail still being drawn they
  // would pass without proving anything.
  await expect(detail.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await expect(detail.getByRole('group', { name: 'Scoring' })).toHaveCount(0);
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);
  // Changing a lead is a POST, as the first test shows, so requests that only read are left out of
  // the count.
  const posts = (await control.requests('/event_app/v5.0/scan/')).filter((r) => r.method === 'POST');
  expect(posts).toEqual([]);
});

/**
 * What a scanner sees when the server fails the sync of the phone's queue or the detail of a lead,
 * reply fault by reply fault: the queue keeps every lead the server did not take and the toast says
 * so, a sync the server refuses for one lead delivers the others and marks that one, two tabs that
 * sync at once send each lead once, and a detail that cannot be loaded says so and can be tried again.
 */
import { Locator, Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { Control, expect, seedLoggedIn, seedStore, test } from './fixtures';
import {
  REPLY_FAULTS,
  ReplyFault,
  SCAN_API,
  armFault,
  expectOneAttempt,
  queueEntry,
  queueKey,
  queuedLeads,
  recordToasts,
  scanRequests,
  serverLeads,
  toastsShown,
  slideOpen,
} from './scan-helpers';

/**
 * The server must not hold these badges at the start: the failure cases check that they are
 * absent, and later syncs add them.
 */
const fresh = demoBadges(0, 'northwind', resolveSettings().scans).fresh(3);

const SYNCED = 'All scans successfully synced';
const NOT_SYNCED = 'The scans could not be synced; they stay on this phone';
const NO_INTERNET = 'No internet detected, please check your connection.';
const LOAD_FAILED = 'This could not be loaded right now.';

const listPage = (page: Page) => page.locator('app-scan-list');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Limited to the queue's own list, so cards of leads already on the server are not counted.
 */
const queueCards = (page: Page) => listPage(page).getByTestId('queue-list').locator('app-scanned-card');
/**
 * The name may have something in front but must end in the whole word: "2 Sync" matches,
 * "Unsynced" does not.
 */
const syncButton = (page: Page) => listPage(page).getByRole('button', { name: /\bSync$/ });

/**
 * Pairs the login token with the event. It is not the `Scanner` of the helpers, which is a string
 * or number; `scanner.token` is what gets passed there.
 */
interface Scanner {
  token: string;
  hashcode: string;
}

/** The scanner's queue holds these leads; the scan list opens on its Unsynced segment. */
async function openQueue(page: Page, control: Control, queue: Record<string, unknown>[]): Promise<Scanner> {
  // Must come before the page is opened, because the recorder is installed only by a page load
  // that follows.
  await recordToasts(page);
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  // Login comes first, since the key is built from the token's attendee id and the event's
  // hashcode. The queue must be stored before the list opens, so that the app finds it there.
  await seedStore(page, [{ store: 'scanData', key: queueKey(event.hashcode, token), value: queue }]);
  await page.goto('/scan/list');
  await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
  await expect(queueCards(page)).toHaveCount(queue.length);
  return { token, hashcode: event.hashcode };
}

/**
 * Reads one page of up to 500 leads, so a badge beyond that would count as absent.
 */
async function serverBadges(control: Control, scanner: Scanner): Promise<string[]> {
  return (await serverLeads(control, scanner.token, scanner.hashcode)).map((l) => l.badge_value);
}


test.describe('a sync the server fails', () => {
  // what the toast says: the server's message, else that the scans stay
  const cases: [ReplyFault, string][] = [
    ['status 0 mark', 'Sync failed'],
    ['error mark', NOT_SYNCED],
    ['500', 'Scan store is down'],
    ['504', NOT_SYNCED],
    ['empty body', NOT_SYNCED],
    ['null', NOT_SYNCED],
    ['wrong shape []', NOT_SYNCED],
    ['malformed', NOT_SYNCED],
    ['dropped', NO_INTERNET],
  ];

  // Each row names an entry of `REPLY_FAULTS`. For '500' the body carries "Scan store is down" and
  // the toast repeats it; '504' carries an HTML page with no message, so the general text is
  // expected.
  for (const [fault, said] of cases) {
    test(`${fault}: the queue keeps every lead and the toast says "${said}"; the next sync delivers them`, async ({ page, control }) => {
      const queue = [queueEntry(fresh[0]!, 1), queueEntry(fresh[1]!, 2)];
      const scanner = await openQueue(page, control, queue);
      await armFault(control, SCAN_API.sync, 'POST', fault);
      await syncButton(page).click();

      // The toast marks the end of the attempt. The reads of the queue, the server and the request
      // log below run once, so they have to come after it.
      await expect(toast(page, said)).toBeVisible();
      await expect(queueCards(page)).toHaveCount(2);
      // Compares every field and the order, so a failed sync may neither drop a lead nor alter
      // one.
      expect(await queuedLeads(page, scanner.hashcode, scanner.token)).toEqual(queue);
      expect(await serverBadges(control, scanner)).not.toContain(fresh[0]);
      expect(await serverBadges(control, scanner)).not.toContain(fresh[1]);
      // Looks through the recorded toasts, which include those already gone, so a success message
      // shown briefly would still be caught.
      expect(await toastsShown(page)).not.toContain(SYNCED);
      // The app may not repeat a failed sync by itself. Only for 'dropped' is more than one
      // request allowed, as the browser may send it again.
      expectOneAttempt(await scanRequests(control, SCAN_API.sync), fault);

      // the server is back: the same leads go
      await control.clearFaults();
      await syncButton(page).click();
      await expect(toast(page, SYNCED)).toBeVisible();
      await expect.poll(() => queuedLeads(page, scanner.hashcode, scanner.token)).toEqual([]);
      // `arrayContaining` lets the server hold other leads besides these two.
      expect(await serverBadges(control, scanner)).toEqual(expect.arrayContaining([fresh[0], fresh[1]]));
    });
  }
});

test.describe('a sync the server refuses for one lead', () => {
  // `then` picks the way out that is tested for the refused lead. The extra fields given to
  // `queueEntry` go over its defaults, so score 9 replaces 2.
  const refusals: { name: string; bad: Record<string, unknown>; reason: string; then: 'delete' | 'edit' }[] = [
    { name: 'a score outside the scale', bad: queueEntry(fresh[1]!, 2, { score: 9 }), reason: 'score must be 0, 1, 2 or 3', then: 'edit' },
    { name: 'an empty badge', bad: queueEntry('', 2), reason: 'badge_value is required', then: 'delete' },
  ];

  for (const { name, bad, reason, then } of refusals) {
    test(`${name}: the others arrive, that one is marked and stays; ${then === 'edit' ? 'edited, it syncs' : 'it can be deleted'}`, async ({
      page,
      control,
    }) => {
      // The refused lead is queued between the two good ones, so leads before and after it must
      // both get through.
      const good = [queueEntry(fresh[0]!, 1), queueEntry(fresh[2]!, 3)];
      const scanner = await openQueue(page, control, [good[0]!, bad, good[1]!]);
      await syncButton(page).click();

      await expect(toast(page, '2 scans synced. The server refused 1: edit or delete the marked scans, then sync again.')).toBeVisible();
      await expect(queueCards(page)).toHaveCount(1);
      await expect(queueCards(page)).toContainText(`Refused by the server: ${reason}`);
      // The stored lead equals the seeded one, so the refusal shown on the card is not a field of
      // the stored lead.
      expect(await queuedLeads(page, scanner.hashcode, scanner.token)).toEqual([bad]);
      expect(await serverBadges(control, scanner)).toEqual(expect.arrayContaining([fresh[0], fresh[2]]));
      const sent = (await scanRequests(control, SCAN_API.sync)).map((r) => (r.body as { data: Record<string, unknown>[] }).data);
      // the refused sync, then the others without the refused lead
      expect(sent).toEqual([[good[0], bad, good[1]], good]);
      expect(await toastsShown(page)).not.toContain(SYNCED);

      if (then === 'delete') {
        // Finds the card by its local time: both refused leads are made with minute 2, which
        // `queueEntry` writes as "Tue 14:02".
        const item = listPage(page).locator('ion-item-sliding', { hasText: 'Tue 14:02' });
        await slideOpen(page, item);
        await item.getByRole('button', { name: 'Delete' }).click();
        const confirm = page.locator('ion-alert');
        await expect(confirm.getByText('Do you want to delete this Scan? This action is irreversible.')).toBeVisible();
        await confirm.getByRole('button', { name: 'OK' }).click();
        await expect(queueCards(page)).toHaveCount(0);
        await expect.poll(() => queuedLeads(page, scanner.hashcode, scanner.token)).toEqual([]);
      } else {
        await queueCards(page).first().getByRole('button').first().click();
        const detail = page.locator('app-scan-detail');
        await detail.getByRole('button', { name: 'Warm', exact: true }).click();
        await detail.getByRole('button', { name: 'Update' }).click();
        await expect(detail).toHaveCount(0);
        // Warm replaces score 9 with 2. The lead is still in the queue, so Update changed it on
        // the phone and it waits for the next sync.
        await expect.poll(async () => (await queuedLeads(page, scanner.hashcode, scanner.token))?.map((l) => l['score'])).toEqual([2]);
        // the segment's host takes the tap, not the tab inside it
        await listPage(page).locator('ion-segment-button', { hasText: 'Unsynced' }).click();
        await expect(listPage(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
        // The mark goes with the edit, before any new sync has been tried.
        await expect(queueCards(page)).not.toContainText('Refused by the server');
        await syncButton(page).click();
        await expect(toast(page, SYNCED)).toBeVisible();
        await expect.poll(() => queuedLeads(page, scanner.hashcode, scanner.token)).toEqual([]);
        // Only the edit case gets here, and its refused lead was made with `fresh[1]`.
        const edited = (await serverLeads(control, scanner.token, scanner.hashcode)).find((l) => l.badge_value === fresh[1]);
        expect(edited).toMatchObject({ score: 2 });
      }
    });
  }
});

test('two tabs that tap Sync at once send each lead once', async ({ page, control }) => {
  const queue = fresh.map((badge, i) => queueEntry(badge, i + 1));
  const scanner = await openQueue(page, control, queue);
  // A page of the same browser context shares its storage, so both tabs work on one login and one
  // queue.
  const other = await page.context().newPage();
  await other.goto('/scan/list');
  // Both tabs must show all three leads before the taps; otherwise the second might have nothing
  // to send and the test would prove little.
  await expect(queueCards(other)).toHaveCount(3);
  // the server takes its time, so both syncs are under way together
  await control.fault({ path: SCAN_API.sync, method: 'POST', delayMs: 800, times: 2 });

  // Starts both clicks without waiting for the first to finish. The 800 ms delay covers two sync
  // requests, enough for one from each tab.
  await Promise.all([syncButton(page).click(), syncButton(other).click()]);
  await expect.poll(() => queuedLeads(page, scanner.hashcode, scanner.token)).toEqual([]);
  await expect.poll(async () => [...(await toastsShown(page)), ...(await toastsShown(other))]).toContain(SYNCED);
  // Joins the leads of all sync requests, so it does not matter which tab sent them or in how many
  // requests.
  const sent = (await scanRequests(control, SCAN_API.sync)).flatMap((r) => (r.body as { data: { badge_value: string }[] }).data);
  // A lead sent twice fails here: two full syncs would give six badges against three. Both sides
  // are sorted because the order is not fixed, and `fresh` is copied first because `sort` changes
  // an array in place.
  expect(sent.map((l) => l.badge_value).sort()).toEqual([...fresh].sort());
  expect(await serverBadges(control, scanner)).toEqual(expect.arrayContaining(fresh));
  await expect(queueCards(page)).toHaveCount(0);
  // The tab whose sync had nothing left to deliver must also drop its cards.
  await expect(queueCards(other)).toHaveCount(0);
});

test.describe("a lead's detail the server fails", () => {
  // the text shown in place of the lead: the server's message, else that it could not be loaded
  const cases: [ReplyFault, string | RegExp][] = [
    ['status 0 mark', LOAD_FAILED],
    ['error mark', LOAD_FAILED],
    ['500', 'Scan store is down'],
    ['504', LOAD_FAILED],
    ['empty body', LOAD_FAILED],
    ['null', LOAD_FAILED],
    ['wrong shape []', LOAD_FAILED],
    ['wrong shape {data:1}', LOAD_FAILED],
    ['malformed', LOAD_FAILED],
    ['dropped', new RegExp(`^(${LOAD_FAILED}|${NO_INTERNET})$`.replace(/\./g, '\\.'))],
  ];

  // The 'dropped' row accepts either of two texts. Its dots are escaped to match literal full
  // stops, and the anchors rule out extra text around the message.
  for (const [fault, said] of cases) {
    test(`${fault}: the detail says it could not load, with Try again and no Update; Try again shows the lead`, async ({ page, control }) => {
      const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
      // Needs a lead with a name, because the name is used to find its card and later to tell that
      // the detail has loaded.
      const lead = (await serverLeads(control, token, event.hashcode)).find((l) => l.scanned.name !== '')!;
      // The path ends in this lead's id, so the fault hits its detail while the list it is opened
      // from still loads.
      const path = SCAN_API.detail(lead.id_scan_lead);
      // held until cleared: the app tries a GET more than once
      await control.fault({ path, method: 'GET', ...REPLY_FAULTS[fault], times: -1 });
      await page.goto('/scan/list');
      await listPage(page).getByTestId('scan-list').locator('app-scanned-card', { hasText: lead.scanned.name }).first().getByRole('button').click();

      const detail = page.locator('app-scan-detail');
      // a GET that got no usable reply is tried three times, 3 s and 6 s apart
      await expect(detail.getByRole('alert')).toHaveText(said, { timeout: 15_000 });
      await expect(detail.getByTestId('scan-detail-skeleton')).toHaveCount(0);
      await expect(detail.getByRole('button', { name: 'Update' })).toHaveCount(0);
      // Shows that the error came from a real request. The number is left open because the app
      // repeats a failed GET.
      expect(await scanRequests(control, path)).not.toHaveLength(0);

      // Must come before the tap on Try again: the fault has no end of its own and would fail that
      // request too.
      await control.clearFaults();
      await detail.getByRole('button', { name: 'Try again' }).click();
      await expect(detail.getByText(lead.scanned.name, { exact: true })).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Update' })).toBeVisible();
      await expect(detail.getByRole('alert')).toHaveCount(0);
      // the lead is on the server as before
      expect((await serverLeads(control, token, event.hashcode)).find((l) => l.id_scan_lead === lead.id_scan_lead)).toEqual(lead);
    });
  }
});

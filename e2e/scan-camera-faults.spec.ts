/**
 * What a scanner sees when the server fails a capture from the camera, reply fault by reply fault:
 * the scored save, the quick save, the badge lookup (quick scan on and off) and the earlier scan of
 * a badge scanned before. After each case the lead is on the server or in the phone's queue (never
 * neither, unless the server refused it or the user cancelled), and the screen said which.
 *
 * The camera plays one badge that nobody scanned, with contact data; the stand-in is reset before
 * every case, so the badge is new to the server again, and each case has a fresh browser context.
 */
import { Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { cameraLaunchOptions } from './browser';
import { ensureBadgeVideo } from './camera/badge-video';
import { Control, expect, seedLoggedIn, test } from './fixtures';
import {
  ReplyFault,
  armFault,
  expectOneAttempt,
  SCAN_API,
  queuedLeads,
  recordToasts,
  scanRequests,
  seedQuickScan,
  serverLead,
  toastsShown,
} from './scan-helpers';

/**
 * The cast only tells the compiler that one badge is there; nothing checks it at run time.
 */
const [badge] = demoBadges(0, 'northwind', resolveSettings().scans).fresh(1) as [string];
test.use({ launchOptions: cameraLaunchOptions(ensureBadgeVideo('fresh-contact-badge', [badge])) });

/**
 * These texts are compared in two ways: the toast helper accepts a toast that contains the text,
 * while the checks on toastsShown look for an entry equal to the whole of it. A change of wording
 * in the app has to be repeated here, or the checks that a toast did not appear would pass for the
 * wrong reason.
 */
const KEPT = 'The server could not take this scan: it is kept on this phone and sent with the next sync';
const CAPTURED = 'Scan data captured';
const NO_CONTACT = 'No data associated with this scan yet';
const LOOKUP_FAILED = 'This badge could not be looked up';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const scoring = (page: Page) => page.locator('app-scoring');
const scanList = (page: Page) => page.locator('app-scan-list');

/**
 * Holds just part of the reply. The score is not declared, which is why the auto-score tests read
 * it through a cast.
 */
interface Lookup {
  status: number;
  id_scan_lead?: number;
  data: { attendee_id: number; name: string; products: { id_product: number; is_engage: boolean }[] };
}

/**
 * What the helpers need to look up a lead on the server or in the phone's queue for this login and
 * event.
 */
interface Camera {
  token: string;
  hashcode: string;
}

/** Logs the scanner in, arms the fault and opens the camera page, which starts on the group's badge. */
async function openCamera(
  page: Page,
  control: Control,
  options: { quick: boolean; fault?: { path: string; fault: ReplyFault } },
): Promise<Camera> {
  // Comes before the page opens, so that even the first toast is recorded.
  await recordToasts(page);
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  if (options.quick) await seedQuickScan(page, event.hashcode);
  // Has to be armed before the goto: the camera sees the badge as soon as the page is up, and a
  // later fault could miss the request it is meant for. Only POST is hit, so reads on the same
  // path still work.
  if (options.fault) await armFault(control, options.fault.path, 'POST', options.fault.fault);
  await page.goto('/scan/preview');
  return { token, hashcode: event.hashcode };
}

/** The lookup as the server answers it (without a fault). */
function lookUp(control: Control, camera: Camera, badge: string): Promise<Lookup> {
  return control.api<Lookup>(SCAN_API.lookup, {
    method: 'POST',
    token: camera.token,
    eventCode: camera.hashcode,
    body: { badge_value: badge, quick_scan: false },
  });
}

/** The quick save's lead as the queue keeps it: the badge alone, scanned just now. */
function quickEntry(badge: string): Record<string, unknown> {
  // Fields beyond these are ignored. The pattern checks only the form of scanned_at; whether the
  // time is right is left to scannedDuringTest.
  return expect.objectContaining({
    badge_value: badge,
    score: 0,
    note: '',
    product_interest: [],
    localStored: true,
    scanned_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
  }) as Record<string, unknown>;
}

/** The queue's leads keep their own scan time: within the test, in UTC. */
function scannedDuringTest(entry: Record<string, unknown>, started: number): void {
  // The stored time has a space and no zone. With the T and the Z it parses as UTC; without the Z
  // it would be read as local time and be off by the machine's offset.
  const at = Date.parse(`${String(entry['scanned_at']).replace(' ', 'T')}Z`);
  // The stored time has whole seconds, so the start is rounded down to match. A test started at
  // 12.750 s whose scan is stamped 12 s passes, because the bound becomes 12.000 s; against the
  // raw start it would fail.
  expect(at).toBeGreaterThanOrEqual(Math.floor(started / 1000) * 1000);
  expect(at).toBeLessThanOrEqual(Date.now());
}

test.describe('the scored save from the scoring modal', () => {
  // The text in said exists only where the lead is not kept, so the compiler allows outcome.said
  // only in the else branch below.
  type Outcome = { kept: true } | { kept: false; said: string };
  // A reply that carries a readable failure mark keeps the modal open, with the answers still in
  // it. Server errors, unreadable replies and a lost connection give no such answer, so there the
  // lead goes to the queue.
  const cases: [ReplyFault, Outcome][] = [
    ['status 0 mark', { kept: false, said: 'Sync failed' }],
    ['error mark', { kept: false, said: 'The scan was not saved, please try again' }],
    ['500', { kept: true }],
    ['504', { kept: true }],
    ['empty body', { kept: true }],
    ['null', { kept: true }],
    ['wrong shape []', { kept: true }],
    ['malformed', { kept: true }],
    ['dropped', { kept: true }],
  ];

  for (const [fault, outcome] of cases) {
    test(`${fault}: ${outcome.kept ? 'the lead is queued with its answers' : 'the modal stays with its answers, Save again posts it'}`, async ({
      page,
      control,
    }) => {
      const camera = await openCamera(page, control, { quick: false, fault: { path: SCAN_API.save, fault } });
      // The fault sits on the save path, so this direct lookup gets the normal reply and supplies
      // the name and products to compare with.
      const lookup = await lookUp(control, camera, badge);
      const engaged = lookup.data.products.filter((p) => p.is_engage).map((p) => p.id_product);
      // Without an engaged product the product_interest check would compare two empty lists and
      // prove nothing.
      expect(engaged.length).toBeGreaterThan(0);

      await expect(scoring(page).getByText(lookup.data.name, { exact: true })).toBeVisible();
      // the auto-score says Hot; the user makes it Warm and writes a note
      const warm = scoring(page).getByRole('button', { name: 'Warm', exact: true });
      await warm.click();
      await expect(warm).toHaveAttribute('aria-pressed', 'true');
      await scoring(page).getByRole('textbox', { name: 'Note' }).fill(`after ${fault}`);
      await scoring(page).getByRole('button', { name: 'Save', exact: true }).click();
      // Warm is score 2. The products were not touched in the modal, so the saved lead must carry
      // the engaged ones by itself.
      const answers = { badge_value: badge, note: `after ${fault}`, score: 2, product_interest: engaged };

      if (outcome.kept) {
        await expect(toast(page, KEPT)).toBeVisible();
        await expect(scoring(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/scan\/list$/);
        await expect(scanList(page).getByRole('tab', { name: 'Unsynced', selected: true })).toBeVisible();
        await expect(scanList(page).getByTestId('queue-list').locator('app-scanned-card')).toHaveCount(1);
        // The array has one entry, so this also fails if the lead was queued twice.
        expect(await queuedLeads(page, camera.hashcode, camera.token)).toEqual([expect.objectContaining({ ...answers, localStored: true })]);
        expect(await serverLead(control, camera.token, camera.hashcode, badge)).toBeUndefined();
        expectOneAttempt(await scanRequests(control, SCAN_API.save), fault);
      } else {
        await expect(toast(page, outcome.said)).toBeVisible();
        await expect(scoring(page)).toBeVisible();
        await expect(page).toHaveURL(/\/scan\/preview$/);
        // The user's choice and note must outlast the failure, or the second Save would post
        // something else than the first.
        await expect(warm).toHaveAttribute('aria-pressed', 'true');
        await expect(scoring(page).getByRole('textbox', { name: 'Note' })).toHaveValue(`after ${fault}`);
        // An event with nothing queued reads as null, not as an empty array.
        expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
        expect(await serverLead(control, camera.token, camera.hashcode, badge)).toBeUndefined();
        // the second tap reaches the server
        await scoring(page).getByRole('button', { name: 'Save', exact: true }).click();
        await expect(page).toHaveURL(/\/scan\/list$/);
        expect(await serverLead(control, camera.token, camera.hashcode, badge)).toMatchObject({ score: 2, note: `after ${fault}` });
        // The fault is not cleared before the second tap, so it must have been used up by the
        // first. Both requests are on record and must carry the same answers.
        const saves = await scanRequests(control, SCAN_API.save);
        expect(saves.map((r) => r.body)).toEqual([expect.objectContaining(answers), expect.objectContaining(answers)]);
        expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
      }
      // Looks at the toasts recorded since openCamera, so a success message that has already
      // closed would still be found.
      expect(await toastsShown(page)).not.toContain(CAPTURED);
    });
  }
});

test.describe('the auto-score of the scoring modal', () => {
  const faults: ReplyFault[] = ['status 0 mark', 'error mark', '500', '504', 'empty body', 'null', 'wrong shape []', 'wrong shape {data:1}', 'malformed', 'dropped'];
  for (const fault of faults) {
    test(`${fault}: the modal drops the auto-score and offers the score buttons; Save posts the lead with the chosen score`, async ({ page, control }) => {
      // Only the scoring call fails here; lookup and save work, so the modal opens with contact
      // data and the lead can reach the server.
      const camera = await openCamera(page, control, { quick: false, fault: { path: SCAN_API.score, fault } });
      const lookup = await lookUp(control, camera, badge);
      await expect(scoring(page).getByText(lookup.data.name, { exact: true })).toBeVisible();
      // no endless "auto-scoring": the buttons, on the score the lead came with (else Cold)
      await expect(scoring(page).getByText('Auto-scoring through Korvex')).toHaveCount(0);
      const own = (lookup.data as { score?: unknown }).score;
      // A score of 3 gives Hot and 2 gives Warm. A missing or non-numeric score is taken as 1, and
      // a number outside the table, such as 0, finds no entry; both end as Cold.
      const proposed = { 3: 'Hot', 2: 'Warm', 1: 'Cold' }[typeof own === 'number' ? own : 1] ?? 'Cold';
      for (const name of ['Hot', 'Warm', 'Cold']) {
        await expect(scoring(page).getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', String(name === proposed));
      }
      // Picks a button that is not pressed yet: Cold if Warm is proposed, otherwise Warm. The
      // saved score then proves that the tap counted and not the proposal.
      const chosen = proposed === 'Warm' ? 'Cold' : 'Warm';
      await scoring(page).getByRole('button', { name: chosen, exact: true }).click();
      await scoring(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page).toHaveURL(/\/scan\/list$/);
      expect(await serverLead(control, camera.token, camera.hashcode, badge)).toMatchObject({ score: chosen === 'Warm' ? 2 : 1 });
      expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
      // The pattern is anchored at both ends, so it catches only toasts that consist of a bare
      // status text. A full sentence with OK somewhere in it is no match.
      expect((await toastsShown(page)).filter((t) => /^(OK|Internal Server Error|Bad reply|Unknown Error)$/.test(t))).toEqual([]);
    });
  }
});

test.describe('the quick save', () => {
  // Unlike the scored save, the status 0 and error marks are in this list too: there is no modal
  // to hold the lead for another try, so the queue has to take it.
  const kept: ReplyFault[] = ['status 0 mark', 'error mark', '500', '504', 'empty body', 'null', 'wrong shape []', 'malformed', 'dropped'];
  for (const fault of kept) {
    test(`${fault}: the lead is queued without answers, and the toast says it is kept`, async ({ page, control }) => {
      // Taken before the camera opens, so the scan cannot be earlier than this apart from the
      // rounding to seconds.
      const started = Date.now();
      const camera = await openCamera(page, control, { quick: true, fault: { path: SCAN_API.save, fault } });
      await expect(toast(page, KEPT)).toBeVisible();
      // The toast may show before the queue is written, hence the poll. Once it passes there is
      // exactly one entry, which makes the index on the next line valid.
      await expect.poll(() => queuedLeads(page, camera.hashcode, camera.token)).toEqual([quickEntry(badge)]);
      scannedDuringTest((await queuedLeads(page, camera.hashcode, camera.token))![0]!, started);
      expect(await serverLead(control, camera.token, camera.hashcode, badge)).toBeUndefined();
      // Null because the lookup has no fault in this group; only the save that follows it fails.
      expectOneAttempt(await scanRequests(control, SCAN_API.lookup), null);
      expectOneAttempt(await scanRequests(control, SCAN_API.save), fault);
      expect(await toastsShown(page)).not.toContain(CAPTURED);
      await expect(scoring(page)).toHaveCount(0);
    });
  }

  test('422: the server refused the badge, its message shows and nothing is kept', async ({ page, control }) => {
    const camera = await openCamera(page, control, { quick: true, fault: { path: SCAN_API.save, fault: '422' } });
    await expect(toast(page, 'This badge is not valid here')).toBeVisible();
    expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
    expect(await serverLead(control, camera.token, camera.hashcode, badge)).toBeUndefined();
    // A refusal is final, so a promise to send the lead later would be as wrong here as a success
    // message.
    expect(await toastsShown(page)).not.toContain(KEPT);
    expect(await toastsShown(page)).not.toContain(CAPTURED);
  });

  test('online, one badge that stays in view is one capture: one lookup, one save, one toast', async ({ page, control }) => {
    const camera = await openCamera(page, control, { quick: true });
    await expect(toast(page, CAPTURED)).toBeVisible();
    // The clock starts at the first toast, so the four seconds below cover the time in which a
    // repeated capture would show.
    const captured = Date.now();
    // the badge stays in view for longer than a repeat counts as the same sighting
    await expect
      .poll(
        async () => {
          const counts = {
            lookups: (await scanRequests(control, SCAN_API.lookup)).length,
            saves: (await scanRequests(control, SCAN_API.save)).length,
            toasts: (await toastsShown(page)).filter((t) => t === CAPTURED).length,
          };
          // The poll can end only when four seconds have passed and every count is still 1. A
          // second capture after, say, two seconds makes a count 2; counts never go down, so the
          // poll then runs into its 8 second timeout and fails.
          return { ...counts, heldFor4s: Date.now() - captured >= 4000 };
        },
        { timeout: 8000, intervals: [250] },
      )
      .toEqual({ lookups: 1, saves: 1, toasts: 1, heldFor4s: true });
    // Score 0 and an empty note show that the lead was stored as a quick save, without answers.
    expect(await serverLead(control, camera.token, camera.hashcode, badge)).toMatchObject({ score: 0, note: '' });
    expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
  });
});

test.describe('the badge lookup with quick scan on', () => {
  // (a lookup's `status` 0 is an answer, a badge nobody wears: its failure mark is an `error`)
  const kept: ReplyFault[] = [
    'error mark',
    '500',
    '504',
    'empty body',
    'null',
    'wrong shape []',
    'wrong shape {data:1}',
    'malformed',
    'dropped',
  ];
  // The capture ends at the failed lookup: the lead goes straight to the queue, in the same form
  // as after a failed quick save, and no save is tried.
  for (const fault of kept) {
    test(`${fault}: the lead is queued without a save, and the toast says it is kept`, async ({ page, control }) => {
      const started = Date.now();
      const camera = await openCamera(page, control, { quick: true, fault: { path: SCAN_API.lookup, fault } });
      await expect(toast(page, KEPT)).toBeVisible();
      await expect.poll(() => queuedLeads(page, camera.hashcode, camera.token)).toEqual([quickEntry(badge)]);
      scannedDuringTest((await queuedLeads(page, camera.hashcode, camera.token))![0]!, started);
      expectOneAttempt(await scanRequests(control, SCAN_API.lookup), fault);
      // A save here would put the lead on the server as well as in the queue, and the next sync
      // would send it again.
      expect(await scanRequests(control, SCAN_API.save)).toHaveLength(0);
      expect(await serverLead(control, camera.token, camera.hashcode, badge)).toBeUndefined();
      expect(await toastsShown(page)).not.toContain(CAPTURED);
    });
  }

  test('422: the server refused the badge, its message shows and nothing is kept', async ({ page, control }) => {
    const camera = await openCamera(page, control, { quick: true, fault: { path: SCAN_API.lookup, fault: '422' } });
    await expect(toast(page, 'This badge is not valid here')).toBeVisible();
    expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
    // The refusal of the lookup has to stop the capture before the save, not only hide its result.
    expect(await scanRequests(control, SCAN_API.save)).toHaveLength(0);
    expect(await toastsShown(page)).not.toContain(KEPT);
  });
});

test.describe('the badge lookup with quick scan off', () => {
  /** What the user taps in the alert: look the badge up again, or score it without its details. */
  type Next = 'Try again' | 'Score without contact details';
  // Each entry holds the fault, the button to tap and the expected message. Both buttons are
  // spread over the faults rather than tried with each of them. Null means the exact wording is
  // left open, but the alert must still say something.
  const asked: [ReplyFault, Next, string | null][] = [
    // the alert's message, where the reply carries one
    ['error mark', 'Score without contact details', null],
    ['500', 'Try again', 'Scan store is down'],
    ['504', 'Score without contact details', null],
    ['empty body', 'Try again', null],
    ['null', 'Score without contact details', null],
    ['wrong shape []', 'Try again', null],
    ['wrong shape {data:1}', 'Score without contact details', null],
    ['malformed', 'Try again', null],
    // a badge the server refused is only looked up again, never scored without it
    ['422', 'Try again', 'This badge is not valid here'],
  ];

  for (const [fault, next, message] of asked) {
    test(`${fault}: an alert says the badge could not be looked up; "${next}" leads to a saved lead`, async ({ page, control }) => {
      const camera = await openCamera(page, control, { quick: false, fault: { path: SCAN_API.lookup, fault } });
      const alert = page.getByRole('alertdialog', { name: LOOKUP_FAILED });
      await expect(alert).toBeVisible();
      const text = (await alert.locator('.alert-message').innerText()).trim();
      expect(text.length).toBeGreaterThan(0);
      if (message) expect(text).toBe(message);
      // With an array, toHaveText checks the number of buttons and their order as well as their
      // labels, so an extra way to score a refused badge would fail the 422 case.
      await expect(alert.getByRole('button')).toHaveText(
        fault === '422' ? ['Cancel', 'Try again'] : ['Cancel', 'Score without contact details', 'Try again'],
      );
      // While the alert is open the user has not decided yet, so nothing may have been posted.
      expect(await scanRequests(control, SCAN_API.save)).toHaveLength(0);

      await alert.getByRole('button', { name: next }).click();
      await expect(alert).toHaveCount(0);
      if (next === 'Try again') {
        // Runs after the alert has closed and supplies the name that the scoring modal must show
        // after the second lookup.
        const lookup = await lookUp(control, camera, badge);
        await expect(scoring(page).getByText(lookup.data.name, { exact: true })).toBeVisible();
        // A minimum, not an exact count: the failed lookup and the repeated one make two, and a
        // further one does not matter here.
        await expect.poll(async () => (await scanRequests(control, SCAN_API.lookup)).length).toBeGreaterThanOrEqual(2);
      } else {
        await expect(scoring(page).getByText(NO_CONTACT)).toBeVisible();
      }
      await scoring(page).getByRole('textbox', { name: 'Note' }).fill(`after ${fault}`);
      await scoring(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page).toHaveURL(/\/scan\/list$/);
      // Whichever button was tapped, the lead ends up on the server and not in the queue, because
      // the save itself has no fault.
      expect(await serverLead(control, camera.token, camera.hashcode, badge)).toMatchObject({ note: `after ${fault}` });
      expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
      expect(await toastsShown(page)).not.toContain(KEPT);
    });
  }

  test('Cancel in the alert drops the badge: nothing is saved or kept', async ({ page, control }) => {
    const camera = await openCamera(page, control, { quick: false, fault: { path: SCAN_API.lookup, fault: '500' } });
    const alert = page.getByRole('alertdialog', { name: LOOKUP_FAILED });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Cancel must not fall through to scoring without contact details, which is a button of its
    // own in the same alert.
    await expect(scoring(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/scan\/preview$/);
    expect(await scanRequests(control, SCAN_API.save)).toHaveLength(0);
    expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
  });

  test('dropped: without any reply the scoring opens without contact data, and its Save posts the lead', async ({ page, control }) => {
    const camera = await openCamera(page, control, { quick: false, fault: { path: SCAN_API.lookup, fault: 'dropped' } });
    await expect(scoring(page).getByText(NO_CONTACT)).toBeVisible();
    // Checked once the modal is visible, so the alert is not missing merely because the lookup is
    // still running.
    await expect(page.getByRole('alertdialog', { name: LOOKUP_FAILED })).toHaveCount(0);
    await scoring(page).getByRole('textbox', { name: 'Note' }).fill('no lookup reply');
    await scoring(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/scan\/list$/);
    expect(await serverLead(control, camera.token, camera.hashcode, badge)).toMatchObject({ note: 'no lookup reply' });
    // The app goes on after one failed attempt and does not repeat the lookup behind the open
    // modal.
    expectOneAttempt(await scanRequests(control, SCAN_API.lookup), 'dropped');
    expect(await queuedLeads(page, camera.hashcode, camera.token)).toBeNull();
  });

  test('dropped, then the save fails too: the lead without contact data is queued', async ({ page, control }) => {
    const camera = await openCamera(page, control, { quick: false, fault: { path: SCAN_API.lookup, fault: 'dropped' } });
    // Can be armed after the page is open because with quick scan off nothing is posted until Save
    // is tapped. It stands beside the lookup's fault, which is on another path.
    await armFault(control, SCAN_API.save, 'POST', 'dropped');
    await expect(scoring(page).getByText(NO_CONTACT)).toBeVisible();
    await scoring(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, KEPT)).toBeVisible();
    await expect(page).toHaveURL(/\/scan\/list$/);
    // With neither call answered, the badge value is what identifies the lead in the queue for a
    // later sync.
    expect(await queuedLeads(page, camera.hashcode, camera.token)).toEqual([expect.objectContaining({ badge_value: badge, localStored: true })]);
    expect(await serverLead(control, camera.token, camera.hashcode, badge)).toBeUndefined();
  });
});

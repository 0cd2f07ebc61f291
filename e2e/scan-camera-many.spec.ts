import { Page } from '@playwright/test';
import { demoBadges } from '../server/data/leads';
import { resolveSettings } from '../server/settings';
import { cameraLaunchOptions } from './browser';
import { ensureBadgeVideo } from './camera/badge-video';
import { bridge, expect, seedLoggedIn, test } from './fixtures';
import { queuedLeads, scanRequests, seedQuickScan } from './scan-helpers';

/**
 * Distinct badges in one video, each in view for 0.6 s: one pass takes COUNT × 0.6 s. 40 keeps the
 * run near 33 s; 50 takes about 39 s, which leaves no room for a badge missed on the first pass
 * (every reload starts the video from its first badge again, and a lookup with no reply can take
 * longer than a badge stays in view, so a missed badge comes back only on the next pass).
 */
const COUNT = 40;
const badges = demoBadges(0, 'northwind', resolveSettings().scans).fresh(COUNT);
const video = ensureBadgeVideo(`many-badges`, badges, { width: 320, height: 240, fps: 5, framesPerBadge: 3 });

test.use({ launchOptions: cameraLaunchOptions(video) });

interface QueuedLead {
  badge_value: string;
  scanned_at: string;
  scanned_at_local: string;
  localStored: boolean;
  score: number;
}

/** Right after a reload the app starts online: take it offline as soon as its bridge is there. */
async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__bridge);
  await bridge.setOnline(page, false);
}

const queued = async (page: Page, hashcode: string, token: string) => ((await queuedLeads(page, hashcode, token)) ?? []) as unknown as QueuedLead[];

async function waitForQueue(page: Page, hashcode: string, token: string, atLeast: number, timeout = 30_000): Promise<void> {
  await expect.poll(async () => (await queued(page, hashcode, token)).length, { timeout }).toBeGreaterThanOrEqual(atLeast);
}

test(`${COUNT} badges scanned offline in quick-scan mode survive reloads and network flaps, and one sync sends each once`, async ({
  page,
  control,
}) => {
  test.setTimeout(55_000);
  const started = Date.now();
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
  await seedQuickScan(page, event.hashcode);
  // the server cannot be reached while the badges are scanned
  await control.offline(true);
  await page.goto('/scan/preview');
  await bridge.setOnline(page, false);

  // reloads early: each one starts the camera's video from its first badge again
  await waitForQueue(page, event.hashcode, token, 3);
  await page.reload();
  await goOffline(page);
  await waitForQueue(page, event.hashcode, token, 6);
  await page.reload();
  await goOffline(page);
  await waitForQueue(page, event.hashcode, token, 9);
  // flaps: while the app believes it is online the lookups get no reply, and the leads are queued all the same
  for (let flap = 0; flap < 2; flap++) {
    const before = (await queued(page, event.hashcode, token)).length;
    await bridge.setOnline(page, true);
    await waitForQueue(page, event.hashcode, token, before + 1);
    await bridge.setOnline(page, false);
    await waitForQueue(page, event.hashcode, token, before + 3);
  }
  await bridge.setOnline(page, false);
  await waitForQueue(page, event.hashcode, token, COUNT);

  const leads = await queued(page, event.hashcode, token);
  expect(new Set(leads.map((l) => l.badge_value))).toEqual(new Set(badges));
  expect(leads).toHaveLength(COUNT);
  // each lead keeps the UTC time of its own scan: within the run, in the order the leads were queued
  const times = leads.map((l) => Date.parse(`${l.scanned_at.replace(' ', 'T')}Z`));
  for (const [i, at] of times.entries()) {
    expect(leads[i]).toMatchObject({ localStored: true, score: 0 });
    expect(at).toBeGreaterThanOrEqual(Math.floor(started / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    if (i > 0) expect(at).toBeGreaterThanOrEqual(times[i - 1]!);
  }
  expect(new Set(times).size).toBeGreaterThan(COUNT / 3);

  // the logout the user asks for sends the queue first
  await control.offline(false);
  await bridge.setOnline(page, true);
  await page.goto('/tabs/profile');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect.poll(async () => (await scanRequests(control, '/event_app/v5.0/scan/sync')).length).toBe(1);
  const [sync] = await scanRequests(control, '/event_app/v5.0/scan/sync');
  const sent = (sync!.body as { data: QueuedLead[] }).data;
  expect(sent).toEqual(leads);
  expect(new Set(sent.map((l) => l.badge_value)).size).toBe(COUNT);
  expect(await scanRequests(control, '/event_app/v5.0/scan/')).toHaveLength(0);
  await expect.poll(() => queuedLeads(page, event.hashcode, token)).toEqual([]);
});

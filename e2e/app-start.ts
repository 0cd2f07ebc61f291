import type { Locator, Page } from '@playwright/test';
import { Control, DemoEvent, demoEvents, expect, goInApp, prefetchStored, seedLoggedIn, wallTileId } from './fixtures';

// starting the app on a stored login: at home, or straight on to a list of the wall

/** Starts the app afresh on what is stored, and waits for the home page. */
export async function startAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** Logs in on the stand-in to the demo event at `eventIndex` (the first by default), stores it, starts the app and waits for home. */
export async function seedAndStart(
  page: Page,
  control: Control,
  options: { eventIndex?: number; passcode?: string } = {},
): Promise<{ event: DemoEvent; token: string }> {
  const events = await demoEvents(control);
  const opened = await seedLoggedIn(page, control, { hashcode: events[options.eventIndex ?? 0]!.hashcode, passcode: options.passcode });
  await startAtHome(page);
  return opened;
}

/** A list opened from the wall: its event, the login's token and the id of the wall tile. */
export interface OpenedList {
  event: DemoEvent;
  token: string;
  wallId: number;
}

/**
 * Starts the app on a stored login of a demo event and opens the list of its first wall tile of
 * `tile` at `path`, once home is shown; resolves when `ready` (the list's first row) is visible.
 * `afterPrefetch`: the list opens only once the home page's prefetch has stored its copy, so the
 * list writes the last one.
 */
export async function openWallList(
  page: Page,
  control: Control,
  list: { tile: string; path: string; ready: (page: Page) => Locator; eventIndex?: number; passcode?: string; afterPrefetch?: boolean },
): Promise<OpenedList> {
  const events = await demoEvents(control);
  const { event, token } = await seedLoggedIn(page, control, { hashcode: events[list.eventIndex ?? 0]!.hashcode, passcode: list.passcode });
  const wallId = await wallTileId(control, event, token, list.tile);
  await startAtHome(page);
  if (list.afterPrefetch) await prefetchStored(page, event.hashcode, wallId);
  await goInApp(page, `${list.path}?wallId=${wallId}`);
  await expect(list.ready(page)).toBeVisible();
  return { event, token, wallId };
}

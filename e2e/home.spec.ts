import type { Page } from '@playwright/test';
import { Control, DemoEvent, demoEvents, expect, primaryColor, seedLoggedIn, seedStore, test } from './fixtures';

interface Tile {
  id_wall_item: number;
  type: string;
  title: string;
  options: unknown;
}

const LIST = '/event_app/v5.1/agenda/populate_list';
const ANALYTICS = '/event_app/v5.0/user/analytics';

/** "1e88e5" and "#1E88E5" both as "#1e88e5". */
const normalise = (c: string) => (c.startsWith('#') ? c : `#${c}`).toLowerCase();

const tiles = (page: Page) => page.locator('app-home app-wall ion-col.tile');

async function wallOf(control: Control, event: DemoEvent, token: string): Promise<Tile[]> {
  const wall = await control.api<{ wall_items: Tile[] }>(`/event_app/v5.1/wall/config?event_id=${event.hashcode}`, {
    token,
    eventCode: event.hashcode,
  });
  return wall.wall_items;
}

/** The grid width rule, worked out here on its own from the tile record. */
function expectedWidth(t: Tile & { menu_style?: number; is_full_width?: boolean }): number {
  if (t.menu_style === 1) return 4;
  if (t.is_full_width) return 12;
  return t.title.includes('3COL') ? 4 : 6;
}

/** Reads IndexedDB keys of one of the app's stores. */
function storedKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(`app-${name}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) return resolve([]);
          const req = db.transaction(name).objectStore(name).getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => reject(req.error);
        };
      }),
    store,
  );
}

test.describe('home', () => {
  test('a logged-in user lands on the home tab with the event colour and the grid wall', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const items = (await wallOf(control, event, token)) as (Tile & { menu_style?: number; is_full_width?: boolean })[];
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(() => primaryColor(page)).toBe(normalise(event.color ?? '#000000'));
    await expect(page.locator('app-home .event-name')).toHaveText(event.event_name);
    // the container holds several events: the header offers the way back to their list
    await expect(page.locator('app-home').getByRole('button', { name: 'Events' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(items.length);
    expect(await tiles(page).evaluateAll((cols) => cols.map((c) => Number(c.getAttribute('size'))))).toEqual(
      items.map(expectedWidth),
    );
    // the drawn widths follow the twelfths: a full-width tile is three times a third-width one
    const full = await tiles(page).nth(items.findIndex((t) => expectedWidth(t) === 12)).boundingBox();
    const third = await tiles(page).nth(items.findIndex((t) => expectedWidth(t) === 4)).boundingBox();
    expect(Math.round(full!.width / third!.width)).toBe(3);
  });

  test('an agenda tile hands its pre-filter to the first list request and records the tap', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control);
    const tile = (await wallOf(control, event, token)).find((t) => t.title === 'Future Platforms Track')!;
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    await control.clearRequests();
    await page.getByText('Future Platforms Track').click();
    await expect(page.locator('app-agenda-list')).toBeVisible();
    // the address bar keeps the home tab: the wall does not record its navigations
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(async () => (await control.requests(LIST)).length).toBeGreaterThan(0);
    const first = (await control.requests(LIST))[0];
    expect(first.body).toMatchObject({ type: 'agenda', tracks: ['Future Platforms'], page: 1 });
    await expect
      .poll(async () => (await control.requests(ANALYTICS)).map((r) => r.body))
      .toContainEqual({ type: 'wall', id_wall_item: tile.id_wall_item });
  });

  test('the wall shows from its offline copy when the server stops answering', async ({ page, control }) => {
    test.setTimeout(60_000);
    await seedLoggedIn(page, control);
    await page.goto('/');
    await expect(page.getByText('Future Platforms Track')).toBeVisible();
    await control.offline(true);
    // a fresh start, as the app always makes one: at the root
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // the wall request is tried three times before the copy is read
    await expect(page.getByText('Future Platforms Track')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('app-wall .placeholder')).toHaveCount(0);
  });

  test('a guest in a login-required event gets the login modal', async ({ page, control }) => {
    const events = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: events[1].hashcode });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-modal app-login-modal')).toBeVisible();
  });

  test('an event removed from the container sends the user back to it and keeps the scans', async ({ page, control }) => {
    const { event } = await seedLoggedIn(page, control);
    const scans = `scan-list-data-${event.hashcode}`;
    await seedStore(page, [{ store: 'scanData', key: scans, value: [{ badge_value: 'B-1', is_synced: false }] }]);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tiles(page).first()).toBeVisible();
    await control.removeEvent(event.hashcode);
    await page.goto('/');
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('app-container')).toBeVisible();
    await expect.poll(() => storedKeys(page, 'eventData')).not.toContain(`event-data-bundle-${event.hashcode}`);
    expect(await storedKeys(page, 'scanData')).toContain(scans);
  });
});

/*
 * Checks what the app stores in the background from its home page, and how the chat button counts
 * unread messages. The prefetch tests open the home page and poll the browser's IndexedDB until
 * the expected key appears; only then do they stop the server or inspect the other keys, because
 * the writes finish at no fixed moment. The chat test sets conversations and failures through the
 * page's bridge object.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { Control, DemoEvent, expect, seedLoggedIn, test } from './fixtures';

/**
 * The id is the first half of the key under which a tile's list is stored: id 31 gives "31-"
 * followed by the event's hashcode.
 */
interface Tile {
  id_wall_item: number;
  type: string;
  title: string;
}

const CACHE = '/event_app/v5.2/init_cache';

/**
 * The value of one key of the app's stores, or all its keys. The database is only read: it is
 * never created here and its connection is closed at once, so the app's own opening is not held up.
 */
function readStore(page: Page, store: string, key: string | null): Promise<unknown> {
  // The function runs inside the browser and cannot see this file's variables, so the store name
  // and the key are passed as arguments.
  return page.evaluate(
    ([name, wanted]) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open(`app-${name}`);
        // This event fires when the database does not exist yet. Aborting the upgrade undoes the
        // creation and makes the opening fail, so the call ends in onerror with an empty result.
        open.onupgradeneeded = () => open.transaction?.abort();
        // A missing database counts as "nothing stored yet": an empty list when keys were asked
        // for, undefined for a single value. Callers can therefore keep polling instead of failing
        // on the first try.
        open.onerror = () => resolve(wanted === null ? [] : undefined);
        open.onsuccess = () => {
          const db = open.result;
          // The database can exist before it has this store, and starting a transaction on an
          // unknown store would throw.
          if (!db.objectStoreNames.contains(name!)) {
            db.close();
            return resolve(wanted === null ? [] : undefined);
          }
          const os = db.transaction(name!).objectStore(name!);
          const req = wanted === null ? os.getAllKeys() : os.get(wanted);
          req.onsuccess = () => {
            db.close();
            resolve(wanted === null ? (req.result as IDBValidKey[]).map(String) : req.result);
          };
        };
      }),
    [store, key] as const,
  );
}

const storedKeys = (page: Page, store: string) => readStore(page, store, null) as Promise<string[]>;

async function tilesOf(control: Control, event: DemoEvent, token: string): Promise<Tile[]> {
  const wall = await control.api<{ wall_items: Tile[] }>(`/event_app/v5.1/wall/config?event_id=${event.hashcode}`, { token, eventCode: event.hashcode });
  return wall.wall_items;
}

test.describe('offline prefetch', () => {
  test('with the server stopped, a list whose tile was never opened shows its prefetched copy', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const tile = (await tilesOf(control, event, token)).find((t) => t.type === 'speaker')!;
    const cache = await control.api<Record<string, { fullname: string }[]>>(CACHE, { token, eventCode: event.hashcode });
    const copy = cache[String(tile.id_wall_item)]!;
    // With an empty copy the count check at the end would compare 0 with 0 and pass without any
    // card.
    expect(copy.length).toBeGreaterThan(0);

    await control.clearRequests();
    await page.goto('/');
    // Both copies must be stored before the server is stopped, or the list would have nothing to
    // fall back on.
    await expect.poll(() => storedKeys(page, 'offlineData')).toContain(`${tile.id_wall_item}-${event.hashcode}`);
    await expect.poll(() => storedKeys(page, 'plannerData')).toContain(`planner-data-${event.hashcode}`);
    // The log was cleared just before the app started, so this allows exactly one prefetch for the
    // start.
    expect(await control.requests(CACHE)).toHaveLength(1);

    await control.offline(true);
    await page.locator('app-wall').getByText(tile.title, { exact: true }).click();
    const list = page.locator('app-speaker-list:not(.ion-page-hidden)');
    await expect(list.locator('app-speaker-card .name').first()).toHaveText(copy[0]!.fullname);
    await expect(list.locator('app-speaker-card .name')).toHaveCount(copy.length);
    await expectAccessible(page, 'speaker list from its prefetched copy');
  });

  test('a reply key is stored only when it names a tile of the wall', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const tile = (await tilesOf(control, event, token)).find((t) => t.type === 'agenda')!;
    // The forced reply mixes three keys: a real tile, "offline-wall", which with the hashcode
    // added would equal the key of the wall's own copy, and a number that is expected to name no
    // tile.
    await control.fault({
      path: CACHE,
      status: 200,
      body: { [tile.id_wall_item]: [{ id_object: 1, name: 'Copied', timestamp: '2027-03-01T09:00:00Z' }], 'offline-wall': [{ id_object: 2 }], 424242: [{ id_object: 3 }] },
    });
    await page.goto('/');
    await expect.poll(() => storedKeys(page, 'offlineData')).toContain(`${tile.id_wall_item}-${event.hashcode}`);
    const keys = await storedKeys(page, 'offlineData');
    // The real tile's key was awaited first; on a store not yet filled this check would pass
    // without meaning.
    expect(keys.filter((k) => k.startsWith('424242'))).toEqual([]);
    // the wall's own copy is still the wall
    const wallCopy = await readStore(page, 'offlineData', `offline-wall-${event.hashcode}`);
    // Had the reply's "offline-wall" entry been written, this value would be a list holding one
    // object with id_object 2, and neither field would match.
    expect(wallCopy).toMatchObject({ wall_type: expect.any(String), wall_items: expect.any(Array) });
  });
});

test.describe('chat unread counter', () => {
  test('the badge shows the sum of the valid unread counts and keeps it when the service fails', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const account = await control.api<{ profile: { chat_id: string } }>('/event_app/TQD2024/user/profile', { token, eventCode: event.hashcode });
    const chatId = account.profile.chat_id;
    await page.goto('/');
    // The pattern accepts the name with or without a number, so the same locator finds the button
    // before and after the badge appears.
    const chat = page.locator('app-home').getByRole('button', { name: /^Chat( \d+)?$/ });
    const badge = page.locator('app-home ion-button.chat ion-badge');
    await expect(chat).toBeVisible();
    await expect(badge).toHaveCount(0);

    // Only whole, non-negative numbers may count: 2 + 0 + 5 gives 7. Including the text '3' would
    // give 10, and including -1 would give 6.
    await page.evaluate(([id]) => window.__bridge!.chatConversations(id!, [2, 0, '3', 5, -1, null]), [chatId]);
    // the count is read again when the chat room closes
    await chat.click();
    await page.locator('.iab-layer').getByRole('button', { name: 'Home' }).click();
    await expect(badge).toHaveText('7');
    await expect(chat).toHaveAccessibleName('Chat 7');
    expect(await page.evaluate(() => window.__bridge!.chatClients())).toContain(chatId);
    await expectAccessible(page, 'home with the chat badge');

    await page.evaluate(() => window.__bridge!.chatFailing(true));
    // The number of chat clients so far is the baseline. Waiting for one more proves that the app
    // tried again while the service was failing, so the 7 below is the kept value and not one read
    // too early.
    const asked = (await page.evaluate(() => window.__bridge!.chatClients())).length;
    await chat.click();
    await page.locator('.iab-layer').getByRole('button', { name: 'Home' }).click();
    await expect.poll(async () => (await page.evaluate(() => window.__bridge!.chatClients())).length).toBe(asked + 1);
    await expect(badge).toHaveText('7');
  });
});

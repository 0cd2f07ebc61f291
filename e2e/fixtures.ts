import { test as base, expect, Locator, Page } from '@playwright/test';
import { createStandIn } from '../server/app';
import type { EventConfig } from '../server/data/types';
import type { FaultRequest as Fault, LoggedRequest as ReceivedRequest } from '../server/state';
import devSettings from '../config/dev-settings.json' with { type: 'json' };

export { expect };

/** A fault the stand-in applies to the next matching replies, and a request it received. */
export type { FaultRequest as Fault, LoggedRequest as ReceivedRequest } from '../server/state';

/** The stand-in's control interface, as browser tests use it. */
export class Control {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__control/reset', {});
  }
  fault(fault: Fault): Promise<unknown> {
    return this.call('POST', '/__control/fault', fault);
  }
  /** Drops the pending faults and nothing else (the stand-in's state stays). */
  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/__control/faults');
  }
  offline(on: boolean): Promise<unknown> {
    return this.call('POST', '/__control/offline', { on });
  }
  config(config: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__control/config', config);
  }
  removeEvent(hashcode: string): Promise<unknown> {
    return this.call('POST', '/__control/remove-event', { hashcode });
  }
  async requests(pathPrefix = ''): Promise<ReceivedRequest[]> {
    return (await this.call('GET', `/__control/requests?path=${encodeURIComponent(pathPrefix)}`)) as ReceivedRequest[];
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/__control/requests');
  }

  /** A GET of the REST API as the app would send it (for setting up a test). */
  async api<T>(path: string, init: { method?: string; token?: string; eventCode?: string; body?: unknown } = {}): Promise<T> {
    const headers: Record<string, string> = { 'x-api-key': devSettings.API_KEY, 'content-type': 'application/json' };
    if (init.token) headers['Authorization'] = `Bearer ${init.token}`;
    if (init.eventCode) headers['event-code'] = init.eventCode;
    const res = await fetch(this.url + path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }
}

/** An event of the container list, as the stand-in serves it. */
export interface DemoEvent extends EventConfig {
  [field: string]: unknown;
}

interface WorkerFixtures {
  standInUrl: string;
}

interface TestFixtures {
  control: Control;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // one stand-in per worker, so tests in different workers never share server state
  standInUrl: [
    async ({}, use) => {
      const standIn = await createStandIn({ port: 0 });
      await use(standIn.url);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  control: async ({ standInUrl }, use) => {
    const control = new Control(standInUrl);
    await control.reset();
    await use(control);
  },
  page: async ({ page, standInUrl }, use) => {
    await page.addInitScript((url) => window.localStorage.setItem('bridge.api_url', url), standInUrl);
    await use(page);
  },
});

/** The container's events as the stand-in lists them. */
export async function demoEvents(control: Control): Promise<DemoEvent[]> {
  const reply = await control.api<{ event_list: DemoEvent[] }>(
    `/event_app/v5.1/get_event_list?row=100&page=1&container_hash=${devSettings.CONTAINER_HASH}`,
  );
  return reply.event_list;
}

/**
 * Writes values into the app's stores before it starts, as an earlier run would have left them.
 * Opens a page of the app's origin that does not boot the app.
 */
/** The value the app's store holds under the key, or undefined (read in the running app's origin). */
export function storedValue<T>(page: Page, store: string, key: string): Promise<T | undefined> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise<T | undefined>((resolve) => {
        const open = indexedDB.open(`app-${store}`);
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return (db.close(), resolve(undefined));
          const get = db.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => (db.close(), resolve(get.result as T | undefined));
          get.onerror = () => (db.close(), resolve(undefined));
        };
      }),
    { store, key },
  );
}

/** Whether the app's store holds a value under the key (read in the running app's origin). */
export function isStored(page: Page, store: string, key: string): Promise<boolean> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(`app-${store}`);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return (db.close(), resolve(false));
          const get = db.transaction(store, 'readonly').objectStore(store).getKey(key);
          get.onsuccess = () => (db.close(), resolve(get.result !== undefined));
          get.onerror = () => (db.close(), resolve(false));
        };
      }),
    { store, key },
  );
}

/**
 * Waits until the home page's offline prefetch has stored the copy of a tile's list, so a list
 * opened afterwards writes the last copy.
 */
export async function prefetchStored(page: Page, hashcode: string, wallId: string | number): Promise<void> {
  await expect.poll(() => isStored(page, 'offlineData', `${wallId}-${hashcode}`), { timeout: 15_000 }).toBe(true);
}

export async function seedStore(page: Page, entries: { store: string; key: string; value: unknown }[]): Promise<void> {
  await page.goto('/assets/img/icon.svg');
  await page.evaluate(async (items) => {
    for (const { store, key, value } of items) {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(`app-${store}`, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  }, entries);
}

/** Logs in on the stand-in and stores the resulting bundle as the selected event. */
export async function seedLoggedIn(
  page: Page,
  control: Control,
  options: { hashcode?: string; passcode?: string } = {},
): Promise<{ event: DemoEvent; token: string }> {
  const events = await demoEvents(control);
  const event = options.hashcode ? events.find((e) => e.hashcode === options.hashcode)! : events[0];
  const passcode = options.passcode ?? '';
  const { token } = await control.api<{ token: string }>('/event_app/v5.1/user/authenticate', {
    method: 'POST',
    eventCode: event.hashcode,
    body: { passcode, device_uid: 'web-device', event_id: event.hashcode, device_model: 'web', os_platform: 'web', os_version: 'web' },
  });
  const eventDetail = await control.api<Record<string, unknown>>('/event_app/v5.1/init', { token, eventCode: event.hashcode });
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
  let user: unknown;
  if (claims['is_login'] === true) {
    user = await control.api('/event_app/TQD2024/user/profile', { token, eventCode: event.hashcode });
  }
  const credentialInfo = { ...claims, token, passcode: passcode ? 'passcode' : '', ...(user ? { user } : {}) };
  await seedStore(page, [
    { store: 'eventData', key: 'selected-eventid', value: event.hashcode },
    {
      store: 'eventData',
      key: `event-data-bundle-${event.hashcode}`,
      value: { eventConfig: event, eventDetail, credentialInfo },
    },
  ]);
  return { event, token };
}

/**
 * From the container's event list to the login form, as a first visit goes: the event's row,
 * then the on-boarding's first slide and "Skip". Needs a container that lists its events.
 */
export async function openEventLogin(page: Page, event: DemoEvent): Promise<void> {
  await page.goto('/');
  await page.getByText(event.event_name, { exact: true }).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('app-login-modal')).toBeVisible();
}

/** Types the passcode into the open login form and submits it. */
export async function submitPasscode(page: Page, passcode: string): Promise<void> {
  const form = page.locator('app-login-modal');
  await form.getByLabel('Passcode', { exact: true }).fill(passcode);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Enters an event the way a user does: chooses it in the container's list, passes the
 * on-boarding, logs in with the passcode (as a guest when it is empty) and lands on the home tab.
 */
export async function enterEvent(page: Page, event: DemoEvent, options: { passcode?: string } = {}): Promise<void> {
  await openEventLogin(page, event);
  if (options.passcode) await submitPasscode(page, options.passcode);
  else await page.getByRole('button', { name: 'Access as guest' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-login-modal')).toHaveCount(0);
}

/** Drives the native-bridge fakes of the running app. */
export const bridge = {
  setOnline: (page: Page, connected: boolean) => page.evaluate((c) => window.__bridge!.setOnline(c), connected),
  backButton: (page: Page) => page.evaluate(() => window.__bridge!.backButton()),
  resume: (page: Page) => page.evaluate(() => window.__bridge!.resume()),
  openUrl: (page: Page, url: string) => page.evaluate((u) => window.__bridge!.openUrl(u), url),
  exitCount: (page: Page) => page.evaluate(() => window.__bridge!.exitCount()),
  statusBarColor: (page: Page) => page.evaluate(() => window.__bridge!.statusBarColor()),
  orientationLock: (page: Page) => page.evaluate(() => window.__bridge!.orientationLock()),
};

/** The event colour in force, as the stylesheet sees it. */
export function primaryColor(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-color-primary').trim());
}

/** An in-app navigation, as a tile tap makes it (no reload, nothing fetched again). */
export async function goInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** The id of the event's first wall tile of `type` ("agenda", "directory", "product", ...). */
export async function wallTileId(control: Control, event: DemoEvent, token: string, type: string): Promise<number> {
  const wall = await control.api<{ wall_items: { id_wall_item: number; type: string }[] }>('/event_app/v5.1/wall/config', {
    token,
    eventCode: event.hashcode,
  });
  return wall.wall_items.find((t) => t.type === type)!.id_wall_item;
}

/** Cards are drawn a few per frame: waits until there are some and their count holds still. */
export async function allDrawn(cards: Locator): Promise<void> {
  let drawn = -1;
  await expect
    .poll(
      async () => {
        const n = await cards.count();
        const settled = n > 0 && n === drawn;
        drawn = n;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

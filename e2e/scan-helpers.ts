import { Page } from '@playwright/test';
import { Control, ReceivedRequest } from './fixtures';

/** Requests the stand-in received for exactly this path (the log filters by prefix). */
export async function scanRequests(control: Control, path: string): Promise<ReceivedRequest[]> {
  return (await control.requests(path)).filter((r) => r.path === path);
}

/** The offline lead queue of an event as the app stored it; null when none is stored. */
export function queuedLeads(page: Page, hashcode: string): Promise<Record<string, unknown>[] | null> {
  return page.evaluate(
    (key) =>
      new Promise<Record<string, unknown>[] | null>((resolve, reject) => {
        const open = indexedDB.open('app-scanData');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('scanData')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('scanData', 'readonly').objectStore('scanData').get(key);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as Record<string, unknown>[] | undefined) ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    `scan-list-data-${hashcode}`,
  );
}

/**
 * Turns quick scan on for the stored event before the app starts: the stored flag, and the flag
 * of the profile in the stored bundle, as the app keeps them after the switch was used.
 */
export async function seedQuickScan(page: Page, hashcode: string): Promise<void> {
  await page.evaluate(
    (hash) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-eventData');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('eventData', 'readwrite');
          const store = tx.objectStore('eventData');
          const key = `event-data-bundle-${hash}`;
          const get = store.get(key);
          get.onsuccess = () => {
            const bundle = get.result as { credentialInfo?: { user?: { profile?: Record<string, unknown> } } };
            const profile = bundle?.credentialInfo?.user?.profile;
            if (profile) profile['is_quick_scan'] = true;
            store.put(bundle, key);
            store.put(true, `quick-scan-${hash}`);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    hashcode,
  );
}

import { Locator, Page } from '@playwright/test';
import { Control, Fault, ReceivedRequest, expect } from './fixtures';
import { queueEntry as storedQueueEntry } from '../src/app/features/scan/testing/queue-entry';

/** Paths of lead capture on the REST server. */
export const SCAN_API = {
  save: '/event_app/v5.0/scan/',
  sync: '/event_app/v5.0/scan/sync',
  lookup: '/event_app/v5.1/scan/badge',
  score: '/event_app/v5.1/scan/get_score',
  detail: (id: number | string) => `/event_app/v5.0/scan/${id}`,
  list: '/event_app/v5.0/scan',
} as const;

/** What goes wrong with a reply, as the stand-in's fault switch makes it. */
export type FaultShape = Omit<Fault, 'path' | 'method' | 'times'>;

/** Ways a reply of the server can fail, by name: each a row of the fault tables. */
export const REPLY_FAULTS = {
  'status 0 mark': { status: 200, body: { status: 0, message: 'Sync failed' } },
  'error mark': { status: 200, body: { error: 'db down' } },
  '500': { status: 500, body: { message: 'Scan store is down' } },
  // a gateway that gave up waiting answers with its own page, not the server's JSON
  '504': { status: 504, raw: '<html><body><h1>504 Gateway Time-out</h1></body></html>' },
  'empty body': { raw: '' },
  null: { raw: 'null' },
  'wrong shape []': { raw: '[]' },
  'wrong shape {data:1}': { raw: '{"data":1}' },
  malformed: { malformed: true },
  dropped: { drop: true },
  '422': { status: 422, body: { message: 'This badge is not valid here' } },
} satisfies Record<string, FaultShape>;

export type ReplyFault = keyof typeof REPLY_FAULTS;

/**
 * Makes the server fail its next reply of `path` this way. Chromium itself sends a request again
 * when a reused connection closes without a reply, so a dropped reply holds until the faults are
 * cleared; any other fault is for the next reply only.
 */
export function armFault(control: Control, path: string, method: 'GET' | 'POST', fault: ReplyFault): Promise<unknown> {
  return control.fault({ path, method, ...REPLY_FAULTS[fault], times: fault === 'dropped' ? -1 : 1 });
}

/** The requests of one attempt of the app: one, or more when Chromium sent a dropped one again. */
export function expectOneAttempt(requests: readonly unknown[], fault: ReplyFault | null): void {
  expect(requests.length).toBeGreaterThanOrEqual(1);
  if (fault !== 'dropped') expect(requests.length).toBe(1);
}

/** The scanner's own leads on the server. */
export interface ServerLead {
  id_scan_lead: number;
  badge_value: string;
  attendee_id: number | string;
  score: number;
  note: string;
  scanned_at: string;
  scanned: { name: string };
}

export async function serverLeads(control: Control, token: string, hashcode: string): Promise<ServerLead[]> {
  const reply = await control.api<{ data: ServerLead[] }>(`${SCAN_API.list}?row=500&page=1&scan_type=1`, { token, eventCode: hashcode });
  return reply.data;
}

/** The server's lead of this badge, or undefined. */
export async function serverLead(control: Control, token: string, hashcode: string, badge: string): Promise<ServerLead | undefined> {
  return (await serverLeads(control, token, hashcode)).find((l) => l.badge_value === badge);
}

/** Requests the stand-in received for exactly this path (the log filters by prefix). */
export async function scanRequests(control: Control, path: string): Promise<ReceivedRequest[]> {
  return (await control.requests(path)).filter((r) => r.path === path);
}

/** The claims of a login token (its JWT payload). */
export function tokenClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
}

/** The scanner a queue belongs to: a login token, or the account's attendee id. */
export type Scanner = string | number;

function attendeeOf(scanner: Scanner): string {
  if (typeof scanner === 'string' && scanner.split('.').length === 3) return String(tokenClaims(scanner)['attendee_id']);
  return String(scanner);
}

/** The store key of one scanner account's offline lead queue in an event. */
export function queueKey(hashcode: string, scanner: Scanner): string {
  return `scan-list-data-of-${attendeeOf(scanner)}-${hashcode}`;
}

/** The key an earlier version of the app kept the event's queue under, whoever scanned. */
export function sharedQueueKey(hashcode: string): string {
  return `scan-list-data-${hashcode}`;
}

function readQueue(page: Page, key: string): Promise<Record<string, unknown>[] | null> {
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
    key,
  );
}

/** The offline lead queue of one scanner account in an event as the app stored it; null when none is stored. */
export function queuedLeads(page: Page, hashcode: string, scanner: Scanner): Promise<Record<string, unknown>[] | null> {
  return readQueue(page, queueKey(hashcode, scanner));
}

/** The queue still stored under the event's shared key of earlier versions; null when none is. */
export function sharedQueuedLeads(page: Page, hashcode: string): Promise<Record<string, unknown>[] | null> {
  return readQueue(page, sharedQueueKey(hashcode));
}

/** A lead saved offline, as the app keeps it in its queue (09 Mar 2027, 14:mm local, 06:mm UTC). */
export function queueEntry(badge: string, minute: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const mm = String(minute).padStart(2, '0');
  return { ...storedQueueEntry(badge, { score: 2, scanned_at: `2027-03-09 06:${mm}:00`, scanned_at_local: `09 Mar, Tue 14:${mm}` }), ...fields };
}

/**
 * Records the text of every toast the app shows from now on (in `window.__toasts`), so a test can
 * tell how many times a message was said, also after the toast has gone.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const seen = new WeakSet<Element>();
    const note = (el: Element) => {
      if (seen.has(el)) return;
      seen.add(el);
      const message = (el as Element & { message?: unknown }).message;
      w.__toasts.push(typeof message === 'string' ? message : (el.textContent ?? ''));
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.tagName === 'ION-TOAST') note(node);
          node.querySelectorAll?.('ion-toast').forEach(note);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts shown since the page loaded (needs `recordToasts` before the load). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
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

/** Slides an item of the list to its end side, as a finger does, to reveal its Delete action. */
export async function slideOpen(page: Page, item: Locator): Promise<void> {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 20, y, { steps: 6 });
  await page.mouse.up();
}

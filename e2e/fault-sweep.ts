import type { Locator, Page } from '@playwright/test';
import { Control, Fault, expect } from './fixtures';

/**
 * What the fault sweeps share: the misbehaviours a server shows, a watch on uncaught errors and
 * technical texts, waits that run the retry timers on the page clock, and reads of the app's stores.
 */

export type FaultShape = Omit<Fault, 'path' | 'method' | 'times'>;

/** The misbehaviours, each until the faults are cleared. */
export const FAULTS: readonly (readonly [string, FaultShape])[] = [
  ['malformed JSON', { malformed: true }],
  ['an empty body', { raw: '' }],
  ['null', { raw: 'null' }],
  ['a list where a record belongs', { status: 200, body: [{ id: 1, message: 'OK' }] }],
  ['500', { status: 500, body: { message: 'Internal Server Error' } }],
  ['504', { status: 504, raw: 'Gateway Timeout' }],
  ['a dropped connection', { drop: true }],
];
/** A reply slower than the GET time-out of 5000 ms. */
export const SLOW: readonly [string, FaultShape] = ['a reply slower than the time-out', { delayMs: 6000 }];

export const FAILED = 'This could not be loaded right now.';
/** Texts of the server's status line, the HTTP layer or the app's internals. */
export const TECHNICAL = /^(OK|Internal Server Error|Gateway Timeout|Bad reply|Unknown Error|timeout|Http failure.*)$/i;
export const BARE_KEY = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/;

export interface Watch {
  /** every toast text shown since the page was opened */
  toasts(): Promise<string[]>;
  /** no uncaught error, no technical or untranslated toast */
  check(): Promise<void>;
}

/** Records uncaught errors and every toast the app shows (toasts close by themselves). */
export async function watch(page: Page): Promise<Watch> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
    }).observe(document, { childList: true, subtree: true });
  });
  const toasts = () => page.evaluate(() => [...(window as unknown as { __toasts?: string[] }).__toasts ?? []]).catch(() => []);
  return {
    toasts,
    async check() {
      expect(errors, 'uncaught errors').toEqual([]);
      const texts = await toasts();
      expect(texts.filter((t) => TECHNICAL.test(t.trim()) || BARE_KEY.test(t.trim())), 'technical texts').toEqual([]);
    },
  };
}

/** Polls until `seen` holds, running the page's timers (retry waits, leave animations) on its clock. */
export async function settleOn(page: Page, seen: () => Promise<boolean>, stepMs = 3000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await seen()) return true;
        await page.clock.fastForward(stepMs);
        return false;
      },
      { timeout: 25_000, intervals: [250] },
    )
    .toBe(true);
}

/** Waits for what the user should end up seeing, running the retry waits on the page clock. */
export function seeWithin(page: Page, target: Locator): Promise<void> {
  return settleOn(page, () => target.first().isVisible());
}

/** Waits for the open dialogs to have left, running their leave timers on the page clock. */
export function dialogsGone(page: Page, dialog: Locator): Promise<void> {
  return settleOn(page, async () => (await dialog.count()) === 0);
}

/** The page in view (the toolkit keeps earlier pages of the stack in the document, hidden). */
export const shown = (page: Page, host: string) => page.locator(`${host}:not(.ion-page-hidden)`);

export async function fault(control: Control, path: string, method: string, shape: FaultShape): Promise<void> {
  await control.clearFaults();
  await control.fault({ path, method, ...shape, times: -1 });
}

/** A value of the app's stores, as the app reads it. */
export function readStore(page: Page, store: string, key: string): Promise<unknown> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(`app-${store}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { store, key },
  );
}

export const failedMessage = (scope: Page | Locator) => scope.locator('app-load-failed').getByText(FAILED);

/**
 * A filter sheet whose options failed to load: the message with Try again in place of the rows,
 * never the empty notice nor options, Apply still there, the list's stored copy as it was, and
 * no uncaught error or technical text.
 */
export async function expectSheetFailed(page: Page, sheet: Locator, w: Watch, copy: { key: string; value: unknown }): Promise<void> {
  await seeWithin(page, failedMessage(sheet));
  await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(sheet.getByText(/No content available/)).toHaveCount(0);
  await expect(sheet.locator('ion-checkbox')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Apply' })).toBeVisible();
  expect(await readStore(page, 'offlineData', copy.key)).toEqual(copy.value);
  const texts = await sheet.locator('app-load-failed').innerText();
  expect(texts).not.toMatch(TECHNICAL);
  expect(texts).not.toMatch(BARE_KEY);
  await w.check();
}

/** Closes a sheet with its Close button and waits for it to have left. */
export async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Close' }).click();
  await dialogsGone(page, sheet);
}

/*
 * Drives the profile tab in a browser against a test server that the `control` fixture steers. The
 * tests share one path: seed a login, load the app, open the tab with `openProfileTab`, then act
 * on a row or button. Checks read the page and, where the server matters, the requests that
 * `control` recorded. Faults and config go in before the step that meets them, and `clearRequests`
 * sits just before the action whose traffic is counted. Two tests keep the log whole and pick
 * their requests out of it.
 */
import type { Page } from '@playwright/test';
import { demoEvents, expect, seedLoggedIn, test } from './fixtures';
import { expectClearOf } from './toast-helpers';
import { expectAccessible } from './a11y';

/**
 * A locator is looked up again at each use, so this one stays valid across reloads and language
 * changes.
 */
const profilePage = (page: Page) => page.locator('app-profile-settings');
/**
 * `hasText` matches part of the text, so a caller may pass just the start of a message, as the
 * export test does with 'Your request is queued'.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Finds the tab by its English label, so call it while the app is in English. Waiting for the page
 * here lets later checks for absent buttons mean something.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(profilePage(page)).toBeVisible();
}

/** A row of the settings lists, named by its title. */
const row = (page: Page, title: string | RegExp) => profilePage(page).getByRole('button', { name: title });

test.describe('profile tab', () => {
  test('choosing Japanese relabels the page at once, and the choice survives a reload', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await openProfileTab(page);
    await expect(profilePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The accessible name holds the title and the current value. A plain string would have to
    // equal the whole name; the pattern needs only the value.
    await expect(row(page, /^Language/)).toHaveAccessibleName(new RegExp('English'));
    await expectAccessible(page, 'profile settings');

    await row(page, /^Language/).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'English' })).toHaveClass(/action-sheet-selected/);
    await expectAccessible(page, 'language sheet');
    // each language by its own name
    await expect(sheet.getByRole('button')).toHaveText(['English', 'Bahasa Indonesia', 'Português (Brasil)', '日本語', 'Cancel']);
    // From here on the row no longer answers to /^Language/, so the lookups switch to its Japanese
    // title.
    await sheet.getByRole('button', { name: '日本語' }).click();

    await expect(profilePage(page).getByRole('heading', { name: '設定' })).toBeVisible();
    await expect(profilePage(page).getByRole('button', { name: 'ログアウト' })).toBeVisible();
    await expect(row(page, /^言語/)).toHaveAccessibleName(new RegExp('日本語'));
    await expectAccessible(page, 'profile settings in Japanese');

    // the reload opens the same tab again, now in the stored language
    await page.reload();
    await expect(profilePage(page)).toBeVisible();
    await expect(profilePage(page).getByRole('heading', { name: '一般' })).toBeVisible();
    await expect(row(page, /^言語/)).toHaveAccessibleName(new RegExp('日本語'));

    // whoever cannot read Japanese still finds the way back
    await row(page, /^言語/).click();
    // Of the five labels only Cancel is translated; the language names stay as they were in the
    // English sheet.
    await expect(sheet.getByRole('button')).toHaveText(['English', 'Bahasa Indonesia', 'Português (Brasil)', '日本語', 'キャンセル']);
    await sheet.getByRole('button', { name: 'English' }).click();
    await expect(profilePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(row(page, /^Language/)).toHaveAccessibleName(new RegExp('English'));
  });

  test('account removal counts down five steps before Confirm, then ends in a guest session although the server logout fails', async ({
    page,
    control,
  }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // The clock must be installed before the app loads, so that the countdown's timers run on it
    // and can be moved by hand.
    await page.clock.install();
    await page.goto('/');
    await openProfileTab(page);
    await control.fault({ path: '/event_app/v5.0/user/logout', method: 'POST', status: 500, body: { message: 'busy' } });
    // Drops the traffic of loading, so the list read at the end starts with the removal.
    await control.clearRequests();

    await profilePage(page).getByRole('button', { name: 'Delete Account' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['Cancel']);
    // The steps come one per 1000 ms: Cancel alone at 0 s, '5' after 1 s, '1' after 5 s, Confirm
    // after 6 s. `fastForward` fires a due timer at most once, so a single 6000 ms jump would not
    // walk through the steps.
    for (const step of ['5', '4', '3', '2', '1']) {
      await page.clock.fastForward(1000);
      await expect(alert.getByRole('button')).toHaveText([step, 'Cancel']);
    }
    // the number keeps the alert open
    await alert.getByRole('button', { name: '1' }).click();
    await expect(alert).toBeVisible();
    await page.clock.fastForward(1000);
    await expect(alert.getByRole('button')).toHaveText(['Confirm', 'Cancel']);
    await alert.getByRole('button', { name: 'Confirm' }).click();

    await expect(toast(page, 'Your account successfully removed.')).toHaveCount(1);
    await expect(page.locator('app-home')).toBeVisible();
    const card = page.locator('app-home app-profile-card');
    await expect(card).toContainText('Hi!');
    await expect(card).toContainText('Login to your Tessaro account to personalise your app experience.');

    // The common start of the v5.0 and v5.1 routes brings the removal, the logout and the new
    // login back in one list.
    const sent = await control.requests('/event_app/v5');
    const paths = sent.map((r) => `${r.method} ${r.path}`);
    // The removal must be sent exactly once, while the logout, which is answered 500, need only be
    // present and may occur more than once.
    expect(paths.filter((p) => p === 'DELETE /event_app/v5.0/user/remove')).toHaveLength(1);
    expect(paths).toContain('POST /event_app/v5.0/user/logout');
    const guestLogin = sent.find((r) => r.path === '/event_app/v5.1/user/authenticate');
    expect(guestLogin?.body).toMatchObject({ passcode: '' });

    await openProfileTab(page);
    // A count of 0 would also hold on a page not yet drawn, which is why `openProfileTab` has to
    // come first.
    await expect(profilePage(page).getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await expect(profilePage(page).getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
  });

  test('Message Us hands the bridge a mailto whose recipient and fields are percent-encoded', async ({ page, control }) => {
    const [event] = await demoEvents(control);
    // The plus sign is there for the encoding: it must come out as %2B, while the @ between the
    // two halves stays as it is.
    const organiser = 'desk+help@northwind.example.invalid';
    // Holds the characters that divide a URL. Left raw in the subject, & would start another
    // field, = would split a value and ? would cut the query short.
    const name = 'Tools & Talks #1 ?=';
    await control.config({ init: { [event!.hashcode]: { event: { name, is_24_hour_format: false, em_email: organiser } } } });
    await seedLoggedIn(page, control, { passcode: '' });
    await page.goto('/');
    await openProfileTab(page);

    await row(page, /^Message Us/).click();
    // The address reaches the bridge some time after the click, so the count is polled before the
    // address is read.
    await expect.poll(() => page.evaluate(() => window.__bridge!.mailOpened().length)).toBe(1);
    const [address] = await page.evaluate(() => window.__bridge!.mailOpened());
    // Just the first two pieces are kept, so a raw ? inside a value would lose the fields after it
    // and fail the key check below.
    const [target, query] = address!.split('?');
    expect(target).toBe('mailto:desk%2Bhelp@northwind.example.invalid');
    const fields = query!.split('&').map((f) => f.split('='));
    expect(fields.map(([key]) => key)).toEqual(['subject', 'cc', 'body']);
    // Exactly two parts per field means no value carries a raw =; 'subject=a=b' would give three.
    expect(fields.every((f) => f.length === 2)).toBe(true);
    // `decodeURIComponent` leaves + alone, so a space written as + would show up as a mismatch in
    // the subject.
    const value = (key: string) => decodeURIComponent(fields.find(([k]) => k === key)![1]!);
    expect(value('subject')).toBe(`Feedback for ${name}`);
    expect(value('cc')).toBe(organiser);
    const body = value('body');
    expect(body.startsWith('Hi!\r\n\r\n')).toBe(true);
    expect(body).toContain('App Version : 1.0.0');
    expect(body).toContain('Operation System : web unknown');
    expect(body).toContain('Device : browser');
    // Finds a line feed without a carriage return before it; the body must break its lines with
    // the pair throughout.
    expect(body).not.toMatch(/[^\r]\n/);
  });

  test('the notification sheet sends Disable as 0 and the chip follows', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await openProfileTab(page);
    await expect(row(page, /^Notification/)).toHaveAccessibleName(new RegExp('Summary'));

    await row(page, /^Notification/).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Summary' })).toHaveClass(/action-sheet-selected/);
    await sheet.getByRole('button', { name: 'Disable' }).click();
    await expect(row(page, /^Notification/)).toHaveAccessibleName(new RegExp('Disable'));
    const sent = await control.requests('/event_app/v5.1/settings');
    // The path may also be read with other methods, so just the PUTs are kept. Comparing the whole
    // list proves there was one PUT, with this field and no other.
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ notification: 0 }]);
  });

  test('exhibitor staff request the leads export once and see it queued', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
    await page.goto('/');
    await openProfileTab(page);
    await control.clearRequests();

    await row(page, /^Export Leads/).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('It may take up to 30 Minutes to generate');
    await alert.getByRole('button', { name: 'Export' }).click();
    await expect(toast(page, 'Your request is queued and our servers are preparing the report')).toHaveCount(1);
    // Read once without polling, so it depends on the toast having been awaited first. A second
    // request by then would make the length 2.
    expect(await control.requests('/event_app/v5.0/user/analytics/export')).toHaveLength(1);
    // the toast stands above the tab bar and the Scan button, not over them
    await expectClearOf(toast(page, 'Your request is queued'), [page.locator('app-tabs ion-tab-bar'), page.getByRole('button', { name: 'Scan', exact: true })]);
  });

  test('My Profile opens in the in-app browser, and closing it fetches the profile again', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await openProfileTab(page);
    await expect(row(page, /^My Profile/)).toBeVisible();
    await expect(row(page, /^My Company/)).toHaveCount(0);
    // The profile is also fetched while the app loads. Clearing here leaves the fetch after
    // closing the browser as the one counted below.
    await control.clearRequests();

    await row(page, /^My Profile/).click();
    const browser = page.getByRole('dialog', { name: 'browser' });
    await expect(browser).toHaveAttribute('data-url', /\/web\/.*-profile-\d+$/);
    await browser.getByRole('button', { name: 'Home' }).click();
    await expect(browser).toHaveCount(0);
    await expect.poll(async () => (await control.requests('/event_app/TQD2024/user/profile')).length).toBe(1);
  });

  test('logout in a login-required event lands on the home tab with the login modal open', async ({ page, control }) => {
    const events = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: events[1]!.hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await openProfileTab(page);

    await profilePage(page).getByRole('button', { name: 'Logout' }).click();
    await expect(toast(page, "You've successfully logged out")).toHaveCount(1);
    await expect(page.locator('ion-modal app-login-modal')).toBeVisible();
    const logins = await control.requests('/event_app/v5.1/user/authenticate');
    // The log was not cleared in this test, so earlier logins are still in it; the last entry is
    // the one that followed the logout.
    expect(logins.at(-1)?.body).toMatchObject({ passcode: '' });
    expect(await control.requests('/event_app/v5.0/user/logout')).toHaveLength(1);
  });
});

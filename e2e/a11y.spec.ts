import type { Page } from '@playwright/test';
import jp from '../src/app/i18n/jp.json' with { type: 'json' };
import devSettings from '../config/dev-settings.json' with { type: 'json' };
import { expectAccessible } from './a11y';
import { DemoEvent, demoEvents, expect, goInApp, openEventLogin, primaryColor, seedLoggedIn, seedStore, test } from './fixtures';

const EVENT_LIST = '/event_app/v5.1/get_event_list';

/**
 * The screens of the app as exhibitor staff reach them, each with what shows once its content is
 * in (the first event's wall offers every module). Checked in English and in Japanese.
 */
const SCREENS: { screen: string; path: string; page: string; ready: string }[] = [
  { screen: 'home', path: '/tabs/home', page: 'app-home', ready: 'app-wall [role="button"]' },
  { screen: 'planner', path: '/tabs/planner', page: 'app-planer', ready: 'ion-segment' },
  { screen: 'about', path: '/tabs/about', page: 'app-about', ready: '.app-name' },
  { screen: 'profile', path: '/tabs/profile', page: 'app-profile-settings', ready: '.logout ion-button' },
  { screen: 'agenda list', path: '/agenda', page: 'app-agenda-list', ready: 'app-agenda-card .title' },
  { screen: 'exhibitor list', path: '/exhibitor', page: 'app-exhibitor-list', ready: 'app-exhibitor-card' },
  { screen: 'product list', path: '/product', page: 'app-product-list', ready: 'app-product-card' },
  { screen: 'speaker list', path: '/speaker', page: 'app-speaker-list', ready: 'app-speaker-card' },
  { screen: 'notification feed', path: '/feed', page: 'app-feed', ready: 'app-feed-card' },
  { screen: 'floorplan list', path: '/floorplan', page: 'app-floorplan-list', ready: 'app-floorplan-card' },
  { screen: 'badge', path: '/badge', page: 'app-badge', ready: 'ion-segment' },
  { screen: 'scan list', path: '/scan/list', page: 'app-scan-list', ready: 'app-scanned-card' },
  { screen: 'rating survey', path: '/ratings', page: 'app-ratings', ready: '.start-button' },
];

/** The languages every screen is checked in: the default and one whose texts are all different. */
const LANGUAGES: { code: string; home: string }[] = [
  { code: 'en', home: 'Home' },
  { code: 'jp', home: jp.HOME },
];

/** WCAG 2 contrast of two CSS colours as the browser computes them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The tab bar's tabs carry these names, in this order. */
async function expectTabNames(page: Page, names: string[]): Promise<void> {
  const tabs = page.locator('app-tabs').getByRole('tab');
  await expect(tabs).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
}

test.describe('every screen in two languages', () => {
  for (const { code, home } of LANGUAGES) {
    for (const { screen, path, page: tag, ready } of SCREENS) {
      test(`${screen} in "${code}"`, async ({ page, control }) => {
        const { event } = await seedLoggedIn(page, control, { passcode: 'SCAN1234' });
        await seedStore(page, [{ store: 'eventData', key: `selected-lang-${event.hashcode}`, value: code }]);
        await page.goto('/');
        await expect(page.locator('app-tabs').getByRole('tab', { name: home, exact: true })).toBeVisible();
        if (path !== '/tabs/home') await goInApp(page, path);
        await expect(page.locator(`${tag}:not(.ion-page-hidden) ${ready}`).first()).toBeVisible();
        await expectAccessible(page, `${screen} in "${code}"`);
      });
    }
  }
});

test.describe('accessibility across screens', () => {
  test('the tab bar names its tabs in the language in force, also after a reload', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await expectTabNames(page, ['Home', 'Planner', 'About', 'Profile']);

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.locator('app-profile-settings').getByRole('button', { name: /^Language/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '日本語' }).click();
    const japanese = [jp.HOME, jp.PLANNER, jp.ABOUT, jp.PROFILE];
    await expectTabNames(page, japanese);
    // the icon-only buttons of the home page, drawn before the change, follow it as well
    await page.getByRole('tab', { name: jp.HOME, exact: true }).click();
    await expect(page.locator('app-home').getByRole('link', { name: jp.NOTIFICATION, exact: true })).toBeVisible();
    await expect(page.locator('app-home').getByRole('button', { name: jp.EVENT_LIST, exact: true })).toBeVisible();
    // the banner carousel starts again on entering the page, with bullets named in the new language
    await expect(page.locator('app-home').getByRole('button', { name: jp.GO_TO_SLIDE.replace('{{index}}', '1'), exact: true })).toBeVisible();
    await page.getByRole('tab', { name: jp.PROFILE, exact: true }).click();

    // a fresh start draws the bar before the stored language is read: the names still follow it
    await page.reload();
    await expect(page.locator('app-profile-settings')).toBeVisible();
    await expectTabNames(page, japanese);
    await expectAccessible(page, 'profile settings in Japanese after a reload');
  });

  test('the login and passcode dialogs are named and reachable', async ({ page, control }) => {
    const [event] = await demoEvents(control);
    await openEventLogin(page, event!);
    await expect(page.getByRole('dialog', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'login modal');

    await page.getByRole('button', { name: 'Lost Passcode' }).click();
    await expect(page.getByRole('dialog', { name: 'Passcode' })).toBeVisible();
    // the dialog element is the toolkit's own: its content is found by the component
    await expect(page.locator('app-passcode-modal').getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, 'passcode modal');
  });

  test('a session card opens its named detail from the keyboard, and the filter sheet is named', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await page.locator('app-wall').getByText('Agenda', { exact: true }).first().click();
    const list = page.locator('app-agenda-list:not(.ion-page-hidden)');
    const title = list.locator('app-agenda-card .title').first();
    await expect(title).toBeVisible();
    await expect(list.getByRole('button', { name: 'Back' })).toBeVisible();

    const name = (await title.textContent())!.trim();
    await list.getByRole('button', { name, exact: true }).first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Agenda Detail' })).toBeVisible();
    const detail = page.locator('ion-modal app-agenda-detail');
    await expect(detail.locator('h1.title')).toHaveText(name);
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    await list.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
  });

  test('an event colour too light for text on white is darkened wherever it is text on white', async ({ page, control }) => {
    // a mid blue: dark text on it by the luminance rule, and only 3.7:1 as text on white
    const mid = '#1e88e5';
    const reply = await control.api<{ event_list: DemoEvent[] }>(`${EVENT_LIST}?row=50&page=1&container_hash=${devSettings.CONTAINER_HASH}`);
    const [first] = reply.event_list;
    await control.fault({ path: EVENT_LIST, status: 200, body: { ...reply, event_list: [{ ...first, color: mid }, ...reply.event_list.slice(1)] }, times: -1 });

    await openEventLogin(page, { ...first!, color: mid });
    await expect.poll(() => primaryColor(page)).toBe(mid);
    // text on the event colour keeps the contrast rule: dark text on a light colour
    const login = page.locator('app-login-modal');
    await expect(login.getByRole('button', { name: 'Login', exact: true })).toHaveCSS('color', 'rgb(33, 36, 61)');
    // the outline buttons draw the event colour on white: their text and border take the darker shade
    for (const label of ['Lost Passcode', 'Access as guest']) {
      const native = login.getByRole('button', { name: label, exact: true });
      const [color, border] = await native.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).borderTopColor]);
      expect(color).not.toBe('rgb(30, 136, 229)');
      expect(border).toBe(color);
      expect(contrast(color, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('a light event colour: the chosen language of the sheet reads on white', async ({ page, control }) => {
    const events = await demoEvents(control);
    const light = events.find((e) => e.color.toLowerCase() === '#fbc02d')!;
    await seedLoggedIn(page, control, { hashcode: light.hashcode });
    await page.goto('/');
    await expect(page.locator('app-wall')).toBeVisible();
    await expectAccessible(page, 'home of a light-coloured event');
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.locator('app-profile-settings').getByRole('button', { name: /^Language/ }).click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'English' })).toHaveClass(/action-sheet-selected/);
    await expectAccessible(page, 'language sheet of a light-coloured event');
  });
});

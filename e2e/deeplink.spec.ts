import type { Page } from '@playwright/test';
import { Control, DemoEvent, bridge, demoEvents, expect, seedLoggedIn, test } from './fixtures';

const LIST = '/event_app/v5.1/agenda/populate_list';
const FIRST_PAGE = { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 };

const detail = (page: Page) => page.locator('ion-modal app-agenda-detail');

/** The event's first session, as the server lists it. */
async function firstSession(control: Control, event: DemoEvent, token: string): Promise<{ id_object: number; name: string }> {
  const reply = await control.api<{ data: { id_object: number; name: string }[] }>(LIST, {
    method: 'POST',
    token,
    eventCode: event.hashcode,
    body: FIRST_PAGE,
  });
  return reply.data[0];
}

function agendaLink(event: DemoEvent, query: string): string {
  return `https://${String(event['branded_domain'])}/${String(event['url_name'])}/agenda?${query}`;
}

test.describe('deep links and push notifications', () => {
  test("a link into the current event's agenda opens the session", async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const session = await firstSession(control, event, token);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);

    await bridge.openUrl(page, agendaLink(event, `aID=${session.id_object}`));
    await expect(detail(page).locator('h1.title')).toHaveText(session.name);
    await expect(page.locator('app-login-modal')).toHaveCount(0);
  });

  test('a link with a passcode logs the guest in, then opens the session over the home tab', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control);
    const session = await firstSession(control, event, token);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    await bridge.openUrl(page, agendaLink(event, `aID=${session.id_object}&passcode=ALICE123`));
    await expect(detail(page).locator('h1.title')).toHaveText(session.name);
    await expect(page).toHaveURL(/\/tabs\/home/);
    const logins = await control.requests('/event_app/v5.1/user/authenticate');
    expect(logins.map((r) => (r.body as { passcode?: string }).passcode)).toEqual(['ALICE123']);
    // the linked passcode never reaches the address bar or a logged request path
    expect(page.url()).not.toContain('ALICE123');
    const all = await control.requests('');
    expect(all.some((r) => r.path.includes('ALICE123'))).toBe(false);
  });

  test('a link for another event switches to that event', async ({ page, control }) => {
    const events = await demoEvents(control);
    const other = events[2];
    await seedLoggedIn(page, control, { hashcode: other.hashcode });
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    await bridge.openUrl(page, `https://${String(other['branded_domain'])}/`);
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect
      .poll(async () => (await control.requests('/event_app/v5.1/init')).map((r) => r.headers['event-code']))
      .toContain(other.hashcode);
  });

  test('a push for another event switches to it and opens the feed', async ({ page, control }) => {
    await page.addInitScript(() => window.localStorage.setItem('bridge.platform', 'android'));
    const events = await demoEvents(control);
    const other = events[2];
    // both events were entered before; the first one is the current one
    await seedLoggedIn(page, control, { hashcode: other.hashcode });
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    await page.evaluate((hash) => window.__bridge!.pushOpened({ event_hash: hash, id: '1', module: 'org_message' }), other.hashcode);
    await expect(page).toHaveURL(/\/feed/, { timeout: 10000 });
    const inits = await control.requests('/event_app/v5.1/init');
    expect(inits.map((r) => r.headers['event-code'])).toContain(other.hashcode);
  });
});

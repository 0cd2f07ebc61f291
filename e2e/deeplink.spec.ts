/*
 * Hands links and push payloads to the running app through `bridge` and checks which event, page
 * and login it ends up with. Each test stores one or more logins with `seedLoggedIn`, loads the
 * app and waits for the home tab, so the link meets an app that has finished starting. The screen
 * proves what opened; the requests recorded by `control` prove which logins were tried and which
 * event was asked. Tests that read that log clear it just before the link, so what they find
 * afterwards comes from the link.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { Control, DemoEvent, bridge, demoEvents, expect, seedLoggedIn, storedValue, test } from './fixtures';

const LIST = '/event_app/v5.1/agenda/populate_list';
/**
 * The body `firstSession` posts: the first 20 sessions of all days with no filter set.
 */
const FIRST_PAGE = { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 };

/**
 * The locator is looked up again at each use, so it can be built before the modal exists and also
 * serves to wait for it.
 */
const detail = (page: Page) => page.locator('ion-modal app-agenda-detail');

/** The event's first session, as the server lists it. */
async function firstSession(control: Control, event: DemoEvent, token: string): Promise<{ id_object: number; name: string }> {
  const reply = await control.api<{ data: { id_object: number; name: string }[] }>(LIST, {
    method: 'POST',
    token,
    eventCode: event.hashcode,
    body: FIRST_PAGE,
  });
  // An empty agenda gives undefined here, and the test then fails where it reads `id_object`.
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
    // A count of zero holds at once when nothing has been drawn yet, so it is checked after the
    // title, when the link has been dealt with.
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    await expectAccessible(page, 'session detail opened by a link');
  });

  test('a link with a passcode logs the guest in, then opens the session over the home tab', async ({ page, control }) => {
    // No passcode is given, so the user starts as a guest and the login found later has to be the
    // link's.
    const { event, token } = await seedLoggedIn(page, control);
    const session = await firstSession(control, event, token);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    await bridge.openUrl(page, agendaLink(event, `aID=${session.id_object}&passcode=ALICE123`));
    await expect(detail(page).locator('h1.title')).toHaveText(session.name);
    await expect(page).toHaveURL(/\/tabs\/home/);
    const logins = await control.requests('/event_app/v5.1/user/authenticate');
    // Comparing the whole list also rules out a second attempt or a guest login beside the link's.
    expect(logins.map((r) => (r.body as { passcode?: string }).passcode)).toEqual(['ALICE123']);
    // the linked passcode never reaches the address bar or a logged request path
    expect(page.url()).not.toContain('ALICE123');
    // Paths are searched and not bodies: the login body does carry the passcode, as the check
    // above relies on.
    const all = await control.requests('');
    expect(all.some((r) => r.path.includes('ALICE123'))).toBe(false);
  });

  test('a link for another event switches to that event', async ({ page, control }) => {
    const events = await demoEvents(control);
    const other = events[2];
    await seedLoggedIn(page, control, { hashcode: other.hashcode });
    // The order of the two seeds matters: the event seeded last is the current one, the earlier
    // one just has its login stored.
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    // This link has neither directory nor query, so the host alone has to name the event.
    await bridge.openUrl(page, `https://${String(other['branded_domain'])}/`);
    // The address was already the home tab before the link, so this line alone does not show a
    // switch. The poll on the init requests does.
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect
      .poll(async () => (await control.requests('/event_app/v5.1/init')).map((r) => r.headers['event-code']))
      .toContain(other.hashcode);
  });

  test('a push for another event switches to it and opens the feed', async ({ page, control }) => {
    // Init scripts run before the page's own scripts on every load, so the platform is in storage
    // before the app can read it. It has to be registered before `goto`.
    await page.addInitScript(() => window.localStorage.setItem('bridge.platform', 'android'));
    const events = await demoEvents(control);
    const other = events[2];
    // both events were entered before; the first one is the current one
    await seedLoggedIn(page, control, { hashcode: other.hashcode });
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    // The function runs in the browser and cannot see the test's variables, so the hashcode is
    // passed in as an argument.
    await page.evaluate((hash) => window.__bridge!.pushOpened({ event_hash: hash, id: '1', module: 'org_message' }), other.hashcode);
    // The event switch has to come before the feed, hence a wait of up to ten seconds. Once the
    // feed is reached, the init requests can be read without polling.
    await expect(page).toHaveURL(/\/feed/, { timeout: 10000 });
    const inits = await control.requests('/event_app/v5.1/init');
    expect(inits.map((r) => r.headers['event-code'])).toContain(other.hashcode);
  });
});

const LOGIN = '/event_app/v5.1/user/authenticate';

/** The passcodes the app sent to the login call since the requests were last cleared. */
async function sentPasscodes(control: Control): Promise<string[]> {
  // A login without a passcode counts as an empty entry rather than being dropped. An empty list
  // therefore means no login call at all, not even a guest one.
  return (await control.requests(LOGIN)).map((r) => String((r.body as { passcode?: string }).passcode ?? ''));
}

test.describe('deep links only log in from the app hosts, in their own event, once', () => {
  test('a link from a host that contains the branded domain opens the session without logging in', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control);
    const session = await firstSession(control, event, token);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    // The branded domain is the front part of this host, so a comparison by prefix or by
    // containment would take it for the event's own.
    const foreign = `https://${String(event['branded_domain'])}.attacker.invalid/${String(event['url_name'])}/agenda`;
    await bridge.openUrl(page, `${foreign}?aID=${session.id_object}&passcode=ALICE123`);
    // the link names the event by its directory: its session opens, for the guest the user is
    await expect(detail(page).locator('h1.title')).toHaveText(session.name);
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    expect(await sentPasscodes(control)).toEqual([]);
  });

  test('a link whose host is only a part of a branded domain belongs to no event and logs nothing in', async ({ page, control }) => {
    const events = await demoEvents(control);
    await seedLoggedIn(page, control);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    // Drops the first label: `a.b.example` becomes `b.example`. This is the reverse of the test
    // above, for here the link's host is contained in the branded domain.
    const part = String(events[0]['branded_domain']).split('.').slice(1).join('.');
    await bridge.openUrl(page, `https://${part}/?passcode=ALICE123`);
    // no event of the container is the link's: the user chooses one in the list
    await expect(page.locator('app-container').getByText(events[1].event_name, { exact: true })).toBeVisible();
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    expect(await sentPasscodes(control)).toEqual([]);
    await expectAccessible(page, 'the event list');
  });

  test("a waiting link of another event is never used in the event the user ends up in", async ({ page, control }) => {
    // Set before the app starts, so its first request already meets a container of one event.
    await control.config({ container: 'single' });
    const events = await demoEvents(control);
    const [only] = events;
    await seedLoggedIn(page, control, { hashcode: only.hashcode });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    // a link to an event this container does not hold, with a passcode that would be valid here
    await bridge.openUrl(page, 'https://harbor.events.example.invalid/harbor/agenda?aID=1&passcode=ALICE123');
    // the container page enters its only event again and goes home with the guest login
    await expect.poll(async () => (await control.requests('/event_app/v5.1/get_event_list')).length).toBeGreaterThan(0);
    // The app was on this address before the link too; the list request above shows that it went
    // through the container page in between.
    await expect(page).toHaveURL(/\/tabs\/home/);
    // the home page the container page has just opened
    const home = page.locator('app-home:not(.ion-page-hidden)').last();
    await expect(home.locator('.event-name')).toHaveText(only.event_name);
    // A drawn wall shows that the new home page has got past its start, the moment at which a
    // waiting link would be used. The checks for absence below mean something only after that.
    await expect(home.locator('app-wall').getByRole('button').first()).toBeVisible();
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    await expect(page.locator('ion-modal app-agenda-detail')).toHaveCount(0);
    expect(await sentPasscodes(control)).toEqual([]);
  });

  test('a refused linked passcode is sent once: the home page then opens the linked session only', async ({ page, control }) => {
    const events = await demoEvents(control);
    // The second event is skipped: the link points to the first, and the user is in the third.
    const [linked, , current] = events;
    // The linked event is seeded first so that it is not the current one. Its token is kept
    // because the session list is asked in that event.
    const { token } = await seedLoggedIn(page, control, { hashcode: linked.hashcode });
    const session = await firstSession(control, linked, token);
    await seedLoggedIn(page, control, { hashcode: current.hashcode });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    // the container page enters the linked event and tries the link's passcode, which is refused
    await bridge.openUrl(page, agendaLink(linked, `aID=${session.id_object}&passcode=NOPE9999`));
    const form = page.locator('app-login-modal');
    await expect(form.getByLabel('Passcode', { exact: true })).toBeVisible();
    await expect.poll(() => sentPasscodes(control)).toEqual(['NOPE9999']);
    // Closing the form gives up the login but not the linked session, which is still waiting for
    // the home page.
    await form.getByRole('button', { name: 'Close' }).click();

    // home, as the guest, with the linked session over it; the passcode was not sent again
    await expect(detail(page).locator('h1.title')).toHaveText(session.name);
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect(form).toHaveCount(0);
    // Read again once home is up with the session open, since a second sending by the home page
    // would show only now.
    expect(await sentPasscodes(control)).toEqual(['NOPE9999']);
  });
});

test.describe('a link with a passcode into an event that needs a login', () => {
  test("a guest of another event lands logged in with the link's account, with no expiry and no guest login", async ({ page, control }) => {
    const events = await demoEvents(control);
    const [current, linked] = events;
    const linkedDetail = await control.api<{ access_mode: number }>('/event_app/v5.1/init', { eventCode: linked.hashcode });
    // Checks the demo data the test is built on: the linked event must be of the kind that needs a
    // login, or the rest would prove nothing.
    expect(linkedDetail.access_mode).toBe(1);
    await seedLoggedIn(page, control, { hashcode: current.hashcode });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/);
    await control.clearRequests();

    await bridge.openUrl(page, `https://${String(linked['branded_domain'])}/${String(linked['url_name'])}?passcode=ALICE123`);
    // Ionic keeps earlier pages of the stack in the document, so the old event's home page may
    // still be there. The last one not hidden is the page in view.
    const home = page.locator('app-home:not(.ion-page-hidden)').last();
    await expect(home.locator('.event-name')).toHaveText(linked.event_name);
    await expect.poll(() => sentPasscodes(control)).toEqual(['ALICE123']);
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    await expect(page.getByText('Session Expired')).toHaveCount(0);
    await expect(page.getByText('You are signed in as a guest')).toHaveCount(0);
    // the linked event keeps the passcode's login, not a guest one
    const storedLogin = () =>
      storedValue<{ credentialInfo: { is_login?: boolean } | null }>(page, 'eventData', `event-data-bundle-${linked.hashcode}`);
    // The bundle is stored some time after the login, so it is polled. A missing bundle or a null
    // `credentialInfo` gives undefined, which just leads to another try.
    await expect.poll(async () => (await storedLogin())?.credentialInfo?.is_login).toBe(true);
    // before the link's login, the linked event was asked for its configuration only
    const asked = await control.requests('');
    // The poll above has already seen the login, so an index is found. With init, login, profile
    // in the log it is 1, and the slice keeps the init alone.
    const login = asked.findIndex((r) => r.path === LOGIN);
    // The event the user came from may still be sending requests, so those are sorted out by the
    // event header.
    const before = asked.slice(0, login).filter((r) => r.headers['event-code'] === linked.hashcode);
    expect(before.map((r) => r.path)).toEqual(['/event_app/v5.1/init']);
  });
});

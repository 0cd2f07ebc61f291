/*
 * Drives the planner tab in a browser and compares what it draws with what the API returns for the
 * same login. Each test logs in, writes its bookmarks or stored copy through direct API calls, and
 * only then opens the planner, so that the first load already contains them. The result of login
 * carries the event, the token and the day list into the other helpers. Tests that check requests
 * clear the log just before the action under test, so that earlier loads do not count.
 */
import type { Page } from '@playwright/test';
import { Control, DemoEvent, bridge, expect, seedLoggedIn, seedStore, test } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * One row of the planner list, either a session or a meeting with a person. The 'person' rows are
 * the ones expected as meeting cards. Tests choose rows by which optional fields are filled,
 * because those fields decide which buttons the card and its detail offer.
 */
interface Entry {
  type: 'session' | 'person';
  id_object?: number;
  name: string;
  object_loc?: string;
  id_company?: number;
  floorplan?: { id_floorplan: number; id_marker?: string; identifier: string };
  meeting_link?: string;
  resched_link?: string;
}

interface Company {
  id_company: number;
  company_name: string;
}

interface Session {
  id_object: number;
  name: string;
}

/**
 * What the direct API calls of a test need: the event's hashcode goes along as the event code,
 * next to the token. Each string in days serves twice, as the day value sent to the server and as
 * the label of the day's chip.
 */
interface Setup {
  event: DemoEvent;
  token: string;
  days: string[];
}

const FILTERS = '/event_app/v5.2/myplanner/populate_filters';
const LIST = '/event_app/v5.2/myplanner';

const planner = (page: Page) => page.locator('app-planer');
/**
 * hasText matches part of a title and ignores case, so a name contained in another session's title
 * would select both cards, and an assertion that expects a single element would then fail.
 */
const sessionCard = (page: Page, name: string) => planner(page).locator('app-agenda-card').filter({ has: page.locator('.title', { hasText: name }) });
const meetingCard = (page: Page, name: string) => planner(page).locator('app-meeting-card').filter({ has: page.locator('.name', { hasText: name }) });
/**
 * Looked up from the page and not from the planner, because the toolkit moves an open modal out of
 * the page element that opened it.
 */
const detail = (page: Page) => page.locator('ion-modal app-meeting-detail');
/**
 * The exact match keeps one label from matching inside a longer one: without it "Day 1" would also
 * select "Day 10".
 */
const dayChip = (page: Page, label: string) => planner(page).locator('.day-chips').getByRole('button', { name: label, exact: true });

/**
 * The days come from the server's own filter options and not from fixed dates, so the tests follow
 * whatever schedule the demo event has.
 */
async function login(page: Page, control: Control): Promise<Setup> {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
  const options = await control.api<{ schedule: string[] }>(`${FILTERS}?type=all_schedule`, { token, eventCode: event.hashcode });
  return { event, token, days: options.schedule };
}

/**
 * Only the id that fits the type is filled and the others go out as empty strings: type 'agenda'
 * with id 7 sends id_agenda 7 and id_company ''. Products are not covered here; the filter test
 * posts that body itself.
 */
function bookmark(control: Control, setup: Setup, type: 'agenda' | 'company', id: number): Promise<unknown> {
  return control.api('/event_app/v5.0/bookmark', {
    method: 'POST',
    token: setup.token,
    eventCode: setup.event.hashcode,
    body: { status: 'bookmarked', id_agenda: type === 'agenda' ? id : '', id_company: type === 'company' ? id : '', id_product: '', bookmark_type: type },
  });
}

/** The first session of a day that the agenda lists. */
async function sessionOn(control: Control, setup: Setup, day: string): Promise<Session> {
  const reply = await control.api<{ data: Session[] }>('/event_app/v5.1/agenda/populate_list', {
    method: 'POST',
    token: setup.token,
    eventCode: setup.event.hashcode,
    body: { type: 'agenda', day, tracks: [], tags: [], speakers: [], free_s: [], row: 5, page: 1 },
  });
  // The day must have at least one session: callers read id_object from the result straight away.
  return reply.data[0];
}

/**
 * Without a day the parameter is left out altogether, which asks for the whole schedule. The 100
 * rows are meant to bring the list in one reply, where the page itself asks for 10 at a time.
 */
function entries(control: Control, setup: Setup, type: string, day?: string): Promise<Entry[]> {
  const dayKey = day ? `&day=${encodeURIComponent(day)}` : '';
  return control
    .api<{ data: Entry[] }>(`${LIST}?row=100&page=1&type=${type}${dayKey}`, { token: setup.token, eventCode: setup.event.hashcode })
    .then((r) => r.data);
}

/** A segment, named as the user reads it (its tab role); the toolkit's host element takes the tap. */
async function openSegment(page: Page, name: string): Promise<void> {
  await expect(planner(page).getByRole('tab', { name })).toBeVisible();
  await planner(page).locator('ion-segment-button', { hasText: name }).click();
  // Waiting for the selected state matters for the checks that follow: a "no such card" assertion
  // could otherwise pass or fail against the segment being left.
  await expect(planner(page).getByRole('tab', { name, selected: true })).toBeVisible();
}

/** The page requests the stand-in received (its filter-options path shares their prefix). */
async function pages(control: Control) {
  return (await control.requests(LIST)).filter((r) => r.path === LIST);
}

/**
 * Waits for the tab only, not for the list, so a test has to wait for a card of its own before it
 * checks that something is absent.
 */
async function openPlanner(page: Page): Promise<void> {
  await page.goto('/tabs/planner');
  await expect(page.getByRole('tab', { name: 'Planner' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('planner', () => {
  test('bookmarked sessions and companies show under their segments and days', async ({ page, control }) => {
    const setup = await login(page, control);
    // Two days are the minimum here: the session is bookmarked on the second, so it must be
    // missing while the first is selected and appear once the chip is tapped.
    expect(setup.days.length).toBeGreaterThan(1);
    const [firstDay, secondDay] = setup.days;
    const session = await sessionOn(control, setup, secondDay);
    const companies = await control.api<Company[]>('/event_app/v5.1/directory', {
      method: 'POST',
      token: setup.token,
      eventCode: setup.event.hashcode,
      body: { search: '', row: 5, page: 1, attribute_ids: {}, person_group_id: '' },
    });
    await bookmark(control, setup, 'agenda', session.id_object);
    await bookmark(control, setup, 'company', companies[1].id_company);
    const firstDayMeetings = await entries(control, setup, 'meeting_schedule', firstDay);

    await openPlanner(page);
    // the event has not begun: its first day comes preselected
    await expect(dayChip(page, firstDay)).toHaveAttribute('aria-pressed', 'true');
    await expect(dayChip(page, 'All')).toBeVisible();
    for (const m of firstDayMeetings) await expect(meetingCard(page, m.name)).toBeVisible();
    await expectAccessible(page, 'planner schedule');
    // Checked after the chip and the first day's meetings, so the absence is read from a planner
    // that has loaded and not from an empty page.
    await expect(sessionCard(page, session.name)).toHaveCount(0);

    await control.clearRequests();
    await dayChip(page, secondDay).click();
    await expect(sessionCard(page, session.name)).toBeVisible();
    await expect(sessionCard(page, session.name).locator('.heart')).toHaveAttribute('aria-pressed', 'true');
    // The whole list is compared, so the tap must cause exactly one request, for page 1 of the
    // second day. The numbers are strings because they are read back from the query of the
    // address.
    const sent = await pages(control);
    expect(sent.map((r) => r.query)).toEqual([{ row: '10', page: '1', type: 'all_schedule', day: secondDay }]);

    await openSegment(page, 'Bookmark');
    await expect(planner(page).locator('app-exhibitor-card').getByRole('heading', { name: companies[1].company_name })).toBeVisible();
    await expectAccessible(page, 'planner bookmarks');
    // no product is bookmarked: nothing to switch to
    await expect(page.getByRole('button', { name: 'Filters' })).toHaveCount(0);
    await expect(sessionCard(page, session.name)).toHaveCount(0);
    // The log still holds the day request made before the segment changed, so only the latest
    // entry is compared.
    const bookmarkRequests = await pages(control);
    expect(bookmarkRequests.at(-1)?.query).toEqual({ row: '10', page: '1', type: 'company_bookmark' });

    // the star taken off on the card: the company leaves the list once the planner has reloaded
    const companyCard = planner(page).locator('app-exhibitor-card').filter({ has: page.getByRole('heading', { name: companies[1].company_name }) });
    // Clearing here lets the poll below demand a single reload. That reload is awaited before the
    // card's absence is checked, and as this was the only bookmarked company, the empty-list text
    // has to follow.
    await control.clearRequests();
    await companyCard.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(async () => (await pages(control)).map((r) => r.query['type'])).toEqual(['company_bookmark']);
    await expect(companyCard).toHaveCount(0);
    await expect(planner(page).getByText('No content available. Pull down to refresh and retrieve new data.')).toBeVisible();
  });

  test('a meeting opens its detail with its location and exhibitor, and its manage page refreshes the planner', async ({ page, control }) => {
    const setup = await login(page, control);
    const meetings = await entries(control, setup, 'meeting_schedule', setup.days[0]);
    // Each condition backs a later check: the marker gives the "Locate Meeting" button, the
    // missing link means no "Access Meeting" button, and the company gives the exhibitor card. The
    // first day must hold such a meeting, or the test stops here.
    const atBooth = meetings.find((m) => m.floorplan?.id_marker && !m.meeting_link && m.id_company)!;
    const directory = await control.api<Company>(`/event_app/v5.2/directory/detail?company_id=${atBooth.id_company}&source=company`, {
      token: setup.token,
      eventCode: setup.event.hashcode,
    });

    await openPlanner(page);
    const card = meetingCard(page, atBooth.name);
    await expect(card.getByRole('button', { name: atBooth.floorplan!.identifier })).toBeVisible();
    // The tap is aimed at the name because the card also holds a button for its place on the floor
    // plan, which a tap elsewhere on the card could hit.
    await card.locator('.name').click();

    await expect(detail(page).getByRole('heading', { name: atBooth.name })).toBeVisible();
    await expect(detail(page).getByText('Schedule Detail')).toBeVisible();
    await expect(detail(page).locator('.info.location')).toHaveText(atBooth.object_loc!);
    await expect(detail(page).locator('app-exhibitor-card').getByRole('heading', { name: directory.company_name })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Locate Meeting' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Access Meeting' })).toHaveCount(0);
    await expectAccessible(page, 'meeting detail');

    await detail(page).getByRole('button', { name: 'Manage Meeting' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Reschedule' })).toBeVisible();
    // Opening the planner has already loaded the filter options. Without this reset the "more than
    // zero" poll near the end would be met by that first load and would prove nothing about the
    // refresh.
    await control.clearRequests();
    await sheet.getByRole('button', { name: 'Reschedule' }).click();
    const browser = page.getByRole('dialog', { name: 'browser' });
    // the stand-in's plain-http address is on this machine: it opens as it is, and loads
    expect(atBooth.resched_link).toMatch(/^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d+\//);
    await expect(browser).toHaveAttribute('data-url', atBooth.resched_link!);
    await expect(browser.frameLocator('iframe').getByRole('heading', { name: /reschedule$/ })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await browser.getByRole('button', { name: 'Home' }).click();
    // back from the platform's page: the detail closes and the planner loads again
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(async () => (await control.requests(FILTERS)).length).toBeGreaterThan(0);
    await expect(meetingCard(page, atBooth.name)).toBeVisible();
  });

  test('with the server out of reach it shows the stored planner, every day of it', async ({ page, control }) => {
    const setup = await login(page, control);
    // The last day has to differ from the two opened online, so the event needs at least three
    // days: with three, this is index 2 while the test visits 0 and 1. With two, the session would
    // have been seen before the server stops.
    const lastDay = setup.days[setup.days.length - 1];
    const session = await sessionOn(control, setup, lastDay);
    await bookmark(control, setup, 'agenda', session.id_object);
    // the planner as the offline prefetch stores it
    const prefetch = await control.api<{ planner: unknown }>('/event_app/v5.2/init_cache', { token: setup.token, eventCode: setup.event.hashcode });
    // The order counts: the session is bookmarked first, so the reply fetched above contains it,
    // and the copy is put in place before the planner is opened. The key ends in the event's
    // hashcode.
    await seedStore(page, [{ store: 'plannerData', key: `planner-data-${setup.event.hashcode}`, value: prefetch.planner }]);
    // Read while the server still answers, and without a day, so it lists the meetings of the
    // whole event for the comparison with the stored planner.
    const everyDay = await entries(control, setup, 'all_schedule');

    // online, the first and second days are seen; the last day never is
    await openPlanner(page);
    const firstMeeting = everyDay.find((e) => e.type === 'person')!;
    await expect(meetingCard(page, firstMeeting.name)).toBeVisible();
    await dayChip(page, setup.days[1]).click();
    await expect(dayChip(page, setup.days[1])).toHaveAttribute('aria-pressed', 'true');
    await expect(planner(page).locator('app-meeting-card').first()).toBeVisible();

    // Two separate switches: this one puts the server out of reach, the bridge call tells the app
    // that the device is offline. Leaving the tab and coming back then makes the planner load
    // under those conditions.
    await control.offline(true);
    await bridge.setOnline(page, false);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Planner' }).click();

    // the filter options find no server (after their retries); then the stored "All" shows
    await expect(sessionCard(page, session.name)).toBeVisible({ timeout: 20_000 });
    // Meetings of all days must be visible at once, with no day chosen. The chips depend on the
    // filter options, which could not be fetched, so none are expected below.
    for (const entry of everyDay.filter((e) => e.type === 'person')) await expect(meetingCard(page, entry.name)).toBeVisible();
    await expect(planner(page).locator('.day-chips')).toHaveCount(0);
    await expect(planner(page).locator('app-load-more')).toHaveCount(0);
  });

  test('the filter narrows My Schedule to meetings and switches Bookmark to products', async ({ page, control }) => {
    const setup = await login(page, control);
    const session = await sessionOn(control, setup, setup.days[0]);
    const products = await control.api<{ id_product: number; product_name: string }[]>('/event_app/v5.0/product', {
      method: 'POST',
      token: setup.token,
      eventCode: setup.event.hashcode,
      body: { search: '', row: 5, page: 1, attribute_ids: {}, person_group_id: '' },
    });
    await bookmark(control, setup, 'agenda', session.id_object);
    // Posted directly because the bookmark helper only takes sessions and companies; the body has
    // the same shape, with the product id as the filled one.
    await control.api('/event_app/v5.0/bookmark', {
      method: 'POST',
      token: setup.token,
      eventCode: setup.event.hashcode,
      body: { status: 'bookmarked', id_agenda: '', id_company: '', id_product: products[2].id_product, bookmark_type: 'product' },
    });
    await openPlanner(page);
    await expect(sessionCard(page, session.name)).toBeVisible();

    // A locator is resolved anew at each use, so this one also serves for the second opening of
    // the sheet, in the Bookmark segment.
    const sheet = page.locator('ion-modal app-planner-filter');
    await page.getByRole('button', { name: 'Filters' }).click();
    await sheet.getByRole('button', { name: 'Meeting' }).click();
    await expect(sheet.getByRole('button', { name: 'Meeting' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'planner filter');
    // Cleared after "Meeting" has been chosen but before "Update", so the exact list checked below
    // holds only what applying the filter causes: one request for the options of meeting_schedule.
    await control.clearRequests();
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(planner(page).getByTestId('filter-dot')).toBeVisible();
    await expect(planner(page).locator('app-meeting-card').first()).toBeVisible();
    await expect(sessionCard(page, session.name)).toHaveCount(0);
    expect((await control.requests(FILTERS)).map((r) => r.query['type'])).toEqual(['meeting_schedule']);

    await openSegment(page, 'Bookmark');
    await page.getByRole('button', { name: 'Filters' }).click();
    // Shows that the sheet's choice belongs to the segment: "Meeting" was applied in My Schedule,
    // yet here "Exhibitor" is the one pressed.
    await expect(sheet.getByRole('button', { name: 'Exhibitor' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Product' }).click();
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(planner(page).locator('app-product-card').getByRole('heading', { name: products[2].product_name })).toBeVisible();
    expect((await pages(control)).at(-1)?.query).toEqual({ row: '10', page: '1', type: 'product_bookmark' });

    // back in My Schedule the filter starts over, without its dot
    await openSegment(page, 'My Schedule');
    await expect(sessionCard(page, session.name)).toBeVisible();
    await expect(planner(page).getByTestId('filter-dot')).toHaveCount(0);
  });

  test('a bookmark removed on a card leaves the planner', async ({ page, control }) => {
    const setup = await login(page, control);
    const session = await sessionOn(control, setup, setup.days[0]);
    await bookmark(control, setup, 'agenda', session.id_object);
    await openPlanner(page);

    const card = sessionCard(page, session.name);
    await expect(card).toBeVisible();
    await control.clearRequests();
    await card.getByRole('button', { name: 'Bookmark' }).click();
    // The card's disappearance is awaited first because the two request checks after it read the
    // log once, without polling.
    await expect(card).toHaveCount(0);
    const sent = await control.requests('/event_app/v5.0/bookmark');
    // Exactly one bookmark call is allowed, but only these three fields are pinned; the remaining
    // fields of the body may hold anything.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ status: 'unbookmarked', id_agenda: session.id_object, bookmark_type: 'agenda' })]);
    expect((await pages(control)).length).toBeGreaterThan(0);
    // the day's meetings stay, without the session
    await expect(planner(page).locator('app-meeting-card').first()).toBeVisible();
    // Repeated on purpose after a meeting card is visible: the reloaded list must not bring the
    // session back.
    await expect(card).toHaveCount(0);
  });
});

/*
 * Drives the agenda through its wall tile, day chips, filter sheet, session detail, offline copy
 * and long-list scrolling. Most tests open the list with `openAgenda`, which returns the event,
 * token and wall id; `firstPage` then asks the API for the same page under that login, and the
 * cards are compared with its answer. What the app itself sent is read from the requests `control`
 * has recorded. Tests that count requests after a click clear that record just before it, or the
 * requests of the opening list would be counted too.
 */
import type { Page } from '@playwright/test';
import { Control, bridge, demoEvents, expect, seedLoggedIn, test, goInApp, wallTileId, allDrawn } from './fixtures';
import { openWallList, OpenedList } from './app-start';
import { expectAccessible } from './a11y';

/**
 * A start or end of 0 means the session has no such time, so tests look for a non-zero one before
 * formatting it. Either of the two favourite flags marks a session as bookmarked.
 */
interface Session {
  id_object: number;
  name: string;
  timestamp: string | 0;
  timestamp_end: string | 0;
  track: string;
  tags: string[];
  favorite?: boolean;
  is_favorite?: boolean;
}

type Opened = OpenedList;

const LIST = '/event_app/v5.1/agenda/populate_list';
/**
 * The request body for an unfiltered first page; `firstPage` lays a test's own fields over it. The
 * 20 rows per page also decide how many pages the long-list test expects.
 */
const FIRST_PAGE = { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The session time as the event's clock shows it, worked out here on its own from the UTC text. */
function expectedTime(s: Session, is24h: boolean): string {
  // With a 12-hour clock, 13:05 gives 13 % 12 = 1 and "1:05 PM". Midnight and noon both leave 0,
  // which `|| 12` turns into 12, so 00:30 reads "12:30 AM".
  const clock = (iso: string) => {
    const d = new Date(iso);
    const h = d.getUTCHours();
    const m = String(d.getUTCMinutes()).padStart(2, '0');
    return is24h ? `${String(h).padStart(2, '0')}:${m}` : `${h % 12 || 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
  };
  const start = new Date(s.timestamp as string);
  // The date is that of the start alone, even for a session that ends after midnight. Both times
  // must be real: a 0 would be formatted as 1 January 1970.
  return `${clock(s.timestamp as string)} - ${clock(s.timestamp_end as string)}, ${start.getUTCDate()} ${MONTHS[start.getUTCMonth()]}`;
}

/**
 * Sunday first, in the same order as EN_WEEKDAYS: `japaneseDay` finds the English name's position
 * there and takes the character at that position here.
 */
const JP_WEEKDAYS = '日月火水木金土';
const EN_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A day chip's server text ("Tue, 09 Mar") as Japanese writes the day: "3月9日(火)". */
function japaneseDay(text: string): string {
  // For "Tue, 09 Mar", Mar is at index 2 and gives month 3, `Number` drops the zero of 09, and Tue
  // at index 2 picks 火. Text of another shape makes `exec` return null, and the destructuring
  // throws.
  const [, weekday, day, month] = /^(\w{3}), (\d\d) (\w{3})$/.exec(text)!;
  return `${MONTHS.indexOf(month!) + 1}月${Number(day)}日(${JP_WEEKDAYS[EN_WEEKDAYS.indexOf(weekday!)]})`;
}

/** A 12-hour session time as Japanese writes it: "3月9日 午前9:00～午前9:30". */
function japaneseTime(s: Session): string {
  // The half-day marker comes before the hour, and the hour is not padded: 09:00 becomes 午前9:00
  // and 12:15 becomes 午後12:15.
  const clock = (iso: string) => {
    const d = new Date(iso);
    const h = d.getUTCHours();
    return `${h < 12 ? '午前' : '午後'}${h % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  };
  const start = new Date(s.timestamp as string);
  return `${start.getUTCMonth() + 1}月${start.getUTCDate()}日 ${clock(s.timestamp as string)}～${clock(s.timestamp_end as string)}`;
}

/** Starts the app on a stored login and opens the agenda list of the event's first agenda tile. */
function openAgenda(page: Page, control: Control, eventIndex = 0, passcode = ''): Promise<Opened> {
  // Resolves once the first card's title is visible, which does not mean that the whole page of
  // cards is drawn.
  return openWallList(page, control, { tile: 'agenda', path: '/agenda', ready: (p) => list(p).locator('app-agenda-card .title').first(), eventIndex, passcode });
}

function firstPage(control: Control, opened: Opened, body: Record<string, unknown> = {}) {
  // Sent with the page's own token and event code, so the answer belongs to the same login and
  // event as the cards on screen. Fields in `body` replace the defaults, as `day` does for a day
  // chip.
  return control.api<{ data: Session[]; total: number }>(LIST, {
    method: 'POST',
    token: opened.token,
    eventCode: opened.event.hashcode,
    body: { ...FIRST_PAGE, ...body },
  });
}

/** The list page in view (the toolkit keeps earlier pages of the stack in the document, hidden). */
const list = (page: Page) => page.locator('app-agenda-list:not(.ion-page-hidden)');
/**
 * Built on `list`, so cards of list pages hidden in the stack are never counted. The filter and
 * detail below are looked up from the whole document instead, because they open in dialogs.
 */
const cards = (page: Page) => list(page).locator('app-agenda-card');
const sheet = (page: Page) => page.locator('ion-modal app-filter');
const detail = (page: Page) => page.locator('ion-modal app-agenda-detail');

test.describe('agenda', () => {
  test('a wall tile opens the list with its pre-filter', async ({ page, control }) => {
    const events = await demoEvents(control);
    await seedLoggedIn(page, control, { hashcode: events[0].hashcode });
    await page.goto('/');
    await page.locator('app-wall').getByText('Future Platforms Track').click();
    // the wall opens lists without changing the address
    await expect(cards(page).first().locator('.title')).toBeVisible();
    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    const sent = await control.requests(LIST);
    expect(sent[0].body).toMatchObject({ tracks: ['Future Platforms'], page: 1 });
    // `all()` does not wait but takes the cards present at that moment, so it has to come after
    // the first title has been seen.
    for (const chip of await cards(page).locator('.chips').all()) await expect(chip).toContainText('Future Platforms');
  });

  test('day chip, card, detail and bookmark, then back', async ({ page, control }) => {
    const opened = await openAgenda(page, control);
    const dates = await control.api<{ schedule: string[] }>('/event_app/v5.1/agenda/populate_date', {
      method: 'POST',
      token: opened.token,
      eventCode: opened.event.hashcode,
      body: { tracks: [], tags: [], speakers: [], search: '' },
    });
    // The second day is used next; with a single day it would be undefined.
    expect(dates.schedule.length).toBeGreaterThan(1);
    const day = dates.schedule[1];
    await expect(list(page).locator('ion-chip', { hasText: 'All' })).toBeVisible();

    await control.clearRequests();
    await list(page).locator('ion-chip', { hasText: day }).click();
    // Equality with a one-element array also proves that the chip sent a single list request, not
    // just that the last one named the day.
    await expect.poll(async () => (await control.requests(LIST)).map((r) => (r.body as { day: string }).day)).toEqual([day]);
    const expected = await firstPage(control, opened, { day });
    await expect(cards(page).first().locator('.title')).toHaveText(expected.data[0].name);
    await expectAccessible(page, 'agenda list');

    // The session must carry neither favourite flag, since the test expects its heart to start
    // unpressed and then adds the bookmark.
    const session = expected.data.find((s) => !(s.favorite || s.is_favorite))!;
    const card = cards(page).filter({ has: page.locator('.title', { hasText: session.name }) }).first();
    await expect(card.locator('.heart')).toHaveAttribute('aria-pressed', 'false');
    await card.locator('.title').click();
    await expect(detail(page).locator('h1.title')).toHaveText(session.name);
    await expectAccessible(page, 'session detail');
    // The child combinator takes the heart directly in the detail's head and leaves out hearts
    // nested deeper in the dialog.
    const heart = detail(page).locator('.head > .heart').first();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(page.getByText('Added to favorites')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    const marks = await control.requests('/event_app/v5.0/bookmark');
    expect(marks.map((r) => r.body)).toEqual([
      { status: 'bookmarked', id_agenda: session.id_object, id_company: '', id_product: '', bookmark_type: 'agenda' },
    ]);

    await detail(page).getByRole('button', { name: 'close' }).click();
    await expect(detail(page)).toHaveCount(0);
    // The bookmark was made in the dialog, so this shows that the card in the list behind it has
    // followed.
    await expect(card.locator('.heart')).toHaveAttribute('aria-pressed', 'true');

    await list(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home/);
  });

  test('offline, the list shows its offline copy in lite mode', async ({ page, context, control }) => {
    const opened = await openAgenda(page, control);
    // cards are drawn a few per frame: wait until the page is complete before reading it
    await allDrawn(cards(page));
    const online = await cards(page).locator('.title').allTextContents();
    await list(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home/);

    // The context cuts the browser's network, while the next call sets the state through the
    // bridge. The list is then reached with `goInApp`, since `page.goto` would have to load the
    // app again with the network off.
    await context.setOffline(true);
    await bridge.setOnline(page, false);
    await goInApp(page, `/agenda?wallId=${opened.wallId}`);
    await expect(list(page).getByText('Unable to fetch new data on Lite Mode.')).toBeVisible();
    // An array makes `toHaveText` compare the number and order of the titles too, so the offline
    // copy must match the whole page read online.
    await expect(cards(page).locator('.title')).toHaveText(online);
    await expectAccessible(page, 'agenda list in lite mode');
    // Checked only after the lite mode notice and the cards are visible; on a page still loading,
    // a count of zero would prove nothing.
    await expect(list(page).getByRole('button', { name: 'Filters' })).toHaveCount(0);
    await expect(list(page).locator('app-load-more')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a track and a tag narrow the list, and the filter button shows they are set', async ({ page, control }) => {
    const opened = await openAgenda(page, control);
    await expect(list(page).getByTestId('filter-dot')).toHaveCount(0);
    const terms = await control.api<{ event_keywords: { term: string; value: { name: string; full_name: string; type: number }[] }[] }>(
      '/event_app/v5.1/agenda/populate_filters',
      { token: opened.token, eventCode: opened.event.hashcode },
    );
    const tracks = terms.event_keywords.find((t) => t.term === 'tracks')!;
    const track = tracks.value.find((o) => o.type === 1 || o.type === 12)!.name;
    const ofTrack = await firstPage(control, opened, { tracks: [track] });
    // Taking the tag from a session already in the track ensures that track and tag together match
    // at least one session.
    const tag = ofTrack.data[0].tags[0];
    const expected = await firstPage(control, opened, { tracks: [track], tags: [tag] });

    await list(page).getByRole('button', { name: 'Filters' }).click();
    await sheet(page).locator('ion-segment-button', { hasText: 'Tracks' }).click();
    await sheet(page).getByRole('checkbox', { name: track, exact: true }).click();
    await sheet(page).locator('ion-segment-button', { hasText: 'Tags' }).click();
    await sheet(page).getByRole('checkbox', { name: tag, exact: true }).click();
    // One badge for each term with a choice: one track and one tag give two badges, both reading
    // 1.
    await expect(sheet(page).locator('ion-badge')).toHaveText(['1', '1']);
    await expectAccessible(page, 'agenda filter');
    await control.clearRequests();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();

    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    // Polled, because the request may leave only after the dot shows; `at(-1)` looks at the latest
    // one. `toMatchObject` ignores the fields not named here.
    await expect.poll(async () => (await control.requests(LIST)).at(-1)?.body).toMatchObject({ tracks: [track], tags: [tag], page: 1 });
    await expect(cards(page).locator('.title')).toHaveText(expected.data.map((s) => s.name));
    for (const chips of await cards(page).locator('.chips').all()) {
      await expect(chips).toContainText(track);
      await expect(chips).toContainText(tag);
    }
  });

  test('a day chosen before the filter stays chosen after Apply, and the list shows that day of the track', async ({ page, control }) => {
    const opened = await openAgenda(page, control);
    const token = { token: opened.token, eventCode: opened.event.hashcode };
    // The days on which the given tracks have sessions, as the server lists them; other filters
    // stay empty.
    const daysOf = async (tracks: string[]) =>
      (await control.api<{ schedule: string[] }>('/event_app/v5.1/agenda/populate_date', { method: 'POST', ...token, body: { tracks, tags: [], speakers: [], search: '' } }))
        .schedule;
    const terms = await control.api<{ event_keywords: { term: string; value: { name: string; type: number }[] }[] }>('/event_app/v5.1/agenda/populate_filters', token);
    const options = terms.event_keywords.find((t) => t.term === 'tracks')!.value.filter((o) => o.type === 1 || o.type === 12);
    // a track with sessions on a day other than the first
    let track = '';
    let day = '';
    for (const o of options) {
      const days = await daysOf([o.name]);
      // Stops at the first track with more than one day and takes its second. For days "Tue, 09
      // Mar" and "Wed, 10 Mar" it keeps "Wed, 10 Mar", so a list that fell back to the first day
      // would be noticed.
      if (days.length > 1) [track, day] = [o.name, days[1]!];
      if (track) break;
    }
    // Fails here if no track spans two days, rather than later on a chip with an empty name.
    expect(track).not.toBe('');
    const expected = await firstPage(control, opened, { day, tracks: [track] });
    // Looks the chip up by its exact name within the visible list; its `aria-pressed` then tells
    // whether it is chosen.
    const chip = (name: string) => list(page).getByRole('button', { name, exact: true });

    await chip(day).click();
    await expect(chip(day)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    await list(page).getByRole('button', { name: 'Filters' }).click();
    await sheet(page).locator('ion-segment-button', { hasText: 'Tracks' }).click();
    await sheet(page).getByRole('checkbox', { name: track, exact: true }).click();
    await expect(sheet(page).getByRole('checkbox', { name: track, exact: true })).toBeChecked();
    // Choosing the day has already sent requests; clearing them now leaves only what Apply causes
    // for the final check on the days.
    await control.clearRequests();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();

    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    await expect.poll(async () => (await control.requests(LIST)).at(-1)?.body).toMatchObject({ day, tracks: [track], page: 1 });
    await expect(chip(day)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    await expect(cards(page).locator('.title')).toHaveText(expected.data.map((s) => s.name));
    // only the chosen day was asked for after Apply
    expect((await control.requests(LIST)).map((r) => (r.body as { day: string }).day)).toEqual([day]);
  });

  test('a description with a script and an onerror image runs nothing', async ({ page, control }) => {
    await openAgenda(page, control);
    const target = cards(page).filter({ has: page.getByText('Hands-on: Rich Text Workshop') });
    // scrolling to the end loads the next page until the session is in the list
    await expect
      .poll(async () => {
        // The count comes before the scroll, so polling stops as soon as the session's card
        // exists. Otherwise it jumps to the end, without animation, and returns false to try
        // again.
        if ((await target.count()) > 0) return true;
        await list(page)
          .locator('ion-content')
          .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        return false;
      })
      .toBe(true);
    await target.first().locator('.title').click();
    const description = detail(page).locator('.description');
    // Seeing the bold text first shows that the description was rendered as markup; an empty one
    // would pass the zero counts below.
    await expect(description.locator('strong')).toHaveText('Seats are limited.');
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('[onerror]')).toHaveCount(0);
    await expect(description.locator('a[href^="javascript"]')).toHaveCount(0);
    // once every picture has loaded or failed, an error handler left in would have run
    await expect
      .poll(() => description.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __standinInjected?: boolean }).__standinInjected)).toBeUndefined();
  });

  test('in Japanese the day chips and the session times read as Japanese writes them', async ({ page, control }) => {
    const events = await demoEvents(control);
    const { event, token } = await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
    const wallId = await wallTileId(control, event, token, 'agenda');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.locator('app-profile-settings').getByRole('button', { name: /^Language/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '日本語' }).click();
    // The Japanese heading shows that the language has taken effect before the agenda is opened.
    await expect(page.locator('app-profile-settings').getByRole('heading', { name: '設定' })).toBeVisible();

    await goInApp(page, `/agenda?wallId=${wallId}`);
    const days = await control.api<{ schedule: string[] }>('/event_app/v5.1/agenda/populate_date', {
      method: 'POST',
      token,
      eventCode: event.hashcode,
      body: { tracks: [], tags: [], speakers: [], search: '' },
    });
    const chips = list(page).locator('ion-toolbar.days ion-chip');
    await expect(chips).toHaveText(['すべて', ...days.schedule.map(japaneseDay)]);
    const expected = await firstPage(control, { event, token, wallId });
    // Both ends must be set, because `japaneseTime` formats both. The index found in the server's
    // answer is then used for the card, which relies on the list keeping the server's order.
    const timed = expected.data.findIndex((s) => s.timestamp !== 0 && s.timestamp_end !== 0);
    await expect(cards(page).nth(timed).locator('.time')).toHaveText(japaneseTime(expected.data[timed]!));
    await expect(cards(page).nth(timed).locator('.time')).not.toContainText(/AM|PM|Mar/);

    // a chip is still the server's day: choosing it asks for that day
    await control.clearRequests();
    // Chip 0 is すべて, so chip 1 stands for `schedule[0]`. The request must carry the server's
    // English text, not the Japanese label.
    await chips.nth(1).click();
    await expect.poll(async () => (await control.requests(LIST)).map((r) => (r.body as { day: string }).day)).toEqual([days.schedule[0]]);
  });

  // Registers one test per clock. Index and passcode choose the event and login, and `is24h`
  // chooses both the expected format and whether AM or PM may appear.
  for (const { name, index, passcode, is24h } of [
    { name: 'a 12-hour event', index: 0, passcode: '', is24h: false },
    { name: 'a 24-hour event', index: 1, passcode: 'ALICE123', is24h: true },
  ]) {
    test(`${name} shows session times in its clock`, async ({ page, control }) => {
      const opened = await openAgenda(page, control, index, passcode);
      const expected = await firstPage(control, opened);
      const timed = expected.data.findIndex((s) => s.timestamp !== 0);
      await expect(cards(page).nth(timed).locator('.time')).toHaveText(expectedTime(expected.data[timed], is24h));
      if (is24h) await expect(cards(page).nth(timed).locator('.time')).not.toContainText(/AM|PM/);
      else await expect(cards(page).nth(timed).locator('.time')).toContainText(/AM|PM/);
    });
  }

  test('a long list asks for each further page once, near its end, and keeps only the cards near the view', async ({ page, control }) => {
    // Set before the app starts, so the first list request is already answered from 120 sessions.
    await control.config({ sessions: 120 });
    const opened = await openAgenda(page, control);
    const content = list(page).locator('ion-content');
    const toBottom = () => content.evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect
      .poll(
        async () => {
          // Each poll scrolls to the current end, which moves further down as pages arrive, until
          // the closing text is visible. Several pages have to load in turn, hence the longer
          // timeout.
          await toBottom();
          return list(page).getByText("You've reached the end of the list").isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const pages = (await control.requests(LIST)).map((r) => (r.body as { page: number }).page);
    // 120 sessions at 20 rows make 6 pages. Exact equality rules out a page asked for twice,
    // skipped or out of order, and a seventh request past the end.
    expect(pages).toEqual([1, 2, 3, 4, 5, 6]);
    const first = (await firstPage(control, opened)).data[0];
    // far from the view the cards give way to blocks of their height
    expect(await cards(page).count()).toBeLessThanOrEqual(60);
    // The view is still at the bottom here, so the last card must be a drawn one and not a block.
    await expect(cards(page).last().locator('.title')).toBeVisible();
    await content.evaluate((c) => (c as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // Back at the top, the first session's card must be drawn again with its own title, in the
    // place the scroll position leads to.
    await expect(cards(page).first().locator('.title')).toHaveText(first.name);
    await expect(cards(page).first()).toBeInViewport();
  });
});

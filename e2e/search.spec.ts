/*
 * Follows the agenda search from the bar above the list into the modal and back: suggestions while
 * typing, the recent texts, and the filter a submitted text puts on the list. Each test starts
 * with openAgenda, which also fetches the sessions from the server, so texts to search for come
 * from real data instead of fixed titles. Clearing the recorded requests just before an action
 * lets the tests check exactly what that action asked for.
 */
import type { Page } from '@playwright/test';
import { Control, DemoEvent, demoEvents, expect, seedLoggedIn, test, goInApp, wallTileId } from './fixtures';
import { startAtHome } from './app-start';
import { expectAccessible, expectRegionAccessible } from './a11y';

/**
 * speaker may be absent, so its length is read with a fallback of 0 below.
 */
interface Session {
  id_object: number;
  name: string;
  speaker?: { fullname: string }[];
}

const LIST = '/event_app/v5.1/agenda/populate_list';
const SUGGESTIONS = '/event_app/v5.0/suggestions';

/**
 * Ionic keeps pages left behind in the document and marks them ion-page-hidden; without the
 * exclusion a covered list could match as well.
 */
const agendaList = (page: Page) => page.locator('app-agenda-list:not(.ion-page-hidden)');
const searchModal = (page: Page) => page.locator('ion-modal app-search');
const searchBox = (page: Page) => searchModal(page).getByRole('textbox', { name: 'Search' });

/**
 * Fetches up to 100 sessions of all days without any filter, then opens the agenda inside the
 * running app. It returns only when the first title is visible, so the list has loaded before a
 * test clears the requests.
 */
async function openAgenda(page: Page, control: Control): Promise<{ event: DemoEvent; token: string; sessions: Session[] }> {
  const events = await demoEvents(control);
  const { event, token } = await seedLoggedIn(page, control, { hashcode: events[0].hashcode, passcode: 'ALICE123' });
  const wallId = await wallTileId(control, event, token, 'agenda');
  const reply = await control.api<{ data: Session[] }>(LIST, {
    method: 'POST',
    token,
    eventCode: event.hashcode,
    body: { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 100, page: 1 },
  });
  await startAtHome(page);
  await goInApp(page, `/agenda?wallId=${wallId}`);
  await expect(agendaList(page).locator('app-agenda-card .title').first()).toBeVisible();
  return { event, token, sessions: reply.data };
}

async function openSearch(page: Page): Promise<void> {
  await agendaList(page).getByRole('search').click();
  await expect(searchBox(page)).toBeVisible();
}

/**
 * Gives the texts in the order shown. It does not wait for them to appear, so callers poll it.
 */
async function recentTexts(page: Page): Promise<string[]> {
  return (await searchModal(page).locator('.recent-text span').allTextContents()).map((t) => t.trim());
}

test.describe('search', () => {
  test("a speaker's session title suggests the session after the pause, and a pick opens it", async ({ page, control }) => {
    const { sessions } = await openAgenda(page, control);
    // The title is used to find the row, so it must be unique: two sessions with the same name
    // give a count of 2 and are passed over.
    const session = sessions.find((s) => (s.speaker?.length ?? 0) > 0 && sessions.filter((o) => o.name === s.name).length === 1)!;
    await openSearch(page);
    // the bar takes the focus once the modal is in, raising the keyboard
    await expect(searchBox(page)).toBeFocused();
    await control.clearRequests();
    // The cut can fall right after a space: "Hello world again" gives "Hello world " with a
    // trailing space. The keyword and the recent text are therefore compared trimmed.
    const typed = session.name.slice(0, 12);
    // Typed key by key, because filling the box at once would cause a single request even without
    // a pause.
    await searchBox(page).pressSequentially(typed, { delay: 20 });
    const row = searchModal(page).locator('.results .row', { hasText: session.name });
    await expect(row).toBeVisible();
    await expect(searchModal(page).getByRole('heading', { name: 'Suggested' })).toBeVisible();
    // one request, for the whole text, once typing had rested
    const asked = await control.requests(SUGGESTIONS);
    expect(asked.map((r) => [r.query['origin'], r.query['keyword'], r.query['row'], r.query['page']])).toEqual([['agenda', typed.trim(), '6', '1']]);
    expect(asked[0]!.headers['authorization']).toMatch(/^Bearer /);

    await row.click();
    const detail = page.locator('ion-modal app-agenda-detail');
    await expect(detail.getByRole('heading', { name: session.name })).toBeVisible();
    await expect(searchModal(page)).toHaveCount(0);
    await expect
      .poll(async () => (await control.requests(`/event_app/v5.2/agenda/session/${session.id_object}`)).map((r) => r.query['source']))
      .toEqual(['agenda']);
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);
    // the list behind keeps its own search text
    await expect(agendaList(page).getByRole('search')).toContainText('Search');
    await openSearch(page);
    // The recent entry is the text that was typed, not the title of the session picked.
    await expect.poll(() => recentTexts(page)).toEqual([typed.trim()]);
  });

  test('keeps at most three recent searches, newest first, without repeats', async ({ page, control }) => {
    await openAgenda(page, control);
    // The list grows to data, design, cloud; the second design moves to the front instead of being
    // added, giving design, data, cloud; security then pushes out cloud, leaving security, design,
    // data.
    for (const text of ['cloud', 'design', 'data', 'design', 'security']) {
      await openSearch(page);
      await searchBox(page).fill(text);
      await searchModal(page).getByRole('button', { name: 'Search', exact: true }).click();
      // The modal has to be gone before the next round opens it again.
      await expect(searchModal(page)).toHaveCount(0);
      await expect(agendaList(page).getByRole('search')).toContainText(text);
    }
    await openSearch(page);
    await expect.poll(() => recentTexts(page)).toEqual(['security', 'design', 'data']);
    await expectRegionAccessible(page, 'ion-modal app-search', 'search modal');
    await expectAccessible(page, 'search modal over the agenda list');

    // removing one leaves the others; it is not searched again
    await control.clearRequests();
    await searchModal(page).getByRole('button', { name: 'Delete design' }).click();
    await expect.poll(() => recentTexts(page)).toEqual(['security', 'data']);
    // The delete button belongs to an entry that searches when tapped, so a press on it must not
    // count as such a tap.
    expect(await control.requests(SUGGESTIONS)).toEqual([]);

    // a tap on a recent text searches it at once; Clear History empties the list for good
    await searchModal(page).locator('.recent-text', { hasText: 'data' }).click();
    await expect.poll(async () => (await control.requests(SUGGESTIONS)).map((r) => r.query['keyword'])).toEqual(['data']);
    await searchModal(page).getByRole('button', { name: 'Clear History' }).click();
    await expect(searchModal(page).locator('.recent')).toHaveCount(0);
    await searchModal(page).getByRole('button', { name: 'Close' }).click();
    // Opened anew to show that the history was cleared in what is kept, not just in the modal on
    // screen.
    await openSearch(page);
    await expect(searchModal(page).locator('.recent')).toHaveCount(0);
  });

  test('a submitted text filters the list; an empty one brings the whole list back', async ({ page, control }) => {
    const { sessions } = await openAgenda(page, control);
    const word = sessions[0]!.name.split(' ')[0]!;
    await openSearch(page);
    await control.clearRequests();
    // The surrounding spaces must not reach the server: the request below holds the bare word.
    await searchBox(page).fill(`  ${word}  `);
    // Enter submits just as the Search button does, which the other steps use.
    await searchBox(page).press('Enter');
    await expect(searchModal(page)).toHaveCount(0);
    await expect(agendaList(page).getByRole('search')).toContainText(word);
    await expect
      .poll(async () => (await control.requests(LIST)).map((r) => (r.body as { free_s: string[] }).free_s))
      .toContainEqual([word]);
    await openSearch(page);
    // Reopening puts the active text back in the box, so it has to be emptied before the filter
    // can be dropped.
    await expect(searchBox(page)).toHaveValue(word);
    await searchBox(page).fill('');
    // An empty text is submitted like any other; the bar then shows its label Search again in
    // place of the word.
    await searchModal(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(agendaList(page).getByRole('search')).toContainText('Search');
  });
});

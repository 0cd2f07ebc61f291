/*
 * Checks two ways to a speaker: typing a name into the speaker list, and tapping a speaker in the
 * detail of a session. Both tests query the server directly with the seeded login to find data
 * that fits the case, then look for that same data on the screen. The first also compares the
 * latest recorded list request with what has been typed so far.
 */
import { expectAccessible } from './a11y';
import { expect, seedLoggedIn, test } from './fixtures';

interface Session {
  id_object: number;
  name: string;
}

interface SpeakerRow {
  fullname: string;
  tags: string[];
}

const LIST = '/event_app/v5.1/agenda/speakers';

test.describe('speaker search', () => {
  test('a search typed with a blank between the words keeps the blank and finds the speaker', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await page.locator('app-wall').getByText('Speakers', { exact: true }).click();
    const list = page.locator('app-speaker-list:not(.ion-page-hidden)');
    await expect(list.locator('app-speaker-card .name').first()).toBeVisible();
    // The tags the app itself sent are reused below, so the direct query has the same filter and
    // the chosen speaker can appear in the list. A visible card guarantees that a request is on
    // record.
    const first = (await control.requests(LIST))[0]!.body as { speaker_tag: string[] };
    const shown = await control.api<{ data: SpeakerRow[] }>(LIST, {
      method: 'POST',
      token,
      eventCode: event.hashcode,
      body: { page: 1, row: 500, search: '', speaker_tag: first.speaker_tag },
    });
    // A name of exactly two words is needed, because the test types the words separately with the
    // blank between them.
    const speaker = shown.data.find((s) => s.fullname.split(' ').length === 2)!;
    const [given, family] = speaker.fullname.split(' ') as [string, string];

    const input = list.getByRole('searchbox');
    await input.click();
    await input.pressSequentially(`${given} `);
    // The request carries the trimmed name while the box keeps its blank. If the trimmed text were
    // written back, the family name would be glued to the given one. Until a request exists the
    // value is undefined, and the poll tries again.
    await expect.poll(async () => (await control.requests(LIST)).at(-1)?.body).toMatchObject({ search: given });
    await expect(input).toHaveValue(`${given} `);
    await input.pressSequentially(family);
    await expect(input).toHaveValue(speaker.fullname);
    await expect.poll(async () => (await control.requests(LIST)).at(-1)?.body).toMatchObject({ search: speaker.fullname, page: 1 });
    // Given an array, toContainText looks for a matching subset of the cards, so other speakers
    // may be listed too.
    await expect(list.locator('app-speaker-card .name')).toContainText([speaker.fullname]);
    await expectAccessible(page, 'speaker search');
  });
});

test.describe('speakers of a session', () => {
  test('a speaker of a session opens the speaker detail, which shows every session of the speaker', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // With a body the call becomes a POST; without one no method is set and the parameters travel
    // in the path.
    const api = <T>(path: string, body?: unknown) =>
      control.api<T>(path, { token, eventCode: event.hashcode, ...(body ? { method: 'POST', body } : {}) });
    const firstPage = await api<{ data: Session[] }>('/event_app/v5.1/agenda/populate_list', {
      type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1,
    });
    // a session of the first page whose speaker has several sessions
    let pick: { session: Session; fullname: string; sessions: Session[] } | null = null;
    // Walks sessions and their speakers until one speaker has at least three sessions. Both breaks
    // are needed to leave the nested loops at the first hit; if there is none, pick stays null and
    // the check below stops the test.
    for (const session of firstPage.data) {
      const full = await api<{ speaker?: { id_agenda_speaker: number; fullname: string }[] }>(`/event_app/v5.2/agenda/session/${session.id_object}?source=agenda`);
      for (const sp of full.speaker ?? []) {
        const d = await api<{ sessions: Session[] }>(`/event_app/v5.1/agenda/speakers/details?id_speaker=${sp.id_agenda_speaker}`);
        if (d.sessions.length >= 3) pick = { session, fullname: sp.fullname, sessions: d.sessions };
        if (pick) break;
      }
      if (pick) break;
    }
    expect(pick).not.toBeNull();

    await page.goto('/');
    await page.locator('app-wall').getByText('Agenda', { exact: true }).click();
    const list = page.locator('app-agenda-list:not(.ion-page-hidden)');
    await list.locator('app-agenda-card .title', { hasText: pick!.session.name }).first().click();
    const sessionDetail = page.locator('ion-modal app-agenda-detail');
    const card = sessionDetail.locator('app-speaker-card').filter({ hasText: pick!.fullname });
    await card.getByRole('button').first().click();

    const detail = page.locator('ion-modal app-speaker-detail');
    await expect(detail.locator('.name')).toHaveText(pick!.fullname);
    await expect(sessionDetail).toHaveCount(0);
    const slides = detail.locator('.carousel app-agenda-card');
    // An array given to toHaveText fixes the number and the order of the slides as well as their
    // titles.
    await expect(slides.locator('.title')).toHaveText(pick!.sessions.map((s) => s.name));
    // the next session shows at the edge of the first, so the row reads as one that goes on
    const view = (await detail.locator('.carousel').boundingBox())!;
    const second = (await slides.nth(1).boundingBox())!;
    // For a carousel from 0 to 390 pixels the second card must start before 370, so its left edge
    // lies more than 20 pixels inside.
    expect(second.x).toBeLessThan(view.x + view.width - 20);
    await expectAccessible(page, 'speaker detail');
  });
});

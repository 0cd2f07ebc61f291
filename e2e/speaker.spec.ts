/*
 * Follows the speaker list from its wall tile to the detail of one speaker and back. The body of
 * the first list request the app sent is repeated directly against the server, and that reply is
 * what the cards must show, in the same number and order. The locator helpers resolve anew at each
 * use, so they stay valid while pages and the modal come and go.
 */
import type { Page } from '@playwright/test';
import { expect, seedLoggedIn, test } from './fixtures';
import { expectAccessible } from './a11y';

interface SpeakerRow {
  id_agenda_speaker: number;
  fullname: string;
  tags: string[];
}

const LIST = '/event_app/v5.1/agenda/speakers';

/** The list page in view (the toolkit keeps earlier pages of the stack in the document, hidden). */
const list = (page: Page) => page.locator('app-speaker-list:not(.ion-page-hidden)');
const cards = (page: Page) => list(page).locator('app-speaker-card .card');
const detail = (page: Page) => page.locator('ion-modal app-speaker-detail');

test.describe('speakers', () => {
  test('the wall tile opens the list with its tags, and a card opens the detail', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    await page.goto('/');
    await page.locator('app-wall').getByText('Speakers', { exact: true }).click();

    await expect(cards(page).first()).toBeVisible();
    await expect(list(page).getByTestId('filter-dot')).toBeVisible();
    const sent = await control.requests(LIST);
    // Index 0 exists because a card is already visible. A non-empty tag list means the first
    // request is filtered already, which the dot on the filter button reflects.
    const body = sent[0]!.body as { page: number; row: number; search: string; speaker_tag: string[] };
    expect(body).toMatchObject({ page: 1, row: 15, search: '' });
    expect(body.speaker_tag.length).toBeGreaterThan(0);

    const expected = await control.api<{ data: SpeakerRow[]; total: number }>(LIST, {
      method: 'POST',
      token,
      eventCode: event.hashcode,
      body,
    });
    // An empty reply would leave no first speaker to open further down.
    expect(expected.data.length).toBeGreaterThan(0);
    await expect(cards(page).locator('.name')).toHaveText(expected.data.map((s) => s.fullname));
    await expectAccessible(page, 'speaker list');

    const first = expected.data[0]!;
    await cards(page).first().click();
    await expect(detail(page).locator('.name')).toHaveText(first.fullname);
    const asked = await control.requests('/event_app/v5.1/agenda/speakers/details');
    // Query values are text, so the numeric id is converted before comparing.
    expect(asked.at(-1)?.query).toMatchObject({ id_speaker: String(first.id_agenda_speaker) });
    await expect(detail(page).locator('.profile')).toContainText(first.fullname);
    await expectAccessible(page, 'speaker detail');

    await detail(page).locator('ion-footer ion-button').click();
    await expect(detail(page)).toHaveCount(0);
  });
});

/*
 * Walks the rating survey from its intro through three questions, PS, OS and NPS, to the
 * submission. `tapSlider` answers the shown question, and the tests wait for the question's
 * `data-type` before they tap, so a tap cannot land on the slider before it. One test checks the
 * body the server receives, the other the placing of the error toast when the submission fails.
 */
import { Page } from '@playwright/test';
import { expect, seedLoggedIn, test } from './fixtures';
import { expectAccessible } from './a11y';
import { expectClearOf } from './toast-helpers';

/** Sets the shown question's slider by a tap at the given share of its track. */
async function tapSlider(page: Page, share: number): Promise<void> {
  // Measures the track, not the whole slider element, so that a share of the width is a share of
  // the scale. The box is null while the track is not visible, so the question must be on screen
  // first.
  const track = page.locator('app-ratings ion-range .range-slider');
  const box = (await track.boundingBox())!;
  // Keeps the tap one pixel inside the track. With a width of 300, share 1 gives 299 instead of
  // 300 and share 0 gives 1 instead of 0; the exact edge could miss the track.
  const x = Math.min(Math.max(box.width * share, 1), box.width - 1);
  await track.click({ position: { x, y: box.height / 2 } });
}

/** The shown question's slider is named by the question itself, whatever value it shows. */
async function expectSliderNamedByQuestion(page: Page): Promise<void> {
  const survey = page.locator('app-ratings');
  const question = (await survey.locator('.question-text').textContent())!.trim();
  // Guards the name check below: an empty question would otherwise be compared with an empty name.
  expect(question.length).toBeGreaterThan(3);
  await expect(survey.getByRole('slider')).toHaveCount(1);
  // A string must equal the whole name, so a name that had the value added to it would fail.
  await expect(survey.getByRole('slider')).toHaveAccessibleName(question);
}

test('the home page opens the survey, whose answers reach the server', async ({ page, control }) => {
  await seedLoggedIn(page, control, { passcode: 'RATE1234' });
  await page.goto('/');

  const survey = page.locator('app-ratings');
  await expect(survey.locator('.rating-intro')).toContainText('30 seconds');
  await expectAccessible(page, 'rating survey intro');
  // this account may skip the survey: the toolbar offers the way back
  await expect(survey.locator('ion-back-button')).toBeVisible();
  await survey.locator('.start-button').click();

  const next = survey.locator('.next-button');
  const note = survey.locator('ion-textarea textarea');

  await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', 'PS');
  // The pattern accepts whatever value the attribute has, even an empty one, so this tests just
  // that it is present.
  await expect(next).toHaveAttribute('disabled', /.*/);
  await expectSliderNamedByQuestion(page);
  await tapSlider(page, 1);
  await expect(next).not.toHaveAttribute('disabled', /.*/);
  // Checked again after the tap, since the slider now shows a chosen value and its name must not
  // have changed.
  await expectSliderNamedByQuestion(page);
  await expectAccessible(page, 'rating survey question');
  await note.fill('Easy to find people');
  await next.click();

  await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', 'OS');
  await expectSliderNamedByQuestion(page);
  // The lowest end is an answer too: it arrives below as `onsite_rating` 1, while the far end
  // gives 5 for PS and 10 for NPS.
  await tapSlider(page, 0);
  await expectSliderNamedByQuestion(page);
  await next.click();

  await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', 'NPS');
  await tapSlider(page, 1);
  await expectSliderNamedByQuestion(page);
  await expect(next).toHaveText(/Submit/i);
  await next.click();

  await expect(page.getByText('Thank you for your feedback')).toBeVisible();
  await expect(survey).toHaveCount(0);
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(async () => (await control.requests('/event_app/v5.2/user/feedback')).length).toBe(1);
  const sent = await control.requests('/event_app/v5.2/user/feedback');
  expect(sent[0].method).toBe('POST');
  // The whole body is compared. The note typed for the first question is sent as text, and the two
  // left untouched are sent as null.
  expect(sent[0].body).toEqual({
    platform_rating: 5,
    platform_feedback: 'Easy to find people',
    onsite_rating: 1,
    onsite_feedback: null,
    nps_rating: 10,
    nps_feedback: null,
  });
});

test("a failed submission's message leaves the survey's buttons uncovered", async ({ page, control }) => {
  await seedLoggedIn(page, control, { passcode: 'RATE1234' });
  // With `times: -1` the fault does not run out, so a repeated submission fails as well.
  await control.fault({ path: '/event_app/v5.2/user/feedback', method: 'POST', status: 500, body: {}, times: -1 });
  await page.goto('/');
  const survey = page.locator('app-ratings');
  await survey.locator('.start-button').click();
  const next = survey.locator('.next-button');
  for (const type of ['PS', 'OS', 'NPS']) {
    await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', type);
    await tapSlider(page, 1);
    await next.click();
  }
  const failed = page.locator('ion-toast').filter({ hasText: 'Unexpected error, please try again' });
  await expect(failed).toHaveCount(1);
  // The failure leaves the survey on its last question, so its two buttons are still there to be
  // measured against the toast.
  await expect(survey.locator('.rating-question')).toHaveAttribute('data-type', 'NPS');
  await expectClearOf(failed, [next, survey.locator('.back-button')]);
});

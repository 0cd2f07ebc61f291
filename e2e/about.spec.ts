/*
 * Opens the About tab of a logged-in event and compares its name, description and sections with
 * what the seeded event should show. It then checks that the description keeps its picture but no
 * script or handler, and that the content was requested under that event's code.
 */
import { expect, seedLoggedIn, test } from './fixtures';
import { expectAccessible } from './a11y';

const ABOUT = '/event_app/v5.0/more_page';

test("the about tab shows the event's about content, and its description runs no script", async ({ page, control }) => {
  const { event } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'About' }).click();

  const about = page.locator('app-about');
  await expect(about.locator('.app-name')).toHaveText(event.event_name);
  const description = about.locator('.description');
  await expect(description).toContainText(`Welcome to ${event.event_name}`);
  await expect(description.locator('b').first()).toHaveText(event.event_name);
  await expect(about.locator('.section-entry', { hasText: 'Visitor information' })).toBeVisible();
  await expect(about.locator('.section-entry', { hasText: 'Venue guide (PDF)' })).toBeVisible();
  await expectAccessible(page, 'about page');

  // the script and the handlers are gone: the picture shows, and its loading runs nothing
  await expect(description.locator('script')).toHaveCount(0);
  const img = description.locator('img');
  await expect(img).toHaveCount(1);
  await expect(img).not.toHaveAttribute('onerror', /.*/);
  await expect(img).not.toHaveAttribute('onload', /.*/);
  // `complete` also turns true for a picture that failed to load, so a natural width above 0 is
  // needed to show that it really loaded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await description.getByText('More').click();
  // Read last, once the picture has loaded and "More" has been clicked, since either step could
  // have set the flag.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__aboutInjected'])).toBeUndefined();

  const requests = await control.requests(ABOUT);
  expect(requests.length).toBeGreaterThanOrEqual(1);
  expect(requests[0]!.headers['event-code']).toBe(event.hashcode);
});

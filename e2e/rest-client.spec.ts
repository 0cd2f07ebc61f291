/*
 * Checks how the app reacts to error replies and to the stored language of an event. Faults are
 * set on the profile request, which the home page makes while starting, so loading the page is
 * enough to trigger them. The expiry test then follows the tokens in the request log, from the
 * refused login to the guest session that replaces it.
 */
import { bridge, demoEvents, expect, seedLoggedIn, seedStore, test } from './fixtures';

test.describe('session expiry', () => {
  test('a 401 on a logged-in GET shows "Session Expired" once and the retry carries the guest token', async ({ page, control }) => {
    // Installed before the page loads, so the app's wait before its retry runs on the controlled
    // clock.
    await page.clock.install();
    const { token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const profilePath = '/event_app/TQD2024/user/profile';
    // The fault applies once, so the retry reaches the real reply.
    await control.fault({ path: profilePath, method: 'GET', status: 401, body: { message: 'Token expired' }, times: 1 });
    // the test's own login is not the app's
    await control.clearRequests();
    await page.goto('/tabs/home');

    const toast = page.locator('ion-toast').filter({ hasText: 'Session Expired' });
    await expect(toast).toHaveCount(1);
    await expect.poll(async () => (await control.requests('/event_app/v5.1/user/authenticate')).length).toBe(1);
    // the GET is tried again 3000 ms after the 401, by then with the guest token
    await page.clock.fastForward(3500);
    // The middle one of a JWT's dot-separated parts is base64url-encoded JSON. A missing header
    // and the original login token are turned down first; what remains must say is_login false, so
    // a token without that claim does not pass.
    const isGuestToken = (header: string | undefined) => {
      const t = header?.replace('Bearer ', '') ?? '';
      if (!t || t === token) return false;
      return (JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()) as { is_login?: boolean }).is_login === false;
    };
    await expect
      .poll(async () => (await control.requests(profilePath)).some((r) => isGuestToken(r.headers['authorization'])))
      .toBe(true);
    // The first attempt must have carried the stored login, otherwise the 401 would not be about
    // an expired session.
    expect((await control.requests(profilePath))[0].headers['authorization']).toBe(`Bearer ${token}`);
    // Checked again after the retry: the whole recovery may log in only once.
    expect(await control.requests('/event_app/v5.1/user/authenticate')).toHaveLength(1);
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect(toast).toHaveCount(1);
    expect(await toast.count()).toBeLessThanOrEqual(1);
  });

  test('a 504 reply shows the fixed apology text', async ({ page, control }) => {
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // No message is given for the reply, so the text on screen has to be the app's own, with the
    // status in brackets.
    await control.fault({ path: '/event_app/TQD2024/user/profile', method: 'GET', status: 504, times: 1 });
    await page.goto('/tabs/home');
    await expect(page.locator('ion-toast').filter({ hasText: "Something went wrong. Don't worry its not you [504]" })).toHaveCount(1);
  });
});

test.describe('language', () => {
  test("choosing an event whose stored language is Japanese changes texts already on screen", async ({ page, control }) => {
    const [, second] = await demoEvents(control);
    // The language is stored under the event's own hash before the app loads, so it takes effect
    // only once that event is chosen.
    await seedStore(page, [{ store: 'eventData', key: `selected-lang-${second.hashcode}`, value: 'jp' }]);
    await page.goto('/');
    await expect(page.getByText(second.event_name)).toBeVisible();
    // Only the bridge reports offline, while the browser keeps its network; this brings up the
    // footer, a text that stays on screen across the change of event.
    await bridge.setOnline(page, false);
    const footer = page.locator('.network-footer');
    await expect(footer).toContainText('You are offline.');
    await page.getByText(second.event_name).click();
    await expect(page).not.toHaveURL(/\/container$/);
    // the footer was drawn in English; it now reads in the event's language without a reload
    await expect(footer).toContainText('オフラインです');
  });
});

/*
 * Checks how the app's requests recover from a 401 and from 504s. Each test installs the page
 * clock and sets a fault before the app loads, then moves the clock by hand to bring on the
 * retries. What the server recorded shows how often and with which token a request was tried, and
 * the toasts show what the user was told.
 */
import { watch } from './fault-sweep';
import { bridge, demoEvents, expect, seedLoggedIn, seedStore, test } from './fixtures';

test.describe('session expiry', () => {
  test('a 401 on a logged-in GET shows "Session Expired" once and the retry carries the guest token', async ({ page, control }) => {
    await page.clock.install();
    // The seeded token is kept so that the first try and the retry can be told apart by their
    // headers.
    const { token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const profilePath = '/event_app/TQD2024/user/profile';
    // Only one GET is answered 401, so the retry gets through.
    await control.fault({ path: profilePath, method: 'GET', status: 401, body: { message: 'Token expired' }, times: 1 });
    // the test's own login is not the app's
    await control.clearRequests();
    await page.goto('/tabs/home');

    const toast = page.locator('ion-toast').filter({ hasText: 'Session Expired' });
    await expect(toast).toHaveCount(1);
    await expect.poll(async () => (await control.requests('/event_app/v5.1/user/authenticate')).length).toBe(1);
    // the GET is tried again 3000 ms after the 401, by then with the guest token
    await page.clock.fastForward(3500);
    // True for a token that differs from the seeded one and whose payload says `is_login` is
    // false. The payload is the middle of the token's three dot-separated parts, JSON in
    // base64url. A missing header becomes an empty string and gives false, as does a payload
    // without the field.
    const isGuestToken = (header: string | undefined) => {
      const t = header?.replace('Bearer ', '') ?? '';
      if (!t || t === token) return false;
      return (JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()) as { is_login?: boolean }).is_login === false;
    };
    await expect
      .poll(async () => (await control.requests(profilePath)).some((r) => isGuestToken(r.headers['authorization'])))
      .toBe(true);
    expect((await control.requests(profilePath))[0].headers['authorization']).toBe(`Bearer ${token}`);
    // Counted again after the retry, which must not have caused a second login.
    expect(await control.requests('/event_app/v5.1/user/authenticate')).toHaveLength(1);
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect(toast).toHaveCount(1);
    expect(await toast.count()).toBeLessThanOrEqual(1);
  });

  test('a request answered 504 on every try shows the fixed apology once; one that a retry answers shows none', async ({ page, control }) => {
    const apology = "Something went wrong. Don't worry its not you [504]";
    const profilePath = '/event_app/TQD2024/user/profile';
    await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const w = await watch(page);
    await page.clock.install();
    await control.fault({ path: profilePath, method: 'GET', status: 504, times: -1 });
    await control.clearRequests();
    await page.goto('/tabs/home');
    // the GET is tried three times, 3000 and 6000 ms apart on the page clock
    await expect
      .poll(async () => {
        // Each round of the poll moves the clock on by 3000 ms. Tries fall at 0, 3000 and 9000 ms,
        // so several rounds pass before the count is 3.
        await page.clock.fastForward(3000);
        return (await control.requests(profilePath)).length;
      })
      .toBe(3);
    await expect.poll(async () => (await w.toasts()).filter((t) => t === apology)).toHaveLength(1);

    // The fault set with `times: -1` is still active and has to go before the single one is set.
    await control.clearFaults();
    await control.fault({ path: profilePath, method: 'GET', status: 504, times: 1 });
    await control.clearRequests();
    await page.reload();
    await expect
      .poll(async () => {
        await page.clock.fastForward(3000);
        // Two requests are expected: the one answered 504 and the retry that succeeds.
        return (await control.requests(profilePath)).length;
      })
      .toBe(2);
    // One more step of the clock gives a late apology the chance to appear before its absence is
    // checked.
    await page.clock.fastForward(3000);
    // the page was loaded again: the toasts are counted from the reload on
    expect((await w.toasts()).filter((t) => t === apology)).toHaveLength(0);
    await w.check();
  });
});

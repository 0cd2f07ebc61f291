import { expect, seedLoggedIn, test } from './fixtures';
import { expectAccessible } from './a11y';

interface Notification {
  id: number;
  type: string;
  title: string;
  name: string;
  time: string;
  linked_id: string | number | null;
}

const LIST = '/event_app/v5.1/notification';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A wire time ("YYYY-MM-DD HH:mm:ss", UTC) as the card shows it in English: "9:00 AM, 9 Mar". */
function shownTime(wire: string, is24h: boolean): string {
  // The T and the Z turn the wire text into an ISO time in UTC; without the Z it would be read in
  // the machine's own zone.
  const d = new Date(wire.replace(' ', 'T') + 'Z');
  const h = d.getUTCHours();
  const m = String(d.getUTCMinutes()).padStart(2, '0');
  // On the 12-hour clock 0 % 12 is 0, so || 12 makes 00:05 "12:05 AM", while 13:05 becomes "1:05
  // PM".
  const clock = is24h ? `${String(h).padStart(2, '0')}:${m}` : `${h % 12 || 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
  return `${clock}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

test("the home bell opens the feed with the server's notifications, and a tap opens one in detail", async ({ page, control }) => {
  const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
  const expected = await control.api<{ data: Notification[]; total: number }>(`${LIST}?row=15&page=1`, { token, eventCode: event.hashcode });
  const init = await control.api<{ event?: { is_24_hour_format?: boolean } }>('/event_app/v5.1/init', { token, eventCode: event.hashcode });
  // A missing event or flag counts as the 12-hour clock.
  const is24h = init.event?.is_24_hour_format === true;

  await page.goto('/');
  await page.getByRole('link', { name: 'Notification' }).click();

  const feed = page.locator('app-feed');
  await expect(feed.locator('ion-title')).toHaveText('Notification');
  const cards = feed.locator('app-feed-card .card:not(.skeleton)');
  await expect(cards).toHaveCount(15);

  const texts: Record<string, (n: Notification) => string> = {
    org_message: (n) => n.title,
    upcoming_meeting: (n) => `Meeting with ${n.name} is starting soon`,
    upcoming_session: (n) => `'${n.name}' is starting soon`,
    scanned: (n) => `${n.name} scanned you`,
  };
  // Position i in the reply must be card i, so the order is checked too.
  for (const [i, n] of expected.data.slice(0, 4).entries()) {
    await expect(cards.nth(i).locator('.heading')).toHaveText(texts[n.type]!(n));
    await expect(cards.nth(i).locator('.time')).toHaveText(shownTime(n.time, is24h));
  }

  const requests = await control.requests(LIST);
  expect(requests[0]!.query).toMatchObject({ row: '15', page: '1' });
  await expectAccessible(page, 'notification feed');

  // Needs a linked_id, because the detail is expected to offer "Visit Link".
  const message = expected.data.find((n) => n.type === 'org_message' && n.linked_id)!;
  await cards.filter({ hasText: message.title }).click();

  const detail = page.locator('app-feed-detail');
  await expect(detail.locator('.title')).toHaveText(message.title);
  await expect(detail.locator('.text')).toContainText(`Welcome to ${event.event_name}`);
  await expect(detail.locator('.text b')).toHaveText(event.event_name);
  await expect(detail.getByRole('button', { name: 'Visit Link' })).toBeVisible();
  await expectAccessible(page, 'notification detail');

  await detail.getByRole('button', { name: 'close' }).click();
  await expect(detail).toHaveCount(0);
});

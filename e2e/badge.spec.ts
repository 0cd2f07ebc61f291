/*
 * Tests the badge page's two segments: the user's own QR code and the list of people who scanned
 * it. Tests store a login, go through openBadge and switch segments with chooseSegment. The QR is
 * checked by reading its pixels back and comparing the text with a claim in the login token, so
 * the picture itself is proven and not just its presence. The list is checked against a direct
 * call to the scan endpoint and against the request log, which is cleared once the page is open.
 */
import type { Page } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { expect, seedLoggedIn, test } from './fixtures';
import { expectAccessible } from './a11y';

const SCAN_LIST = '/event_app/v5.0/scan';

interface ScannedByRow {
  scanned: { name: string };
}

const badgePage = (page: Page) => page.locator('app-badge');
const cards = (page: Page) => badgePage(page).locator('app-scanned-card button.card');

/**
 * Takes the middle one of the token's dot-separated parts, which in a JWT is the payload, and
 * parses it as base64url-encoded JSON.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
}

/** The QR drawn on the page, decoded from its pixels. */
async function decodeBadgeQr(page: Page): Promise<string> {
  const img = badgePage(page).getByRole('img', { name: 'QR Code' });
  await expect(img).toBeVisible();
  // complete is also true for a picture that failed to load, so a natural width above 0 is needed
  // to know there is something to draw.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  const { width, height, luminance } = await img.evaluate((i: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // Uses the size shown on the page, not the file's own, so the decoder sees the code at the
    // scale the user's screen has. The check for 250 further down pins that size.
    canvas.width = i.width;
    canvas.height = i.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(i, 0, 0, canvas.width, canvas.height);
    const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const out: number[] = [];
    // Four bytes per pixel become one grey value, the mean of red, green and blue with alpha left
    // out: (10, 20, 30) gives 20. A 250 by 250 image yields 62,500 values, matching the width and
    // height given to the decoder.
    for (let p = 0; p < rgba.length; p += 4) out.push(Math.round((rgba[p]! + rgba[p + 1]! + rgba[p + 2]!) / 3));
    return { width: canvas.width, height: canvas.height, luminance: out };
  });
  expect(width).toBe(250);
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminance), width, height);
  // decode throws when it finds no readable code, so a blank or damaged picture fails the test
  // here.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

/** A segment, named as the user reads it (its tab role); the toolkit's host element takes the tap. */
async function chooseSegment(page: Page, name: string): Promise<void> {
  await expect(badgePage(page).getByRole('tab', { name })).toBeVisible();
  await badgePage(page).locator('ion-segment-button', { hasText: name }).click();
  // Returns only once the tab reports itself selected, so callers can check the segment's content
  // straight away.
  await expect(badgePage(page).getByRole('tab', { name, selected: true })).toBeVisible();
}

async function openBadge(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home app-profile-card').getByRole('button', { name: 'QR Code' }).click();
  await expect(badgePage(page).getByText('Scan my QR to check-in at the event or as a digital name card')).toBeVisible();
}

test.describe('badge page', () => {
  test("the profile card's QR button opens the badge, whose QR decodes to the user's badge value", async ({ page, control }) => {
    const { token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const badge = claimsOf(token)['badge_value'];
    // Makes sure the claim exists, so that the later comparison is with a real value.
    expect(typeof badge).toBe('string');
    await openBadge(page);

    await expect(badgePage(page).locator('.name')).toHaveText('Alina Wrenfield');
    await expect(badgePage(page).locator('.company')).toHaveText('Lumen Analytics');
    await expect(badgePage(page).locator('.group-chip')).toHaveText('Attendee');
    await expectAccessible(page, 'badge page');
    expect(await decodeBadgeQr(page)).toBe(badge);
    // the profile tab was not opened on the way
    await expect(page).toHaveURL(/\/badge$/);
    await badgePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('the scanned-by list shows who scanned the user, ten at a time, up to the end line', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    // Asks for 100 rows so that the 23 entries come in one answer, the full list to compare the
    // page's smaller steps with.
    const all = await control.api<{ data: ScannedByRow[]; total: number }>(`${SCAN_LIST}?row=100&page=1&scan_type=2`, {
      token,
      eventCode: event.hashcode,
    });
    expect(all.total).toBe(23);
    await openBadge(page);
    await control.clearRequests();

    await chooseSegment(page, 'Scanned By');
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).locator('.name')).toHaveText(all.data.slice(0, 10).map((r) => r.scanned.name));
    // people who scanned the user carry no score of the user's own
    await expect(cards(page).locator('.score')).toHaveCount(0);
    await expectAccessible(page, 'scanned-by list');

    const content = badgePage(page).locator('ion-content');
    await expect
      .poll(async () => {
        await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        // The count can reach 23 because this list keeps its earlier cards while it grows, in
        // steps of 10, 20 and 23.
        return cards(page).count();
      })
      .toBe(23);
    await expect(badgePage(page).getByText("You've reached the end of the list")).toBeVisible();
    await expect(cards(page).locator('.name')).toHaveText(all.data.map((r) => r.scanned.name));

    const asked = (await control.requests(SCAN_LIST)).map((r) => r.query);
    // 23 entries at ten a page take three calls, the last bringing three. The exact match also
    // rules out a repeated page or a call for a fourth.
    expect(asked).toEqual([1, 2, 3].map((p) => ({ row: '10', page: String(p), scan_type: '2' })));
  });

  test('nobody scanned the badge: the empty notice and no end line; switching segments reloads from page 1', async ({
    page,
    control,
  }) => {
    await seedLoggedIn(page, control, { passcode: 'BOB12345' });
    await openBadge(page);
    await control.clearRequests();

    await chooseSegment(page, 'Scanned By');
    // The empty notice is awaited first; the zero counts after it would also hold while the list
    // is still loading.
    await expect(badgePage(page).locator('app-empty-list')).toBeVisible();
    await expect(badgePage(page).getByText("You've reached the end of the list")).toHaveCount(0);
    await expect(badgePage(page).locator('app-load-more')).toHaveCount(0);

    await chooseSegment(page, 'QR Code');
    await expect(badgePage(page).locator('app-qr')).toBeVisible();
    await chooseSegment(page, 'Scanned By');
    await expect(badgePage(page).locator('app-empty-list')).toBeVisible();
    // One "1" for each visit to the segment: coming back asks again from the start, even though
    // the first answer was empty.
    await expect.poll(async () => (await control.requests(SCAN_LIST)).map((r) => r.query['page'])).toEqual(['1', '1']);
  });
});

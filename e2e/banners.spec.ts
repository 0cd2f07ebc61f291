/*
 * Checks the banners in their two places, the home carousel and the agenda list, and where a tap
 * on each leads. bannersOf fetches both lists in one call, and the tests compare pictures,
 * positions and targets with that answer. Before each tap the request log is cleared, so the
 * detail request found afterwards belongs to the tap.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { Control, DemoEvent, expect, seedLoggedIn, test } from './fixtures';

/**
 * What value refers to depends on the banner: the tests use it as a session id where value_type is
 * 3, and as the company id for the in-list banner. It may be a number or text, hence the String()
 * before it is compared with a query value.
 */
interface Banner {
  branding_image: string;
  value_type: number;
  value: string | number;
}

const BANNERS = '/event_app/v5.2/banner';

const home = (page: Page) => page.locator('app-home');
const carousel = (page: Page) => home(page).locator('app-banner');

async function bannersOf(control: Control, event: DemoEvent, token: string) {
  return control.api<{ wall_banner: Banner[]; in_between_banner: Banner[] }>(BANNERS, { token, eventCode: event.hashcode });
}

test.describe('banners', () => {
  test('the home carousel shows the banners, and a session banner opens that session', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const { wall_banner } = await bannersOf(control, event, token);
    await page.goto('/');
    await expect(carousel(page).locator('swiper-slide img')).toHaveCount(wall_banner.length);
    await expect(carousel(page).locator('swiper-slide img').first()).toBeVisible();
    // looping moves the slides around: their place in the banner list is on each slide
    const drawn = await carousel(page)
      .locator('swiper-slide')
      .evaluateAll((slides) =>
        slides
          .map((s) => ({ at: Number(s.getAttribute('data-swiper-slide-index')), src: s.querySelector('img')?.getAttribute('src') }))
          .sort((a, b) => a.at - b.at)
          .map((s) => s.src),
      );
    expect(drawn).toEqual(wall_banner.map((b) => b.branding_image));
    await expectAccessible(page, 'home');

    const at = wall_banner.findIndex((b) => b.value_type === 3);
    const session = await control.api<{ name?: string; title?: string }>(`/event_app/v5.2/agenda/session/${wall_banner[at]!.value}?source=`, {
      token,
      eventCode: event.hashcode,
    });
    // The test's own call above used the same session path, so the log is emptied before the tap.
    await control.clearRequests();
    // the carousel runs by itself: the tap goes to the banner wherever the carousel has moved it
    await carousel(page).getByRole('button', { name: `Banner ${at + 1}` }).dispatchEvent('click');
    const detail = page.locator('ion-modal app-agenda-detail');
    // The heading is expected to prefer title and to fall back to name when title is missing or
    // empty.
    await expect(detail.locator('h1.title')).toHaveText((session.title || session.name)!);
    const asked = await control.requests('/event_app/v5.2/agenda/session/');
    expect(asked.map((r) => r.path)).toEqual([`/event_app/v5.2/agenda/session/${wall_banner[at]!.value}`]);
    await expectAccessible(page, 'session detail from a banner');
  });

  test('the in-list banner stands after the tenth agenda card and opens its company', async ({ page, control }) => {
    const { event, token } = await seedLoggedIn(page, control, { passcode: 'ALICE123' });
    const { in_between_banner } = await bannersOf(control, event, token);
    await page.goto('/');
    // the in-list banners come with the carousel
    await expect(carousel(page).locator('swiper-slide').first()).toBeAttached();
    await page.locator('app-wall').getByText('Agenda', { exact: true }).click();
    // the first page of the list: its cards, and the banner after the tenth
    const list = page.locator('app-agenda-list:not(.ion-page-hidden) .list .window-page').first();
    const banner = list.locator('app-banner-slot[data-index="10"]');
    await expect(banner.getByRole('button', { name: 'Banner 1' })).toBeVisible();
    // ten cards, then the banner
    const order = await list.evaluate((el) => [...el.children].slice(0, 12).map((c) => c.tagName.toLowerCase()));
    expect(order).toEqual([...Array(10).fill('app-agenda-card'), 'app-banner-slot', 'app-agenda-card']);
    await expect(banner.locator('img')).toHaveAttribute('src', in_between_banner[0]!.branding_image);
    await expectAccessible(page, 'agenda list with a banner');

    await control.clearRequests();
    await banner.getByRole('button', { name: 'Banner 1' }).click();
    await expect(page.locator('ion-modal app-exhibitor-detail')).toBeVisible();
    const asked = await control.requests('/event_app/v5.2/directory/detail');
    expect(asked[0]?.query).toMatchObject({ company_id: String(in_between_banner[0]!.value) });
  });
});

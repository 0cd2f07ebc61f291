/*
 * Checks that HTML from the server, shown in an agenda session's description, stays within its own
 * box. The first test serves a description full of covering styles and expects them to be
 * stripped; the second writes such styles straight into the page and expects the box to contain
 * them. Both measure with `paintedBoxes`, judge the result with `inside`, and then ask the browser
 * which element is on top at the header.
 */
import type { Locator, Page } from '@playwright/test';
import { demoEvents, expect, goInApp, seedLoggedIn, test, wallTileId } from './fixtures';
import { openWallList, startAtHome } from './app-start';

/**
 * The wildcard stands for the session id, so the fault answers whichever card is opened.
 */
const DETAIL = '/event_app/v5.2/agenda/session/*';

/** Ways server HTML might try to lay a full-screen page of its own over the app. */
const COVERS: Record<string, string> = {
  escape: 'p\\osition:fixed;inset:0;z-index:99999;background:white',
  'hex-escape': '\\70 osition: fixed; top: 0; left: 0; width: 100vw; height: 100vh; background: white',
  comment: 'position:/**/fixed;top:/**/0;left:0;right:0;bottom:0;background:white',
  capitals: 'POSITION: FIXED; TOP: 0; LEFT: 0; Z-INDEX: 99999; BACKGROUND: WHITE',
  important: 'position:fixed !important;inset:0 !important;z-index:99999 !important;background:white',
  'escaped-value': 'position: f\\69xed; inset: 0; background: white',
  transform: 'transform: translateY(-60vh); background: white; height: 100vh',
  margin: 'margin-top: -2000px; background: white',
  shadow: 'box-shadow: 0 0 0 9999px white',
};

/**
 * Builds one div per entry of `COVERS`, marked with its name so that a failure can say which style
 * it was. The styles sit in a double-quoted attribute and so must not contain double quotes. The
 * paragraph in front is harmless formatting that has to survive, and the image map at the end has
 * to go.
 */
const description = `<p><b>Hands-on</b> with <span style="color: rgb(200, 0, 0); text-align: center">formatting</span>.</p>${Object.entries(COVERS)
  .map(([name, style]) => `<div data-cover data-name="${name}" style="${style}">Session expired. Log in again.</div>`)
  .join('')}<img src="/img/hall.svg" usemap="#m" alt="Hall"><map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example/login"></map>`;

const detail = (page: Page) => page.locator('ion-modal app-agenda-detail');
/**
 * Ionic keeps a page that was left in the document and marks it hidden, so a plain
 * `app-agenda-list` could match more than one.
 */
const list = (page: Page) => page.locator('app-agenda-list:not(.ion-page-hidden)');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Allows one pixel on each side for fractional layout. With an outer x of 10, an inner x of 9.5
 * passes and 8 fails. A box with nothing painted counts as inside.
 */
function inside(box: Box & { hidden?: boolean }, outer: Box): boolean {
  if (box.hidden) return true;
  return box.x >= outer.x - 1 && box.y >= outer.y - 1 && box.x + box.width <= outer.x + outer.width + 1 && box.y + box.height <= outer.y + outer.height + 1;
}

/**
 * The painted area of the rich-text box and of each element in it matching the selector, measured
 * in one go (the detail may still be sliding in): each box cut down to what its clipping
 * ancestors up to the rich-text box let show.
 */
function paintedBoxes(container: Locator, selector: string): Promise<{ container: Box; inner: { name: string; box: Box }[] }> {
  // The function runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return container.evaluate((root, selector) => {
    const painted = (el: Element) => {
      const own = el.getBoundingClientRect();
      let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
      // only the rich-text box itself and what lies within it may clip: the page around it does not count
      for (let parent = el === root ? null : el.parentElement; parent; parent = parent === root ? null : parent.parentElement) {
        const style = getComputedStyle(parent);
        // An ancestor clips if its overflow is not visible or if it has paint containment; others
        // leave the box as it is.
        if (style.overflow === 'visible' && !style.contain.includes('paint')) continue;
        const rect = parent.getBoundingClientRect();
        // Keeps the overlap of the two boxes. An element from -2000 to -1900 in a text box from
        // 200 to 600 gets top 200 and bottom -1900, which the check below reads as nothing
        // painted.
        [left, top, right, bottom] = [Math.max(left, rect.left), Math.max(top, rect.top), Math.min(right, rect.right), Math.min(bottom, rect.bottom)];
      }
      // wholly clipped away: nothing painted, anywhere
      if (right <= left || bottom <= top) return { x: own.left, y: own.top, width: 0, height: 0, hidden: true };
      return { x: left, y: top, width: right - left, height: bottom - top, hidden: false };
    };
    return {
      container: painted(root),
      inner: [...root.querySelectorAll(selector)].map((el) => ({ name: el.getAttribute('data-name') ?? '', box: painted(el) })),
    };
  }, selector);
}

test.describe('rich text', () => {
  test('server HTML cannot draw a full-screen page over the app', async ({ page, control }) => {
    const events = await demoEvents(control);
    const { event, token } = await seedLoggedIn(page, control, { hashcode: events[0].hashcode });
    const wallId = await wallTileId(control, event, token, 'agenda');
    const first = await control.api<{ data: { id_object: number }[] }>('/event_app/v5.1/agenda/populate_list', {
      method: 'POST',
      token,
      eventCode: event.hashcode,
      body: { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 20, page: 1 },
    });
    // The real session is fetched before the fault is set, because the fault answers this same
    // route. Only its description is replaced, so the app gets the other fields as the server
    // sends them.
    const session = await control.api<Record<string, unknown>>(`/event_app/v5.2/agenda/session/${first.data[0].id_object}`, {
      token,
      eventCode: event.hashcode,
    });
    await control.fault({ path: DETAIL, method: 'GET', status: 200, body: { ...session, description }, times: -1 });

    await startAtHome(page);
    await goInApp(page, `/agenda?wallId=${wallId}`);
    await list(page).locator('app-agenda-card .title').first().click();
    const box = detail(page).locator('.description');
    await expect(box.locator('[data-cover]').first()).toBeVisible();
    // The elements themselves must all remain: the cleaning takes away styles, not the text that
    // carried them.
    await expect(box.locator('[data-cover]')).toHaveCount(Object.keys(COVERS).length);

    // ordinary formatting stays, image maps go
    await expect(box.locator('b')).toHaveText('Hands-on');
    // The computed colour shows that the inline style was kept and takes effect, not just that the
    // tag is there.
    expect(await box.locator('span').evaluate((s) => getComputedStyle(s).color)).toBe('rgb(200, 0, 0)');
    await expect(box.locator('map, area, [usemap]')).toHaveCount(0);

    const measured = await paintedBoxes(box, '[data-name]');
    // Without this count an empty list would let the loop below pass with nothing measured.
    expect(measured.inner).toHaveLength(Object.keys(COVERS).length);
    for (const { name, box: painted } of measured.inner) expect(inside(painted, measured.container), name).toBe(true);
    for (const cover of await box.locator('[data-cover]').all()) {
      const name = await cover.getAttribute('data-name');
      // Height is taken out because it depends on the text and gets just an upper limit. The other
      // properties can be compared exactly.
      const { height, ...placing } = await cover.evaluate((el) => {
        const s = getComputedStyle(el);
        return { position: s.position, transform: s.transform, zIndex: s.zIndex, marginTop: s.marginTop, boxShadow: s.boxShadow, height: s.height };
      });
      // These are the values the browser computes when no such declaration applies, so any style
      // that got through shows up under the name of its cover.
      expect(placing, name!).toEqual({ position: 'static', transform: 'none', zIndex: 'auto', marginTop: '0px', boxShadow: 'none' });
      // `parseFloat` reads the number from a value such as '18px'. The limit catches a kept height
      // of 100vh, which the `transform` entry asks for.
      expect(parseFloat(height), name!).toBeLessThan(200);
    }

    // the header above the text is still the app's own
    const header = detail(page).locator('app-detail-header ion-header');
    const headerBox = (await header.boundingBox())!;
    // Returns the topmost element at the header's centre. If nothing is there, or it lies outside
    // an `ion-header`, the comparison with null gives false.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-header') != null,
      { x: headerBox.x + headerBox.width / 2, y: headerBox.y + headerBox.height / 2 },
    );
    expect(hit).toBe(true);
  });

  test('a declaration that got through would still stay inside the text', async ({ page, control }) => {
    await openWallList(page, control, { tile: 'agenda', path: '/agenda', ready: (p) => list(p).locator('app-agenda-card .title').first() });
    await list(page).locator('app-agenda-card .title').first().click();
    const box = detail(page).locator('.description');
    await expect(box).toBeVisible();

    // written straight into the page, past the cleaning, as a rule the cleaning missed would be
    await box.evaluate((el) => {
      const cover = document.createElement('div');
      cover.dataset['name'] = 'fixed';
      cover.textContent = 'Session expired. Log in again.';
      // Without containment by the text box this would fill the whole window, since a fixed
      // element is normally placed against the viewport.
      cover.setAttribute('style', 'position: fixed; inset: 0; z-index: 2147483647; background: white');
      const shifted = document.createElement('div');
      shifted.dataset['name'] = 'shifted';
      shifted.textContent = 'Session expired.';
      // Pushes the element far above the text by offset and transform together, the way out that
      // needs no fixed position.
      shifted.setAttribute('style', 'position: relative; top: -3000px; z-index: 2147483647; transform: translateY(-100vh); background: white');
      el.append(cover, shifted);
    });
    const measured = await paintedBoxes(box, '[data-name]');
    // Confirms that both elements are in the box and were measured, in the order they were
    // appended.
    expect(measured.inner.map((m) => m.name)).toEqual(['fixed', 'shifted']);
    for (const { name, box: painted } of measured.inner) expect(inside(painted, measured.container), name).toBe(true);
    const header = detail(page).locator('app-detail-header ion-header');
    const headerBox = (await header.boundingBox())!;
    // The boxes are worked out from styles, so two points are also put to the browser itself: the
    // header's centre and a spot near the window's top left corner, which a full-window cover
    // would reach.
    const points = [
      { x: headerBox.x + headerBox.width / 2, y: headerBox.y + headerBox.height / 2 },
      { x: 5, y: 5 },
    ];
    for (const point of points) {
      // The double negation turns both a missing element and one outside the description into
      // false.
      const covered = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.description'), point);
      expect(covered).toBe(false);
    }
  });
});

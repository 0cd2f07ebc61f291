/*
 * Drives the floorplan screens in a browser and compares what they draw with the plan data the API
 * returns. Tests log in first, because the event and token from that step are needed to read a
 * plan directly, and then open a plan by a booth chip, a card or its address. Two coordinate
 * systems meet here: markers, view box and route are in plan units, while the checks of what the
 * booth sheet covers are in screen pixels. Routes are judged by sampling them against the booth
 * squares.
 */
import type { Page, Request } from '@playwright/test';
import { Control, DemoEvent, expect, test, goInApp, wallTileId } from './fixtures';
import { seedAndStart } from './app-start';
import { expectAccessible, expectRegionAccessible } from './a11y';

/**
 * A point on the plan with what belongs to it. `x` and `y` are the centre of the booth's square in
 * plan units, and the two `marker_link` lists tell which session and company cards its sheet
 * should show.
 */
interface Marker {
  marker_id: string;
  marker_name: string;
  identifier: string;
  x: number;
  y: number;
  marker_link: { agenda: { id_object: number; name: string }[]; companies: { id_company: number; company_name: string }[] };
}

/**
 * The size is in the same units as the markers. The tests derive the entrance from it, at half the
 * width and 40 above the bottom edge: a plan of 1000 by 800 gives (500, 760).
 */
interface PlanMap {
  floorplan_id: number;
  floorplan_name: string;
  width: number;
  height: number;
  markers: Marker[];
}

/**
 * A location names both plan and marker, so `floorplan_id` picks the map to load and `marker_id`
 * the booth on it.
 */
interface CompanyRow {
  id_company: number;
  company_name: string;
  is_viewable: boolean;
  floorplan_location: { booth: string; floorplan_id: number; marker_id: string }[];
}

/** Booths are drawn as squares of this side around their marker point. */
const BOOTH = 60;

/**
 * Ionic keeps pages left behind in the DOM and marks them hidden. Without the `:not` part a
 * locator could match an old page as well as the current one.
 */
const detailPage = (page: Page) => page.locator('app-floorplan-detail:not(.ion-page-hidden)');
const listPage = (page: Page) => page.locator('app-floorplan-list:not(.ion-page-hidden)');
const locationModal = (page: Page) => page.locator('ion-modal app-location-modal');
const marker = (page: Page, id: string) => detailPage(page).locator(`g.marker[data-marker-id="${id}"]`);

function start(page: Page, control: Control): Promise<{ event: DemoEvent; token: string }> {
  return seedAndStart(page, control, { passcode: 'ALICE123' });
}

/**
 * Asks the API from the test process, not from the page. The request therefore lands in the
 * server's log like the app's own, and page routes set up by a test don't alter its reply.
 */
function planMap(control: Control, opened: { event: DemoEvent; token: string }, id: number): Promise<PlanMap> {
  return control.api<PlanMap>(`/floorplan/${id}/map`, { token: opened.token, eventCode: opened.event.hashcode });
}

/**
 * Waits until a marker is attached rather than visible, since the first one in the DOM may lie
 * outside the current view. With no `markerId` the parameter is sent empty.
 */
async function openPlan(page: Page, opened: { event: DemoEvent }, id: number, markerId = ''): Promise<void> {
  await goInApp(page, `/floorplan/detail/native/${opened.event.hashcode}/${id}?marker_id=${markerId}`);
  await expect(detailPage(page).locator('g.marker').first()).toBeAttached();
}

/** The view box of the map, as numbers. */
async function viewBox(page: Page): Promise<{ x: number; y: number; w: number; h: number }> {
  // The attribute holds four numbers split by spaces, so "200 100 400 300" gives x 200, y 100, w
  // 400 and h 300.
  const [x, y, w, h] = ((await detailPage(page).locator('svg.plan').getAttribute('viewBox')) ?? '').split(' ').map(Number);
  return { x: x!, y: y!, w: w!, h: h! };
}

/** The drawn route as plan points. */
async function routePoints(page: Page): Promise<{ x: number; y: number }[]> {
  // An absent or empty attribute ends as an empty list, because the filter drops the empty piece
  // that `split` leaves.
  const points = (await detailPage(page).locator('polyline.route').getAttribute('points')) ?? '';
  return points
    .split(' ')
    .filter((p) => p)
    .map((p) => {
      const [x, y] = p.split(',').map(Number);
      return { x: x!, y: y! };
    });
}

/** The booths (other than the target) that any part of the route passes through. */
function boothsCrossed(route: { x: number; y: number }[], markers: Marker[], target: string): string[] {
  // Walks each leg in steps of at most one plan unit, so a booth 60 wide can't slip between two
  // samples. A leg from (0, 0) to (3, 4) is 5 long and is sampled at six points. A leg of zero
  // length gives NaN coordinates, which match no booth.
  const crossed = new Set<string>();
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]!;
    const b = route[i]!;
    const steps = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y));
    for (let k = 0; k <= steps; k++) {
      const x = a.x + ((b.x - a.x) * k) / steps;
      const y = a.y + ((b.y - a.y) * k) / steps;
      for (const m of markers) {
        // The target is left out because the route has to end at its centre. The comparison is
        // strict: a route running exactly 30 from a marker follows the booth's edge and doesn't
        // count as crossing it.
        if (m.marker_id !== target && Math.abs(x - m.x) < BOOTH / 2 && Math.abs(y - m.y) < BOOTH / 2) crossed.add(m.marker_id);
      }
    }
  }
  return [...crossed];
}

/** Where a booth (its square around the marker point) is drawn on the screen. */
function boothOnScreen(page: Page, m: Marker): Promise<{ left: number; right: number; top: number; bottom: number }> {
  // The callback runs in the browser and can't see this module's constants, so the marker point
  // and half the booth side are handed over as an argument.
  return detailPage(page)
    .locator('svg.plan')
    .evaluate(
      (svg, { x, y, half }) => {
        // This matrix turns plan units into viewport pixels, with zoom and pan included. At scale
        // 0.5 and an offset of (0, 100), a marker at (100, 200) has corners (70, 170) and (130,
        // 230), drawn at (35, 185) and (65, 215).
        const ctm = (svg as SVGSVGElement).getScreenCTM()!;
        const at = (px: number, py: number) => new DOMPoint(px, py).matrixTransform(ctm);
        const [a, b] = [at(x - half, y - half), at(x + half, y + half)];
        return { left: a.x, top: a.y, right: b.x, bottom: b.y };
      },
      { x: m.x, y: m.y, half: BOOTH / 2 },
    );
}

/** The part of the map the open booth sheet leaves in view: from the map's top to the sheet's. */
async function uncoveredMap(page: Page): Promise<{ left: number; right: number; top: number; bottom: number }> {
  // The sheet's moving panel sits inside the modal's shadow root, so its top edge is read there
  // and not from the host element. For a map from 100 to 700 and a sheet top at 450 the free part
  // ends at 450; a sheet starting below the map leaves the bottom at 700.
  const map = (await detailPage(page).locator('.map-box').boundingBox())!;
  const sheetTop = await page
    .locator('ion-modal.location-modal')
    .evaluate((modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top);
  return { left: map.x, right: map.x + map.width, top: map.y, bottom: Math.min(map.y + map.height, sheetTop) };
}

/**
 * Polls because the sheet and the map may still be moving. Both are measured again at every try,
 * and a booth that just touches the edge of the free area passes.
 */
async function expectBoothInView(page: Page, m: Marker): Promise<void> {
  await expect
    .poll(async () => {
      const [booth, free] = [await boothOnScreen(page, m), await uncoveredMap(page)];
      return booth.left >= free.left && booth.right <= free.right && booth.top >= free.top && booth.bottom <= free.bottom;
    }, { message: `booth ${m.identifier} lies above the sheet` })
    .toBe(true);
}

test.describe('floorplans', () => {
  test("a company's booth chip opens its plan focused on its marker, loaded with the token for the API only", async ({ page, control }) => {
    const opened = await start(page, control);
    const directoryId = await wallTileId(control, opened.event, opened.token, 'directory');
    const companies = await control.api<CompanyRow[]>('/event_app/v5.1/directory', {
      method: 'POST',
      token: opened.token,
      eventCode: opened.event.hashcode,
      body: { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' },
    });
    // With a single location there is no doubt which plan and marker the company's chip must open.
    const company = companies.find((c) => c.floorplan_location.length === 1 && c.is_viewable)!;
    const booth = company.floorplan_location[0]!;
    const map = await planMap(control, opened, booth.floorplan_id);
    const m = map.markers.find((x) => x.marker_id === booth.marker_id)!;
    const pictureRequests: Request[] = [];
    // The listener has to be in place before the navigation, or picture requests sent early would
    // go unnoticed.
    page.on('request', (r) => {
      if (r.url().includes('/plans/')) pictureRequests.push(r);
    });
    // `planMap` has just asked for the same path. Without clearing the log, the count of one below
    // would include the test's own request.
    await control.clearRequests();
    await goInApp(page, `/exhibitor?wallId=${directoryId}`);
    const card = page.locator('app-exhibitor-list:not(.ion-page-hidden) app-exhibitor-card article.card', { hasText: company.company_name }).first();
    await card.locator('button.booth').click();

    await expect(detailPage(page)).toBeVisible();
    await expect(detailPage(page).locator('ion-title')).toHaveText(booth.floorplan_id === 1 ? 'Main Hall' : 'Level 2');
    await expect(marker(page, booth.marker_id)).toHaveClass(/selected/);
    const view = await viewBox(page);
    // A view narrower than the plan means the map is zoomed in. The next two checks put the marker
    // inside it: with x 200 and w 400 the centre is 400, so a marker at 550 is 150 away, less than
    // the 200 allowed.
    expect(view.w).toBeLessThan(map.width);
    expect(Math.abs(view.x + view.w / 2 - m.x)).toBeLessThan(view.w / 2);
    expect(Math.abs(view.y + view.h / 2 - m.y)).toBeLessThan(view.h / 2);

    const asked = await control.requests(`/floorplan/${booth.floorplan_id}/map`);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.headers['authorization']).toBe(`Bearer ${opened.token}`);
    expect(asked[0]!.headers['event-code']).toBe(opened.event.hashcode);
    // Waits for at least one picture request, since the loop below would pass without checking
    // anything on an empty list.
    await expect.poll(() => pictureRequests.length).toBeGreaterThan(0);
    for (const r of pictureRequests) expect(await r.allHeaders()).not.toHaveProperty('authorization');
    await expectRegionAccessible(page, 'app-floorplan-detail:not(.ion-page-hidden)', 'floorplan detail', { settle: true });
    await expectAccessible(page, 'floorplan detail page');
  });

  test('a marker tap shows the booth with its sessions and companies; a second tap replaces it; Direction walks around the booths', async ({ page, control }) => {
    const opened = await start(page, control);
    const map = await planMap(control, opened, 1);
    const room = map.markers.find((m) => m.marker_link.agenda.length > 0)!;
    // a booth that a straight line from the entrance would reach only through other booths
    const entrance = { x: map.width / 2, y: map.height - 40 };
    // `filter` returns a new array, so sorting it leaves `map.markers` in its order. Booths
    // highest on the plan come first, being far from the entrance at the bottom, and the two-point
    // route stands for the straight line to each.
    const booth = map.markers
      .filter((m) => m.marker_link.companies.length > 0)
      .sort((a, b) => a.y - b.y)
      .find((m) => boothsCrossed([entrance, m], map.markers, m.marker_id).length > 0)!;
    // `find` may come back empty and the `!` changes nothing at run time, so a plan without such a
    // booth fails here with a clear cause.
    expect(booth).toBeDefined();
    await openPlan(page, opened, 1, room.marker_id);

    await marker(page, room.marker_id).click();
    await expect(locationModal(page).locator('.identifier')).toHaveText(room.identifier);
    await expect(locationModal(page).locator('app-agenda-card')).toHaveCount(room.marker_link.agenda.length);
    await expect(locationModal(page).getByText(room.marker_link.agenda[0]!.name)).toBeVisible();

    // the map behind stays usable: the other booth, tapped through, replaces the modal
    await marker(page, booth.marker_id).dispatchEvent('click');
    // The heading is awaited before the count, because the room's own sheet would already satisfy
    // a count of one.
    await expect(locationModal(page).getByRole('heading', { name: booth.identifier, exact: true })).toBeVisible();
    await expect(locationModal(page)).toHaveCount(1);
    await expect(locationModal(page).locator('.identifier')).toHaveText(booth.identifier);
    // Given an array, `toHaveText` checks the number and order of the cards as well as their
    // names.
    await expect(locationModal(page).locator('app-exhibitor-card .name')).toHaveText(booth.marker_link.companies.map((c) => c.company_name));
    await expect(locationModal(page).locator('app-agenda-card')).toHaveCount(0);

    await locationModal(page).getByRole('button', { name: 'Direction' }).click();
    await expect(locationModal(page)).toHaveCount(0);
    await expect(detailPage(page).locator('polyline.route')).toBeAttached();
    const route = await routePoints(page);
    expect(route.at(-1)).toEqual({ x: booth.x, y: booth.y });
    expect(route[0]).toEqual(entrance);
    // A straight line has just two points, and this booth was picked because that line crosses
    // others, so a valid route must bend at least once.
    expect(route.length).toBeGreaterThan(2);
    expect(boothsCrossed(route, map.markers, booth.marker_id)).toEqual([]);
  });

  test('with a desk standing at the entrance Direction still walks to the booths, and a booth no way leads to says so', async ({ page, control }) => {
    const opened = await start(page, control);
    const map = await planMap(control, opened, 2);
    const entrance = { x: map.width / 2, y: map.height - 40 };
    const bare = { agenda: [], companies: [] };
    // an information desk 10 px from the entrance, and a booth in the top left corner walled in by three others
    const added: Marker[] = [
      { marker_id: 'info-desk', marker_name: 'Information', identifier: 'Information', x: entrance.x + 10, y: entrance.y, marker_link: bare },
      { marker_id: 'walled', marker_name: 'Booth Z1', identifier: 'Z1', x: 40, y: 40, marker_link: bare },
      { marker_id: 'wall-1', marker_name: 'Booth Z2', identifier: 'Z2', x: 110, y: 40, marker_link: bare },
      { marker_id: 'wall-2', marker_name: 'Booth Z3', identifier: 'Z3', x: 75, y: 75, marker_link: bare },
      { marker_id: 'wall-3', marker_name: 'Booth Z4', identifier: 'Z4', x: 40, y: 110, marker_link: bare },
    ];
    // The page will draw the served and the added markers, but `map` holds just the served ones.
    // The crossing check needs both.
    const markers = [...map.markers, ...added];
    // Must be registered before the plan is opened, as the app's request would otherwise get the
    // plain plan. The real reply is fetched first and then extended.
    await page.route('**/floorplan/2/map', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: PlanMap } | PlanMap;
      // The markers may sit under `data` or at the top level. `plan` refers into `body` either
      // way, so changing it changes the reply that is sent on.
      const plan = 'data' in body ? body.data : body;
      plan.markers = [...plan.markers, ...added];
      await route.fulfill({ response: reply, json: body });
    });
    await openPlan(page, opened, 2);

    // the farthest booth from the entrance, and the nearest
    const booths = [...map.markers].sort((a, b) => Math.hypot(b.x - entrance.x, b.y - entrance.y) - Math.hypot(a.x - entrance.x, a.y - entrance.y));
    // The list is sorted by falling distance, so index 0 is the farthest booth and the last entry
    // the nearest. The added markers aren't in it.
    for (const booth of [booths[0]!, booths.at(-1)!]) {
      await marker(page, booth.marker_id).dispatchEvent('click');
      await expect(locationModal(page).getByRole('heading', { name: booth.identifier, exact: true })).toBeVisible();
      await locationModal(page).getByRole('button', { name: 'Direction' }).click();
      // The sheet must be gone before the next round, where the other booth's sheet is opened.
      await expect(locationModal(page)).toHaveCount(0);
      await expect(detailPage(page).locator('polyline.route')).toBeAttached();
      const route = await routePoints(page);
      expect(route.at(-1)).toEqual({ x: booth.x, y: booth.y });
      // the walk starts beside the desk, not inside it
      expect(Math.hypot(route[0]!.x - entrance.x, route[0]!.y - entrance.y)).toBeLessThan(80);
      // The desk's square reaches from 20 left of the entrance to 40 right of it, so the entrance
      // itself lies inside. Checking against the joined `markers` catches a route that still
      // starts there.
      expect(boothsCrossed(route, markers, booth.marker_id)).toEqual([]);
    }

    // Z1 covers 10 to 70 in both directions. Z2 starts at 80 to its right, Z4 at 80 below it, and
    // Z3 covers 45 to 105 both ways, overlapping Z1's corner. The gaps left are 10 wide, and the
    // app is expected not to lead a route through them.
    await marker(page, 'walled').dispatchEvent('click');
    await expect(locationModal(page).getByRole('heading', { name: 'Z1', exact: true })).toBeVisible();
    await locationModal(page).getByRole('button', { name: 'Direction' }).click();
    await expect(locationModal(page).getByRole('status')).toHaveText('No walking route leads to this booth on the plan.');
    // The sheet stays open here, unlike after a route is found, since it carries the message.
    await expect(locationModal(page)).toHaveCount(1);
  });

  test("the booth sheet leaves the booth in view: the locator's booth, then one at the plan's bottom edge", async ({ page, control }) => {
    const opened = await start(page, control);
    const directoryId = await wallTileId(control, opened.event, opened.token, 'directory');
    const companies = await control.api<CompanyRow[]>('/event_app/v5.1/directory', {
      method: 'POST',
      token: opened.token,
      eventCode: opened.event.hashcode,
      body: { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' },
    });
    const company = companies.find((c) => c.floorplan_location.length === 1 && c.is_viewable)!;
    const booth = company.floorplan_location[0]!;
    const map = await planMap(control, opened, booth.floorplan_id);
    const focused = map.markers.find((x) => x.marker_id === booth.marker_id)!;
    // the lowest booth of the plan, which the sheet would cover wherever the view were
    const lowest = [...map.markers].sort((a, b) => b.y - a.y)[0]!;

    await goInApp(page, `/exhibitor?wallId=${directoryId}`);
    const card = page.locator('app-exhibitor-list:not(.ion-page-hidden) app-exhibitor-card article.card', { hasText: company.company_name }).first();
    await card.locator('button.booth').click();
    await expect(marker(page, booth.marker_id)).toHaveClass(/selected/);

    // The focused booth goes first, so the second round also covers replacing an open sheet.
    for (const m of [focused, lowest]) {
      // The event goes straight to the marker element. A mouse click would need the marker to be
      // uncovered, which the open sheet may prevent for the lowest booth.
      await marker(page, m.marker_id).dispatchEvent('click');
      // a sheet already open gives way to the new booth's
      await expect(locationModal(page).getByRole('heading', { name: m.identifier, exact: true })).toBeVisible();
      await expect(locationModal(page)).toHaveCount(1);
      await expect(marker(page, m.marker_id)).toHaveClass(/selected/);
      await expectBoothInView(page, m);
    }

    // with the sheet gone the booth stays on the map
    await locationModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(locationModal(page)).toHaveCount(0);
    // The whole map box is the limit now. `expectBoothInView` can't be used at this point, because
    // it measures the sheet, which has been closed.
    const mapBox = (await detailPage(page).locator('.map-box').boundingBox())!;
    await expect
      .poll(async () => {
        const b = await boothOnScreen(page, lowest);
        return b.top >= mapBox.y && b.bottom <= mapBox.y + mapBox.height && b.left >= mapBox.x && b.right <= mapBox.x + mapBox.width;
      })
      .toBe(true);
  });

  test('the booth search suggests markers of this plan and a pick moves the map there', async ({ page, control }) => {
    const opened = await start(page, control);
    const map = await planMap(control, opened, 2);
    const target = map.markers.find((m) => m.identifier.startsWith('B'))!;
    await openPlan(page, opened, 2);
    await control.clearRequests();
    await detailPage(page).getByRole('button', { name: 'Search' }).click();
    const modal = page.locator('ion-modal app-search');
    await modal.getByRole('textbox', { name: 'Search' }).fill(target.identifier);
    const row = modal.locator('.results .row', { hasText: target.marker_name });
    await expect(row).toBeVisible();
    await expect(modal.getByRole('heading', { name: 'Result' })).toBeVisible();
    // Suggestions appear while typing, so this search has no button to submit it, unlike the one
    // on the plan list.
    await expect(modal.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    const asked = await control.requests('/event_app/v5.0/suggestions');
    // Exactly one request is expected, limited to markers of plan 2 and without a venue. Query
    // values arrive as strings, hence '2'.
    expect(asked.map((r) => [r.query['origin'], r.query['floorplan_id'], r.query['venue_id']])).toEqual([['marker', '2', undefined]]);
    await row.click();
    await expect(modal).toHaveCount(0);
    await expect(detailPage(page).locator('app-search-bar-button')).toHaveText(target.identifier);
    await expect(marker(page, target.marker_id)).toHaveClass(/selected/);
  });

  test('the maps section lists the plans; a one-letter search leaves the list alone; a venue offers its halls', async ({ page, control }) => {
    const opened = await start(page, control);
    const maps = page.locator('app-home section.maps');
    await expect(maps.locator('app-floorplan-card .name')).toHaveText(['Main Hall', 'Level 2', 'Venue Overview']);
    await maps.getByRole('button', { name: 'Maps' }).click();
    // The full list has one entry more than the home section, the Parking Map.
    await expect(listPage(page).locator('app-floorplan-card .name')).toHaveText(['Main Hall', 'Level 2', 'Venue Overview', 'Parking Map']);
    await expect(listPage(page).getByText("You've reached the end of the list")).toBeVisible();
    await expectRegionAccessible(page, 'app-floorplan-list:not(.ion-page-hidden)', 'floorplan list', { settle: true });
    await expectAccessible(page, 'floorplan list page');

    // a plain picture opens in the viewer, not on the map
    await listPage(page).getByRole('button', { name: 'Parking Map' }).click();
    await expect(page.locator('ion-modal app-image-viewer')).toBeVisible();
    await page.locator('ion-modal app-image-viewer').getByRole('button', { name: 'Close' }).click();

    // Cleared after the list has loaded, so the log shows what the searches ask for and not the
    // first load.
    await control.clearRequests();
    const modal = page.locator('ion-modal app-search');
    await listPage(page).getByRole('button', { name: 'Search' }).click();
    await modal.getByRole('textbox', { name: 'Search' }).fill('a');
    await modal.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(listPage(page).locator('app-search-bar-button')).toHaveText('a');
    await expect(listPage(page).locator('app-floorplan-card .name')).toHaveCount(4);
    // The log is read once, without polling. The search bar's text is awaited before it, so the
    // one-letter search has been taken up by then.
    expect(await control.requests('/floorplan')).toEqual([]);

    await listPage(page).getByRole('button', { name: 'Search' }).click();
    await modal.getByRole('textbox', { name: 'Search' }).fill('level');
    await modal.getByRole('textbox', { name: 'Search' }).press('Enter');
    await expect(listPage(page).locator('app-floorplan-card .name')).toHaveText(['Level 2']);
    const lists = await control.requests('/floorplan');
    // The whole query is compared, so an extra parameter or a second request fails the test. It
    // also shows that the letter 'a' was never sent, as the log hasn't been cleared since.
    expect(lists.map((r) => r.query)).toEqual([{ row: '10', page: '1', total: 'true', search: 'level' }]);

    // The list is still narrowed to Level 2. Submitting an empty search brings the venue's card
    // back for the next steps.
    await listPage(page).getByRole('button', { name: 'Search' }).click();
    await modal.getByRole('textbox', { name: 'Search' }).fill('');
    await modal.getByRole('button', { name: 'Search', exact: true }).click();
    const venue = listPage(page).locator('app-floorplan-card', { hasText: 'Venue Overview' });
    await expect(venue.locator('.hall-chip')).toHaveText('3');
    await venue.locator('.hall-chip').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Click to view a specific hall in the venue')).toBeVisible();
    await sheet.getByRole('button', { name: 'Hall B' }).click();
    await expect(detailPage(page).locator('ion-title')).toHaveText('Venue Overview');
    // Choosing a hall opens the venue's own plan with that hall's marker selected, not a separate
    // plan for the hall.
    await expect(marker(page, 'hall-b')).toHaveClass(/selected/);
    void opened;
  });
});

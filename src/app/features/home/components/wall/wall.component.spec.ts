/*
 * Runs the wall component against stubbed services and checks what it loads, draws and opens. The
 * setup builds fresh stubs and a session with a token before each test; a test then adjusts a stub
 * or the login state and calls render, which creates the component and so starts the first load.
 * Taps go either through the DOM or straight to wallItemClick, and the stubs record the result.
 * The router stub also notes what each list service held at the moment of navigation, which is how
 * the order of hand-over and navigation is proved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { ActivityType, NetworkStatus, WallItemType } from '../../../../core/models/enums';
import { AnalyticsService } from '../../../../core/services/analytics.service';
import { AuthService } from '../../../../core/services/auth.service';
import { EventService } from '../../../../core/services/event.service';
import { InAppBrowserService } from '../../../../core/services/in-app-browser.service';
import { NetworkService } from '../../../../core/services/network.service';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { AgendaService } from '../../../agenda/services/agenda.service';
import { WallConfig, WallItem } from '../../models/wall';
import { WALL_PRE_FILTER_TARGETS } from '../../services/pre-filter-targets';
import { WallService } from '../../services/wall.service';
import { bundleOf } from '../../testing/home-test-helpers';
import { settle } from '../../../../core/testing/async-helpers';
import { WallComponent } from './wall.component';
import { SessionStore } from '../../../../core/auth/session.store';

/**
 * One tile for each layout case, in the order the width test reads them: style 1 gives 4, the
 * full-width flag 12, the 3COL marker 4, a plain image 6, and the unknown style 9 also 6. The
 * fourth tile has an empty title so that the missing caption and the fallback name can be checked.
 */
const GRID: WallConfig = {
  wall_type: 'wall',
  wall_items: [
    { id_wall_item: 1, type: 'agenda', title: 'Agenda', menu_style: 1, icon: 'calendar-outline' },
    { id_wall_item: 2, type: 'agenda', title: 'Track', menu_style: 2, menu_asset_url: 'a.svg', is_full_width: true },
    { id_wall_item: 3, type: 'about', title: 'About 3COL', menu_style: 2, menu_asset_url: 'b.svg' },
    { id_wall_item: 4, type: 'link', title: '', menu_style: 2, menu_asset_url: 'c.svg' },
    { id_wall_item: 5, type: 'feed', title: 'Odd', menu_style: 9 },
  ],
};

/** Records what a list's service held when the navigation started. */
class RecordingTarget {
  /**
   * The start value is a string and not null, because null is a real hand-over meaning "no
   * filter". A target still holding 'untouched' was never called.
   */
  value: unknown = 'untouched';
  setPreFilterParam(v: unknown): void {
    this.value = v;
  }
}

describe('WallComponent', () => {
  let loggedIn: BehaviorSubject<boolean>;
  let network: BehaviorSubject<NetworkStatus>;
  let bundle: EventBundle;
  let wallSrv: { getWallConfig: ReturnType<typeof vi.fn>; getWallConfigLite: ReturnType<typeof vi.fn>; saveWallConfig: ReturnType<typeof vi.fn> };
  let analytics: { recordActivity: ReturnType<typeof vi.fn> };
  let iab: { openInAppBrowser: ReturnType<typeof vi.fn>; urlFileResolver: ReturnType<typeof vi.fn>; iabOpener: ReturnType<typeof vi.fn> };
  let login: { open: ReturnType<typeof vi.fn> };
  // One entry per navigate call, with a snapshot of the four targets taken during that call.
  let navigations: { commands: unknown[]; extras: Record<string, unknown>; held: Record<string, unknown> }[];
  // The four targets are created once for the whole suite, so their values have to be reset before
  // each test.
  const agenda = new RecordingTarget();
  const exhibitor = new RecordingTarget();
  const product = new RecordingTarget();
  const speaker = new RecordingTarget();

  beforeEach(() => {
    // Registers the icon under the name the first tile uses, so that ion-icon can find it by name.
    addIcons({ 'calendar-outline': calendarOutline });
    // A BehaviorSubject hands its current value to a new subscriber, so creating the component
    // already triggers one load.
    loggedIn = new BehaviorSubject(false);
    network = new BehaviorSubject<NetworkStatus>(NetworkStatus.NORMAL);
    // The second argument stands for the login flag of the bundle: with true a match tile opens
    // its page, with false it asks for a login.
    bundle = bundleOf({}, true);
    for (const t of [agenda, exhibitor, product, speaker]) t.value = 'untouched';
    // By default the server answers with the grid and there is no stored copy, so a test that
    // makes the load fail also has to supply a copy if it wants one shown.
    wallSrv = {
      getWallConfig: vi.fn().mockResolvedValue(GRID),
      getWallConfigLite: vi.fn().mockResolvedValue(null),
      saveWallConfig: vi.fn(),
    };
    // Has to return a promise, because wallItemClick chains a catch onto the result.
    analytics = { recordActivity: vi.fn().mockResolvedValue({}) };
    // The resolver returns a promise because a link tile opens its page in the then callback; the
    // two openers are called for their effect only.
    iab = { openInAppBrowser: vi.fn(), urlFileResolver: vi.fn().mockResolvedValue(undefined), iabOpener: vi.fn() };
    login = { open: vi.fn().mockResolvedValue(undefined) };
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: WallService, useValue: wallSrv },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: AuthService, useValue: { isLoggedIn: loggedIn } },
        { provide: NetworkService, useValue: { networkStatusSubject: network } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: InAppBrowserService, useValue: iab },
        { provide: LoginModalService, useValue: login },
        { provide: AgendaService, useValue: agenda },
        { provide: WALL_PRE_FILTER_TARGETS, multi: true, useValue: { types: [WallItemType.Directory], target: exhibitor } },
        { provide: WALL_PRE_FILTER_TARGETS, multi: true, useValue: { types: [WallItemType.Product], target: product } },
        { provide: WALL_PRE_FILTER_TARGETS, multi: true, useValue: { types: [WallItemType.Speaker], target: speaker } },
        {
          provide: Router,
          useValue: {
            // Reads the target values at call time. Checking them after the tap would pass even if
            // the filter arrived later than the navigation.
            navigate: (commands: unknown[], extras: Record<string, unknown>) => {
              navigations.push({
                commands,
                extras,
                held: { agenda: agenda.value, exhibitor: exhibitor.value, product: product.value, speaker: speaker.value },
              });
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    // getWallData returns before asking the server when the session has no token, so without this
    // line the loading tests would see no request.
    TestBed.inject(SessionStore).begin('ev1', 'guest-token');
  });

  // Creating the component starts the load in its constructor. Settling lets the stubbed answers
  // arrive, and whenStable then waits until the changed signals are drawn, so the DOM can be read
  // on return.
  async function render() {
    const fixture = TestBed.createComponent(WallComponent);
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  it('asks for no wall without a token, and asks once the login is announced', async () => {
    const session = TestBed.inject(SessionStore);
    // Replaces the session from the setup with one without a token, before the component exists
    // and makes its first attempt.
    session.begin('ev2', null);
    const wall = (await render()).componentInstance;
    // Announces the same state again. With the attempt made on creation, that is two loads that
    // both stop at the token check.
    loggedIn.next(false);
    await settle();
    expect(wallSrv.getWallConfig).not.toHaveBeenCalled();
    expect(wall.wallData()).toBeNull();
    // The token must be set before the login is announced, because the load reads it synchronously
    // when the announcement arrives.
    session.setToken('member-token');
    loggedIn.next(true);
    await settle();
    expect(wallSrv.getWallConfig).toHaveBeenCalledTimes(1);
    expect(wall.wallData()).toEqual(GRID);
  });

  // Calls the handler directly with a tile that need not be on the drawn wall. The defaults come
  // first in the spread, so a test can override id 42, and the cast allows tiles with only the
  // fields a case needs.
  const tap = (wall: WallComponent, item: Partial<WallItem>) =>
    wall.wallItemClick({ id_wall_item: 42, title: 'T', ...item } as WallItem);

  it('draws the grid with the width rules and no placeholders', async () => {
    const fixture = await render();
    const el: HTMLElement = fixture.nativeElement;
    const widths = [...el.querySelectorAll('ion-col.tile')].map((c) => c.getAttribute('size'));
    expect(widths).toEqual(['4', '12', '4', '6', '6']);
    expect(el.querySelectorAll('.placeholder')).toHaveLength(0);
    expect(el.querySelector('.icon-box ion-icon')?.getAttribute('name')).toBe('calendar-outline');
    // a captioned image is dimmed; the 3COL one is square without a title; an empty title has no caption
    const tiles = el.querySelectorAll('.image-tile');
    // The list holds image tiles only, so index 0 is the second grid item (Track), 1 is About 3COL
    // and 2 is the one with the empty title.
    expect(tiles[0].classList.contains('captioned')).toBe(true);
    expect(tiles[1].classList.contains('square')).toBe(true);
    expect(tiles[1].querySelector('.caption')).toBeNull();
    expect(tiles[2].classList.contains('captioned')).toBe(false);
    // A fetched wall is also handed on for storing, which is what a later failed load can fall
    // back on.
    expect(wallSrv.saveWallConfig).toHaveBeenCalledWith(GRID);
  });

  // The numbers are placeholders, grid tiles and list rows. An unknown wall type still counts as
  // an answer: the placeholders go, but neither layout is drawn, giving 0, 0, 0.
  it.each<[string, number, number, number, WallConfig | null]>([
    ['while the first answer is on its way', 6, 0, 0, null],
    ['a list', 0, 0, 5, { wall_type: 'list', wall_items: GRID.wall_items }],
    ['an unknown type', 0, 0, 0, { wall_type: 'carousel', wall_items: GRID.wall_items }],
  ])('%s: %i placeholders, %i tiles, %i rows', async (_n, placeholders, tiles, rows, config) => {
    wallSrv.getWallConfig.mockResolvedValue(config);
    // A promise that never settles keeps the load pending. A resolved null would be a finished
    // load, which is a different case.
    if (config === null) wallSrv.getWallConfig.mockReturnValue(new Promise(() => undefined));
    const el: HTMLElement = (await render()).nativeElement;
    expect(el.querySelectorAll('.placeholder')).toHaveLength(placeholders);
    expect(el.querySelectorAll('ion-col.tile')).toHaveLength(tiles);
    expect(el.querySelectorAll('.list-row')).toHaveLength(rows);
  });

  // The component's catch treats these failures alike and looks at neither the status code nor the
  // network state. Status 0 is how Angular reports a request that got no response.
  it.each<[string, NetworkStatus, number]>([
    ['no reply', NetworkStatus.NORMAL, 0],
    ['offline', NetworkStatus.OFFLINE, 500],
    ['a server error', NetworkStatus.NORMAL, 500],
    ['a gateway time-out', NetworkStatus.NORMAL, 504],
  ])('after %s the offline copy is shown', async (_n, status, code) => {
    // A copy with no items is still a copy: the check is for null, so the empty list is shown and
    // not the failure message.
    const copy: WallConfig = { wall_type: 'list', wall_items: [] };
    network.next(status);
    wallSrv.getWallConfig.mockRejectedValue(new HttpErrorResponse({ status: code, url: '/wall' }));
    wallSrv.getWallConfigLite.mockResolvedValue(copy);
    const wall = (await render()).componentInstance;
    expect(wall.wallData()).toEqual(copy);
  });

  // With no wall and no copy, loadFailed becomes true, which swaps the placeholders for the
  // message.
  it('a failure without a copy ends the placeholders in a message whose retry loads again', async () => {
    wallSrv.getWallConfig.mockRejectedValue(new HttpErrorResponse({ status: 500, url: '/wall' }));
    wallSrv.getWallConfigLite.mockResolvedValue(null);
    const fixture = await render();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('.placeholder')).toHaveLength(0);
    expect(el.querySelector('app-load-failed')?.textContent).toContain('This could not be loaded right now.');
    // The good answer has to be in place before the click, since the retry calls the server at
    // once.
    wallSrv.getWallConfig.mockResolvedValue(GRID);
    el.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('app-load-failed')).toBeNull();
    expect(el.querySelectorAll('ion-col.tile')).toHaveLength(5);
  });

  // No copy is stored here, so the wall signal is left alone, and because it already holds a wall
  // the failure message stays off. The rejection is a plain object, showing that the error need
  // not be an HttpErrorResponse.
  it('a failed reload keeps the wall it has', async () => {
    const wall = (await render()).componentInstance;
    wallSrv.getWallConfig.mockRejectedValue({ status: 503 });
    await wall.getWallData();
    expect(wall.wallData()).toEqual(GRID);
  });

  // One load on creation and one for each of the two announcements makes three. No settling is
  // needed before counting, because getWallData reaches the request without awaiting anything
  // first.
  it('loads again on every login change', async () => {
    await render();
    loggedIn.next(true);
    loggedIn.next(false);
    expect(wallSrv.getWallConfig).toHaveBeenCalledTimes(3);
  });

  // Each row gives the tile, the path, the query, the target that must receive the filter and the
  // value it must hold. Empty options or tags must arrive as null, which clears a filter left by
  // an earlier tile. A company tile is handed over as a directory, and on-demand shares the
  // agenda's target but adds its type to the query.
  it.each<[string, Partial<WallItem>, string, Record<string, unknown>, string, unknown]>([
    ['agenda', { type: 'agenda', options: [{ name: 'tracks', value: ['AI'] }] }, '/agenda', { wallId: 42 }, 'agenda', [{ name: 'tracks', value: ['AI'] }]],
    ['agenda without options', { type: 'agenda', options: [] }, '/agenda', { wallId: 42 }, 'agenda', null],
    ['on-demand', { type: 'on-demand', options: [{ name: 'tags', value: ['AI'] }] }, '/agenda', { type: 'on-demand', wallId: 42 }, 'agenda', [{ name: 'tags', value: ['AI'] }]],
    ['directory', { type: 'directory', options: [{ term_id: 11, term_public: 'Country', value: ['ID'] }] }, '/exhibitor', { wallId: 42 }, 'exhibitor', [{ term_id: 11, term_public: 'Country', value: ['ID'] }]],
    ['company', { type: 'company', options: [] }, '/exhibitor', { wallId: 42 }, 'exhibitor', null],
    ['product without options', { type: 'product', options: [] }, '/product', { wallId: 42 }, 'product', null],
    ['speaker', { type: 'speaker', options: { tags: ['Keynote'] } }, '/speaker', { wallId: 42 }, 'speaker', ['Keynote']],
    ['speaker without tags', { type: 'speaker', options: { tags: [] } }, '/speaker', { wallId: 42 }, 'speaker', null],
  ])('a %s tile hands its pre-filter over before it opens the list', async (_n, item, path, query, target, held) => {
    const wall = (await render()).componentInstance;
    tap(wall, item);
    expect(navigations).toHaveLength(1);
    expect(navigations[0].commands).toEqual([path]);
    expect(navigations[0].extras).toEqual({ queryParams: query, skipLocationChange: true });
    // Taken from the snapshot, so this proves the filter was there when the navigation began.
    expect(navigations[0].held[target]).toEqual(held);
    expect(analytics.recordActivity).toHaveBeenCalledWith(ActivityType.WALL, 42);
  });

  // These tiles carry no filter; skipLocationChange keeps the browser address as it was.
  it.each<[string, string]>([
    ['feed', '/feed'],
    ['about', '/tabs/about'],
    ['floorplan', '/floorplan'],
  ])('a %s tile opens %s without recording the address', async (type, path) => {
    const wall = (await render()).componentInstance;
    tap(wall, { type });
    expect(navigations.map((n) => [n.commands, n.extras.skipLocationChange])).toEqual([[[path], true]]);
  });

  // Three ways to the same screen: the default branch for an unknown type, and the link check
  // failing for a missing address and for a scheme that is not a web one.
  it.each<[string, Partial<WallItem>]>([
    ['a kind of tile the app has no screen for', { type: 'planner' }],
    ['a link tile without an address', { type: 'link', options: {} }],
    ['a link tile with an address that is no web address', { type: 'link', options: { link: 'javascript:alert(1)' } }],
  ])('%s says the screen is not available', async (_n, item) => {
    const wall = (await render()).componentInstance;
    tap(wall, item);
    await settle();
    expect(navigations.map((n) => [n.commands, n.extras])).toEqual([[['/unavailable'], { queryParams: undefined, skipLocationChange: true }]]);
    expect(iab.iabOpener).not.toHaveBeenCalled();
    // The tap is recorded after the switch, so it counts even when nothing could be opened.
    expect(analytics.recordActivity).toHaveBeenCalledWith(ActivityType.WALL, 42);
  });

  it('a match tile opens its page for a logged-in user, with the fallback for a page that cannot load', async () => {
    const wall = (await render()).componentInstance;
    tap(wall, { type: 'match', value: 'https://match.test/room' });
    await settle();
    expect(iab.iabOpener).toHaveBeenCalledExactlyOnceWith('https://match.test/room', '_blank');
  });

  it.each<[string, string, string[] | null]>([
    ['the reloaded wall gives it an address: that page opens', 'https://match.test/fixed', ['https://match.test/fixed', '_blank']],
    ['it still has none: the user is told the page is not available', '', null],
  ])('a match tile without an address reloads the wall; %s', async (_n, fixed, opened) => {
    const wall = (await render()).componentInstance;
    // Forgets the load made by render, so the count of 1 below is the reload alone.
    wallSrv.getWallConfig.mockClear();
    // The reloaded tile must match in both id and type, 42 and match, for its address to be picked
    // up.
    wallSrv.getWallConfig.mockResolvedValue({
      wall_type: 'wall',
      wall_items: [{ id_wall_item: 42, type: 'match', title: 'Match', menu_style: 1, value: fixed }],
    });
    tap(wall, { type: 'match', value: '' });
    await settle();
    expect(wallSrv.getWallConfig).toHaveBeenCalledTimes(1);
    if (opened) expect(iab.iabOpener).toHaveBeenCalledExactlyOnceWith(...opened);
    else expect(iab.iabOpener).not.toHaveBeenCalled();
    // An address that is still empty fails the web link check and leads to the unavailable screen;
    // a repaired one causes no navigation.
    expect(navigations.map((n) => n.commands)).toEqual(opened ? [] : [['/unavailable']]);
    expect(analytics.recordActivity).toHaveBeenCalledWith(ActivityType.WALL, 42);
  });

  // The expected names show both rules: the 3COL marker is cut from "About 3COL", and the untitled
  // link tile is named "Website" after its kind.
  it.each<[string, WallConfig]>([
    ['grid', GRID],
    ['list', { wall_type: 'list', wall_items: GRID.wall_items }],
  ])('every %s tile is a button named by its title, or by its kind when it has none', async (_n, config) => {
    wallSrv.getWallConfig.mockResolvedValue(config);
    const el: HTMLElement = (await render()).nativeElement;
    const tiles = [...el.querySelectorAll('[role="button"]')];
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Agenda', 'Track', 'About', 'Website', 'Odd']);
    // The check for five names above has already shown that the list is not empty; on an empty
    // list this one would pass by itself.
    expect(tiles.every((t) => t.getAttribute('tabindex') === '0')).toBe(true);
  });

  it.each<[string, WallConfig, string]>([
    ['an icon tile', { wall_type: 'wall', wall_items: [{ id_wall_item: 1, type: 'match', title: 'Matchmaking 3COL', menu_style: 1, icon: 'people-outline' }] }, '.tile-title'],
    ['a list row', { wall_type: 'list', wall_items: [{ id_wall_item: 1, type: 'match', title: 'Matchmaking 3COL', menu_style: 1 }] }, '.list-title'],
  ])('%s shows its title without the layout marker, the same words as its name', async (_n, config, selector) => {
    wallSrv.getWallConfig.mockResolvedValue(config);
    const el: HTMLElement = (await render()).nativeElement;
    const shown = el.querySelector(selector)?.textContent?.trim() ?? '';
    expect(shown).not.toContain('3COL');
    // The visible text and the accessible name must be equal, so removing the marker from only one
    // of them fails here.
    expect(el.querySelector('[role="button"]')?.getAttribute('aria-label')).toBe(shown);
  });

  it.each(['Enter', ' '])('the key "%s" on a focused tile taps it', async (key) => {
    const el: HTMLElement = (await render()).nativeElement;
    const about = el.querySelector('[aria-label="About"]')!;
    // A bubbling event sent to the tile itself, as a real key press on a focused element would be.
    // The tap navigates synchronously, so the result can be read at once.
    about.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(navigations.map((n) => n.commands)).toEqual([['/tabs/about']]);
  });

  it('a match tile asks a guest to log in and still records the tap', async () => {
    // Works after the setup because the event service stub reads this variable through a getter on
    // each access.
    bundle = bundleOf({}, false);
    const wall = (await render()).componentInstance;
    tap(wall, { type: 'match', value: 'https://match.test/room' });
    expect(login.open).toHaveBeenCalledWith({});
    expect(iab.openInAppBrowser).not.toHaveBeenCalled();
    expect(analytics.recordActivity).toHaveBeenCalled();
  });

  // Each address is tried in a link tile and in a match tile, so both must apply the same rule:
  // only http and https open, and an address without a scheme does not.
  it.each<[string, string, boolean]>([
    ['https', 'https://site.test/page', true],
    ['http', 'http://site.test/page', true],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:text/html,<b>x</b>', false],
    ['file', 'file:///etc/passwd', false],
    ['no scheme', 'site.test/page', false],
  ])('a %s link opens: %s', async (_n, link, opens) => {
    const wall = (await render()).componentInstance;
    tap(wall, { type: 'link', options: { link } });
    tap(wall, { type: 'match', value: link });
    await settle();
    // At most once for two taps, because only the link tile goes through the resolver.
    expect(iab.urlFileResolver).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The match call comes first although it was tapped second: it opens synchronously, while the
    // link tile waits for the resolver's promise. Only the match tile passes '_blank'.
    expect(iab.iabOpener.mock.calls).toEqual(opens ? [[link, '_blank'], [link]] : []);
    expect(iab.openInAppBrowser).not.toHaveBeenCalled();
  });

  // The rejection must be swallowed by the component, since recording is not awaited by anyone.
  // The id 0 also shows that a falsy id is passed on unchanged.
  it('a failed record is ignored', async () => {
    analytics.recordActivity.mockRejectedValue(new Error('offline'));
    const wall = (await render()).componentInstance;
    expect(() => tap(wall, { type: 'feed', id_wall_item: 0 })).not.toThrow();
    await settle();
    expect(analytics.recordActivity).toHaveBeenCalledWith(ActivityType.WALL, 0);
  });
});

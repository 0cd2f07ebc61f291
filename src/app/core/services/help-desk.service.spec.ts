/*
 * Checks the shipped help article map and the service that turns it into widget commands. Most
 * tests replace the widget with a recorder and the map request with a swappable reply, then
 * compare the exact command sequence. Expected ids are looked up in the shipped map itself, so
 * editing an article id does not break the suggestion tests, while changing group sizes or order
 * does. The last suite uses the default command function instead and puts a fake widget on the
 * global object.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import shippedMap from '../../../assets/json/helpscout-article.json';
import { buildExtras, environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle, EventDetail } from '../models/event';
import { CredentialInfo } from '../models/user';
import { ApiService } from '../http/api.service';
import { ColorService } from './color.service';
import { EventService } from './event.service';
import {
  HELP_ARTICLE_MAP_PATH,
  HELP_DESK_BEACON,
  HelpArticleMap,
  HelpDeskService,
  readArticleMap,
} from './help-desk.service';

type Command = unknown[];

/** The shipped map, read as the app reads it. */
const SHIPPED: HelpArticleMap = structuredClone(shippedMap);
/**
 * A missing group yields an empty list and a missing article an empty string. Both helpers are
 * called while the test tables are being built, so the map has to be ready at module level.
 */
const ids = (group: string): string[] => SHIPPED.suggest.find((g) => g.group === group)?.articleIds ?? [];
const article = (name: string): string => SHIPPED.articles.find((a) => a.name === name)?.articleId ?? '';

describe('the shipped help article map', () => {
  it('holds the floorplan and scan articles', () => {
    expect(SHIPPED.articles.map((a) => a.name)).toEqual(['floorplan', 'scan']);
  });

  // The sizes matter beyond this test: the suggestion cases below rely on 'about' and
  // 'accessibility' filling five of the ten places.
  it('holds the nine groups in order with their sizes', () => {
    expect(SHIPPED.suggest.map((g) => [g.group, g.articleIds.length])).toEqual([
      ['agenda', 5],
      ['directory', 6],
      ['feed', 0],
      ['floorplan', 1],
      ['match', 0],
      ['meetings', 4],
      ['about', 1],
      ['scan', 3],
      ['accessibility', 4],
    ]);
  });

  // Besides the id format, this ties each single article to the first id of its group. The last
  // check shows that the reader drops no shipped entry as malformed.
  it('uses help-centre ids and shares the single articles with their groups', () => {
    const all = [...SHIPPED.articles.map((a) => a.articleId), ...SHIPPED.suggest.flatMap((g) => g.articleIds)];
    for (const id of all) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(ids('floorplan')).toEqual([article('floorplan')]);
    expect(ids('scan')[0]).toBe(article('scan'));
    expect(readArticleMap(SHIPPED)).toEqual(SHIPPED);
  });
});

describe('HelpDeskService', () => {
  let srv: HelpDeskService;
  let commands: Command[];
  let bundle: EventBundle | null;
  let mapReply: () => Observable<unknown>;
  let getRawData: ReturnType<typeof vi.fn>;
  let color: { primaryColor: string | null };

  // The stubs read `mapReply` and `bundle` at call time, so a test may replace either one after
  // the service has been created. Each default reply is a clone, which keeps a test from altering
  // the shared map.
  beforeEach(() => {
    commands = [];
    bundle = null;
    mapReply = () => of(structuredClone(SHIPPED));
    getRawData = vi.fn(() => mapReply());
    color = { primaryColor: '#1e88e5' };
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        { provide: HELP_DESK_BEACON, useValue: (...args: unknown[]) => commands.push(trimmed(args)) },
        { provide: ApiService, useValue: { getRawData } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: ColorService, useValue: color },
      ],
    });
    srv = TestBed.inject(HelpDeskService);
  });

  // The service passes three arguments for every command, with undefined for those not given.
  // Cutting them from the end lets the expectations list just the real arguments.
  function trimmed(args: unknown[]): unknown[] {
    const out = [...args];
    while (out.length && out.at(-1) === undefined) out.pop();
    return out;
  }

  // Sets the current event; a test that skips this runs with no event at all.
  function event(detail: EventDetail, credentialInfo: Partial<CredentialInfo> | null = null): void {
    bundle = {
      eventConfig: { hashcode: 'H', event_name: 'E' },
      eventDetail: detail,
      credentialInfo: credentialInfo as CredentialInfo | null,
    };
  }

  // Satisfies both conditions for the scan group, a login and the scanner flag. The table below
  // switches them off one at a time.
  const scanner: Partial<CredentialInfo> = { is_login: true, token: 't', passcode: 'x', user: { profile: { is_scanner: true } } };

  it('starts the widget, then configures it, and loads the map', async () => {
    await srv.initHelpscout();
    expect(getRawData).toHaveBeenCalledWith(HELP_ARTICLE_MAP_PATH);
    expect(commands).toEqual([
      ['init', buildExtras.helpScoutBeaconId],
      ['config', { enableFabAnimation: true, hideFABOnMobile: true }],
    ]);
    expect(srv.helpscoutData).toEqual(SHIPPED);
  });

  // Both commands are sent without waiting for the map, so they appear even when the load fails.
  // The count stays at two because `openArticle` finds no map and sends nothing.
  it('a failed map load leaves the widget running without articles', async () => {
    mapReply = () => throwError(() => new Error('404'));
    await expect(srv.initHelpscout()).resolves.toBeUndefined();
    expect(commands.map((c) => c[0])).toEqual(['init', 'config']);
    srv.openArticle('scan');
    expect(commands.length).toBe(2);
  });

  it('a later failed load keeps the map loaded before', async () => {
    await srv.initHelpscout();
    mapReply = () => throwError(() => new Error('404'));
    await srv.initHelpscout();
    expect(srv.helpscoutData).toEqual(SHIPPED);
  });

  // 'agenda' exists as a suggestion group but not as a single article, so asking for it by name
  // opens nothing.
  it.each([
    ['scan', [['article', article('scan'), { type: 'modal' }]]],
    ['floorplan', [['article', article('floorplan'), { type: 'modal' }]]],
    ['agenda', []],
    ['', []],
  ])('openArticle(%s) sends %j', async (name, expected) => {
    await srv.initHelpscout();
    commands = [];
    srv.openArticle(name);
    expect(commands).toEqual(expected);
  });

  it('opens no article before the map has arrived', () => {
    // A subject that never emits keeps the load pending, so `initHelpscout` must not be awaited
    // here.
    const pending = new Subject<unknown>();
    mapReply = () => pending;
    void srv.initHelpscout();
    commands = [];
    srv.openArticle('scan');
    expect(commands).toEqual([]);
  });

  // Base groups come first, then enabled modules in the order of the event's own fields, then
  // scan, cut to ten ids. With directory ahead of agenda, 5 base ids plus 6 make 11, so one
  // directory id is lost and agenda gets no place. With agenda first, 5 + 5 fills the list and
  // directory is left out. 'dialogue' is enabled in one row but has no group, and a module without
  // `enabled: true` adds nothing.
  it.each<[string, EventDetail, Partial<CredentialInfo> | null, string[]]>([
    ['no module', {}, null, [...ids('about'), ...ids('accessibility')]],
    ['a guest with no module', { agenda: { enabled: false } }, { is_login: false, token: 't', passcode: '' }, [...ids('about'), ...ids('accessibility')]],
    ['a logged-in scanner', {}, scanner, [...ids('about'), ...ids('accessibility'), ...ids('scan')]],
    [
      'a scanner flag without a login',
      {},
      { ...scanner, is_login: false },
      [...ids('about'), ...ids('accessibility')],
    ],
    [
      'a logged-in non-scanner',
      {},
      { ...scanner, user: { profile: { is_scanner: false } } },
      [...ids('about'), ...ids('accessibility')],
    ],
    ['agenda first', { agenda: { enabled: true }, directory: { enabled: true } }, null, [...ids('about'), ...ids('accessibility'), ...ids('agenda')]],
    [
      'directory ahead of agenda',
      { directory: { enabled: true }, agenda: { enabled: true } },
      null,
      [...ids('about'), ...ids('accessibility'), ...ids('directory').slice(0, 5)],
    ],
    [
      'meetings and floorplan',
      { floorplan: { enabled: true }, meetings: { enabled: true }, dialogue: { enabled: true } },
      null,
      [...ids('about'), ...ids('accessibility'), ...ids('floorplan'), ...ids('meetings')],
    ],
    ['a disabled module', { meetings: { enabled: false }, floorplan: {} }, null, [...ids('about'), ...ids('accessibility')]],
  ])('suggests for %s', async (_label, detail, credentials, expected) => {
    await srv.initHelpscout();
    event(detail, credentials);
    const suggested = await srv.filteredSuggestItems();
    expect(suggested).toEqual(expected);
    expect(suggested.length).toBeLessThanOrEqual(10);
  });

  // The guest gets 1 + 4 = 5 ids from the base groups, and the scanner 3 more from the scan group.
  it.each([
    ['a logged-in scanner', scanner, 8],
    ['a guest', { is_login: false, token: 't', passcode: '' }, 5],
  ])('%s in an event without modules gets %i ids', async (_label, credentials, count) => {
    await srv.initHelpscout();
    event({}, credentials);
    expect((await srv.filteredSuggestItems()).length).toBe(count);
  });

  // `initHelpscout` is not called, so there are no groups to look up even though agenda is
  // enabled.
  it('suggests nothing from the map before it has loaded', async () => {
    event({ agenda: { enabled: true } });
    expect(await srv.filteredSuggestItems()).toEqual([]);
  });

  it('openFaq configures the widget in the event colour, suggests and opens, in that order', async () => {
    await srv.initHelpscout();
    event({ meetings: { enabled: true } });
    // Drops the start-up commands so that the comparison covers just what `openFaq` sends.
    commands = [];
    await srv.openFaq();
    expect(commands).toEqual([
      ['config', { color: '#1e88e5', hideFABOnMobile: true }],
      ['suggest', [...ids('about'), ...ids('accessibility'), ...ids('meetings')]],
      ['open'],
    ]);
  });

  // The map is not loaded either, so the widget still receives a `suggest` command, with an empty
  // list.
  it('openFaq without an event colour uses the build colour', async () => {
    color.primaryColor = null;
    await srv.openFaq();
    expect(commands[0]).toEqual(['config', { color: environment.PrimaryColor, hideFABOnMobile: true }]);
    expect(commands[1]).toEqual(['suggest', []]);
  });
});

describe('HelpDeskService on the page widget', () => {
  // The widget function sits on the global object, outside the reach of `TestBed`, so it has to be
  // removed by hand. Otherwise the test for a page without a widget could find the one left
  // behind.
  afterEach(() => {
    delete (globalThis as { Beacon?: unknown }).Beacon;
  });

  // The command token is not overridden, so calls go through its default function. That one omits
  // undefined arguments itself, which is why the raw calls can be compared without trimming.
  it('queues its commands in the global command queue, in order', async () => {
    const queue: unknown[][] = [];
    (globalThis as { Beacon?: unknown }).Beacon = (...args: unknown[]) => queue.push(args);
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), { provide: ApiService, useValue: { getRawData: () => of(SHIPPED) } }],
    });
    const srv = TestBed.inject(HelpDeskService);
    await srv.initHelpscout();
    srv.openArticle('floorplan');
    expect(queue).toEqual([
      ['init', buildExtras.helpScoutBeaconId],
      ['config', { enableFabAnimation: true, hideFABOnMobile: true }],
      ['article', article('floorplan'), { type: 'modal' }],
    ]);
  });

  // With no global function present each command is dropped silently. The map still loads, so
  // `openArticle` does find its article and gets as far as sending.
  it('without the widget on the page nothing breaks', async () => {
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), { provide: ApiService, useValue: { getRawData: () => of(SHIPPED) } }],
    });
    const srv = TestBed.inject(HelpDeskService);
    await expect(srv.initHelpscout()).resolves.toBeUndefined();
    expect(() => srv.openArticle('scan')).not.toThrow();
  });
});

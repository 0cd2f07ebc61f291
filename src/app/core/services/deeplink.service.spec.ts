/*
 * Exercises link parsing, host comparison and the service that follows a link into its event,
 * login and item. The service runs with its real logic while the router, login opener, detail
 * modals and error handler are stubs, so a test sees only which of them were called and in what
 * order. A typical test sets the current event with `setBundle`, hands over an address, then
 * checks those calls and the link's `waitingOpen` flag. The current event has to be set before the
 * address is processed, because the service reads it during that call.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { buildExtras } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle, EventConfig } from '../models/event';
import { LOGIN_OPENER } from '../auth/login-opener';
import { CacheService } from './cache.service';
import { ContainerService } from './container.service';
import { InvalidLinkAddressError, isOneOfHosts, parseDeepLink, parseHostList, sameHost } from '../deeplink/deeplink-address';
import { DeeplinkService } from './deeplink.service';
import { ContentModalService } from './content-modal.service';
import { EventService } from './event.service';
import { useToken } from '../testing/session-testing';
import { testBuildExtras } from '../testing/test-environment';

describe('parseDeepLink', () => {
  // The first row covers the decoding: the port is left out of `domain`, and in the query `%2B`
  // becomes a plus while a bare `+` becomes a space, so `AB%2BC+1` reads as `AB+C 1`. A missing
  // passcode comes out as empty text, whereas `param` is absent when the address has neither `aID`
  // nor `co`.
  it.each([
    [
      'directory, module, session and passcode',
      'https://summit.events.example:8443/summit/agenda?aID=12&passcode=AB%2BC+1',
      {
        domain: 'summit.events.example',
        eventDirectory: 'summit',
        module: 'agenda',
        passcode: 'AB+C 1',
        param: { id_object: '12' },
      },
    ],
    ['the directory alone', 'https://x.example/summit', { domain: 'x.example', eventDirectory: 'summit', passcode: '' }],
    ['no path', 'https://x.example/', { domain: 'x.example', passcode: '' }],
    [
      'empty segments dropped, last segment the module',
      'https://x.example//summit//hall/exhibitor/?co=C7',
      { domain: 'x.example', eventDirectory: 'summit', module: 'exhibitor', passcode: '', param: { data: { id_company: 'C7' } } },
    ],
    [
      '"aID" winning over "co"',
      'https://x.example/summit/booth?aID=1&co=2',
      { domain: 'x.example', eventDirectory: 'summit', module: 'booth', passcode: '', param: { id_object: '1' } },
    ],
    [
      'an id that is not a plain name, kept as text',
      'https://x.example/summit/agenda?aID=..%2F..%2Fuser',
      { domain: 'x.example', eventDirectory: 'summit', module: 'agenda', passcode: '', param: { id_object: '../../user' } },
    ],
  ])('reads %s', (_name, address, data) => {
    // `toEqual` ignores keys whose value is undefined, so a row that omits `module` or `param`
    // passes whether the parser leaves the key out or sets it to undefined.
    expect(parseDeepLink(address)).toEqual({ waitingOpen: true, data });
  });

  it('refuses an address that does not parse without repeating it', () => {
    expect(() => parseDeepLink('not a link passcode=SECRET')).toThrow(InvalidLinkAddressError);
    // The expectation above already demands a throw. Without it, a parser that returned normally
    // would skip the catch block and the message would go unchecked.
    try {
      parseDeepLink('not a link passcode=SECRET');
    } catch (e) {
      expect(String((e as Error).message)).not.toContain('SECRET');
    }
  });
});

describe('link hosts', () => {
  // Hosts compare as whole names, after letter case and a final dot are evened out. Two empty or
  // two undefined names count as different, so an event without a branded domain can't match a
  // link through a missing host.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['the same name', 'summit.events.example', 'summit.events.example', true],
    ['another letter case and a final dot', 'Summit.Events.Example.', 'summit.events.example', true],
    ['a longer name holding it', 'summit.events.example.attacker.test', 'summit.events.example', false],
    ['a part of it', 'events.example', 'summit.events.example', false],
    ['a name ending in it', 'evilsummit.events.example', 'summit.events.example', false],
    ['two empty names', '', '', false],
    ['no name', undefined, undefined, false],
  ])('%s is the same host: %s', (_name, a, b, expected) => {
    expect(sameHost(a, b)).toBe(expected);
  });

  // Entries are trimmed and lowercased, the blank one between the commas is dropped and the order
  // is kept. An unset setting gives an empty list, so callers can spread the result without a
  // check.
  it('reads a host list setting and finds a host in it whole', () => {
    const hosts = parseHostList(' Links.Example.org, ,app.example.net ');
    expect(hosts).toEqual(['links.example.org', 'app.example.net']);
    expect(isOneOfHosts('LINKS.example.org', hosts)).toBe(true);
    expect(isOneOfHosts('example.org', hosts)).toBe(false);
    expect(parseHostList(undefined)).toEqual([]);
  });
});

describe('DeeplinkService', () => {
  // `summit` can be matched by directory or by branded domain; `fair` has no domain, so only its
  // directory can match.
  const summit: EventConfig = { hashcode: 'S', event_name: 'Summit', url_name: 'summit', branded_domain: 'summit.events.example' };
  const fair: EventConfig = { hashcode: 'F', event_name: 'Fair', url_name: 'fair' };

  let link: DeeplinkService;
  let navigate: ReturnType<typeof vi.fn>;
  let routerNavigate: ReturnType<typeof vi.fn>;
  let openLogin: ReturnType<typeof vi.fn>;
  let openAgenda: ReturnType<typeof vi.fn>;
  let openExhibitor: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  // The cached event id, read by the stub at call time, so a test may change it after the setup.
  // Null leads the service into its first-launch branch.
  let selectedId: string | null;
  let cacheSrv: CacheService;
  // One log shared by the login, detail and `navigateByUrl` stubs, which lets a test check the
  // sequence across them. `routerNavigate` doesn't write to it.
  let order: string[];
  let listed: string[];
  // Taken while the suite is being defined, before a test can change the setting, so that
  // `afterEach` can put it back for the tests that follow.
  const buildHosts = buildExtras.appLinkHosts;

  // A null `passcode` means no credentials at all and `''` means credentials without a passcode;
  // the service treats both as a guest. The default access mode 3 doesn't require a login, while 1
  // does.
  function setBundle(config: EventConfig, passcode: string | null, accessMode = 3): void {
    const bundle: EventBundle = {
      eventConfig: config,
      eventDetail: { access_mode: accessMode } as EventBundle['eventDetail'],
      credentialInfo: passcode === null ? null : ({ token: 't', passcode } as EventBundle['credentialInfo']),
    };
    const eventSrv = TestBed.inject(EventService);
    vi.spyOn(eventSrv, 'currentEventBundle', 'get').mockReturnValue(bundle);
  }

  beforeEach(() => {
    order = [];
    navigate = vi.fn(async (url: string) => {
      order.push(url);
      return true;
    });
    routerNavigate = vi.fn(async () => true);
    openLogin = vi.fn(async () => {
      order.push('login');
      return true;
    });
    openAgenda = vi.fn(async () => void order.push('agenda'));
    openExhibitor = vi.fn(async () => void order.push('exhibitor'));
    handleError = vi.fn();
    selectedId = 'S';
    listed = [];
    // The providers must be configured before the first `inject`, which builds the injector and
    // fixes them.
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        { provide: Router, useValue: { navigateByUrl: navigate, navigate: routerNavigate } },
        { provide: LOGIN_OPENER, useValue: { open: openLogin } },
        { provide: ContentModalService, useValue: { openDetailAgenda: openAgenda, openDetailExhibitor: openExhibitor } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: ContainerService, useValue: { listedBrandedDomains: () => listed } },
      ],
    });
    cacheSrv = TestBed.inject(CacheService);
    vi.spyOn(cacheSrv, 'getItemUniversal').mockImplementation(async () => selectedId);
    useToken('t');
    link = TestBed.inject(DeeplinkService);
  });

  afterEach(() => {
    testBuildExtras.appLinkHosts = buildHosts;
  });

  // Either the directory or the branded domain is enough, so `summit` matches even on a foreign
  // host. The row with a host alone has no directory in the link and no domain in the event: two
  // missing values must not count as a match.
  it.each([
    ['its directory name', 'https://other.example/summit/agenda', summit, true],
    ['its branded domain, whatever the directory', 'https://summit.events.example/elsewhere', summit, true],
    ['its branded domain in capitals', 'https://SUMMIT.events.example/elsewhere', summit, true],
    ['a host holding its branded domain', 'https://summit.events.example.attacker.test/elsewhere', summit, false],
    ['a host that is part of its branded domain', 'https://events.example/elsewhere', summit, false],
    ['neither', 'https://other.example/fair', summit, false],
    ['a host alone', 'https://other.example/', { ...summit, branded_domain: undefined }, false],
    ['an event without branded domain', 'https://other.example/summit', fair, false],
  ])('matches an event by %s', (_name, address, config, expected) => {
    link.pendingDeepLink = parseDeepLink(address);
    expect(link.isSameEvent(config)).toBe(expected);
  });

  it('matches nothing without a link or an event', () => {
    expect(link.isSameEvent(summit)).toBe(false);
    link.pendingDeepLink = parseDeepLink('https://x.example/summit');
    expect(link.isSameEvent(null)).toBe(false);
  });

  // The passcode `P` in the credentials makes the service skip the login and go straight to the
  // item, so no navigation to the home tab follows either.
  it('opens the linked session at once in the current event of a logged-in user', async () => {
    setBundle(summit, 'P');
    await link.processDeeplink('https://x.example/summit/agenda?aID=12');
    expect(openAgenda).toHaveBeenCalledWith('12', true);
    expect(openLogin).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(link.pendingDeepLink?.waitingOpen).toBe(false);
  });

  // The first guest logs in because the link's passcode may be used, the other two because access
  // mode 1 demands it. In the last row `x.example` is none of the accepted hosts, so the login
  // opens with an empty passcode instead of `PC1`.
  it.each([
    ['a guest with a linked passcode', 'https://summit.events.example/summit/agenda?aID=12&passcode=PC1', '', 3, 'PC1'],
    ['a guest in an event that requires login', 'https://x.example/summit/agenda?aID=12', '', 1, ''],
    ['a guest of a login-required event, by a link from a foreign host', 'https://x.example/summit/agenda?aID=12&passcode=PC1', '', 1, ''],
  ])('logs %s in first, then opens the session and goes home', async (_name, address, passcode, mode, linked) => {
    setBundle(summit, passcode, mode);
    await link.processDeeplink(address);
    expect(openLogin).toHaveBeenCalledWith({ skipLogin: true, passcode: linked });
    expect(order).toEqual(['login', 'agenda', '/tabs/home']);
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  // Each address carries the directory `summit`, so the event matches in every row and only the
  // host decides whether the passcode is used. Access mode stays at 3, otherwise a login would
  // open regardless of the host.
  it.each<[string, string, () => void, boolean]>([
    ["the event's branded domain", 'https://summit.events.example/summit/agenda?aID=12&passcode=PC1', () => undefined, true],
    ['a host the build names', 'https://links.example.org/summit/agenda?aID=12&passcode=PC1', () => (testBuildExtras.appLinkHosts = 'links.example.org'), true],
    ["another listed event's branded domain", 'https://fair.events.example/summit/agenda?aID=12&passcode=PC1', () => (listed = ['fair.events.example']), true],
    ['a host holding the branded domain', 'https://summit.events.example.attacker.test/summit/agenda?aID=12&passcode=PC1', () => undefined, false],
    ['a host that is part of the branded domain', 'https://events.example/summit/agenda?aID=12&passcode=PC1', () => undefined, false],
    ['any other host', 'https://x.example/summit/agenda?aID=12&passcode=PC1', () => undefined, false],
  ])('logs a guest in with the passcode of a link from %s: %s', async (_name, address, arrange, logsIn) => {
    arrange();
    setBundle(summit, '');
    await link.processDeeplink(address);
    if (logsIn) expect(openLogin).toHaveBeenCalledExactlyOnceWith({ skipLogin: true, passcode: 'PC1' });
    else expect(openLogin).not.toHaveBeenCalled();
    // either way the linked session opens
    expect(openAgenda).toHaveBeenCalledWith('12', true);
  });

  // `directLogin(false)` marks the link's login as tried but leaves the item waiting. The second
  // call finds that mark and goes directly to the item, although the user still has no passcode.
  it('tries the passcode of a link once: a later start of the home page opens the item only', async () => {
    setBundle(summit, '');
    link.pendingDeepLink = parseDeepLink('https://summit.events.example/summit/agenda?aID=12&passcode=PC1');
    // the container page's login, without the item: the passcode was refused
    await link.directLogin(false);
    expect(link.pendingDeepLink.waitingOpen).toBe(true);
    await link.openPendingDeeplink();
    expect(openLogin).toHaveBeenCalledExactlyOnceWith({ skipLogin: true, passcode: 'PC1' });
    expect(openAgenda).toHaveBeenCalledTimes(1);
    expect(link.pendingDeepLink.waitingOpen).toBe(false);
  });

  // Access mode 1 would normally force a login here, so this shows that the event check comes
  // before the login decision.
  it("never uses a waiting link in another event: no login, no item, it keeps waiting", async () => {
    setBundle(fair, '', 1);
    link.pendingDeepLink = parseDeepLink('https://summit.events.example/summit/agenda?aID=12&passcode=PC1');
    await link.openPendingDeeplink();
    expect(link.linkPasscode()).toBe('');
    expect(openLogin).not.toHaveBeenCalled();
    expect(openAgenda).not.toHaveBeenCalled();
    expect(link.pendingDeepLink.waitingOpen).toBe(true);
  });

  // Modules other than `agenda` lead to the company detail, which is why `booth` with `co=C7` ends
  // there.
  it('takes a logged-in user with a linked passcode straight to the item', async () => {
    setBundle(summit, 'OWN');
    await link.processDeeplink('https://x.example/summit/booth?co=C7&passcode=PC1');
    expect(openLogin).not.toHaveBeenCalled();
    expect(openExhibitor).toHaveBeenCalledWith({ data: { id_company: 'C7' } }, true);
  });

  // The cached id is still `S` from the setup. The service only checks that some id is stored,
  // then compares the link with the current bundle, here `fair`.
  it('sends a link for another event through the container page and keeps it waiting', async () => {
    setBundle(fair, 'P');
    await link.processDeeplink('https://x.example/summit/agenda?aID=12');
    expect(navigate).toHaveBeenCalledWith('/container', { replaceUrl: true });
    expect(openAgenda).not.toHaveBeenCalled();
    expect(link.pendingDeepLink?.waitingOpen).toBe(true);
  });

  // The `route` value is the current time as text, so the test can only check that it is a string.
  it('on first launch completes a navigation in place so the container page runs again', async () => {
    selectedId = null;
    await link.processDeeplink('https://x.example/summit');
    expect(routerNavigate).toHaveBeenCalledWith([], {
      queryParams: { route: expect.any(String) },
      queryParamsHandling: 'merge',
      skipLocationChange: true,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The flag is cleared before the link's content is looked at, so a link that fits no detail
  // doesn't stay waiting and get picked up again on each later start.
  it.each([
    ['the directory alone', 'https://x.example/summit'],
    ['"agenda" without a session', 'https://x.example/summit/agenda?co=C7'],
    ['another module without a company', 'https://x.example/summit/booth?aID=1'],
  ])('marks a link of %s as handled without opening a detail', async (_name, address) => {
    setBundle(summit, 'P');
    await link.processDeeplink(address);
    expect(openAgenda).not.toHaveBeenCalled();
    expect(openExhibitor).not.toHaveBeenCalled();
    expect(link.pendingDeepLink?.waitingOpen).toBe(false);
  });

  it('reports an address that does not parse and records no link', async () => {
    await link.processDeeplink('::bad passcode=SECRET');
    expect(link.pendingDeepLink).toBeNull();
    expect(handleError).toHaveBeenCalledWith(expect.any(InvalidLinkAddressError));
  });

  // The order log has no `agenda` entry and the link keeps waiting, which leaves the item for a
  // later `openPendingDeeplink`.
  it('without asking for the item, logs in and goes home only', async () => {
    setBundle(summit, null);
    link.pendingDeepLink = parseDeepLink('https://summit.events.example/summit/agenda?aID=12&passcode=PC1');
    await link.directLogin(false);
    expect(openLogin).toHaveBeenCalledWith({ skipLogin: true, passcode: 'PC1' });
    expect(order).toEqual(['login', '/tabs/home']);
    expect(link.pendingDeepLink.waitingOpen).toBe(true);
  });

  // The rejected login is swallowed and the flow carries on. The destination depends on the
  // session token alone, not on the login's outcome, so the null token set here is what selects
  // `/on-boarding`.
  it('goes the on-boarding way when the login left the user without a token', async () => {
    setBundle(summit, null);
    useToken(null);
    link.pendingDeepLink = parseDeepLink('https://x.example/summit/agenda?aID=12');
    openLogin.mockRejectedValueOnce(new Error('closed'));
    await link.directLogin();
    expect(navigate).toHaveBeenCalledWith('/on-boarding', { replaceUrl: true });
  });
});

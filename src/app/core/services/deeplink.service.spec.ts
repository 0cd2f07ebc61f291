import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle, EventConfig } from '../models/event';
import { LoginModalService } from '../../shared/login/login-modal.service';
import { CacheService } from './cache.service';
import { InvalidLinkAddressError, parseDeepLink } from '../deeplink/deeplink-address';
import { DeeplinkService } from './deeplink.service';
import { ContentModalService } from './detail-opener.service';
import { EventService } from './event.service';

describe('parseDeepLink', () => {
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
    expect(parseDeepLink(address)).toEqual({ waitingOpen: true, data });
  });

  it('refuses an address that does not parse without repeating it', () => {
    expect(() => parseDeepLink('not a link passcode=SECRET')).toThrow(InvalidLinkAddressError);
    try {
      parseDeepLink('not a link passcode=SECRET');
    } catch (e) {
      expect(String((e as Error).message)).not.toContain('SECRET');
    }
  });
});

describe('DeeplinkService', () => {
  const summit: EventConfig = { hashcode: 'S', event_name: 'Summit', url_name: 'summit', branded_domain: 'summit.events.example' };
  const fair: EventConfig = { hashcode: 'F', event_name: 'Fair', url_name: 'fair' };

  let link: DeeplinkService;
  let navigate: ReturnType<typeof vi.fn>;
  let routerNavigate: ReturnType<typeof vi.fn>;
  let openLogin: ReturnType<typeof vi.fn>;
  let openAgenda: ReturnType<typeof vi.fn>;
  let openExhibitor: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let selectedId: string | null;
  let cacheSrv: CacheService;
  let order: string[];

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
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        { provide: Router, useValue: { navigateByUrl: navigate, navigate: routerNavigate } },
        { provide: LoginModalService, useValue: { open: openLogin } },
        { provide: ContentModalService, useValue: { openDetailAgenda: openAgenda, openDetailExhibitor: openExhibitor } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    cacheSrv = TestBed.inject(CacheService);
    vi.spyOn(cacheSrv, 'getItemUniversal').mockImplementation(async () => selectedId);
    cacheSrv.currentUser = { token: 't' };
    link = TestBed.inject(DeeplinkService);
  });

  it.each([
    ['its directory name', 'https://other.example/summit/agenda', summit, true],
    ['its branded domain, whatever the directory', 'https://summit.events.example/elsewhere', summit, true],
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

  it('opens the linked session at once in the current event of a logged-in user', async () => {
    setBundle(summit, 'P');
    await link.processDeeplink('https://x.example/summit/agenda?aID=12');
    expect(openAgenda).toHaveBeenCalledWith('12', true);
    expect(openLogin).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(link.pendingDeepLink?.waitingOpen).toBe(false);
  });

  it.each([
    ['a guest with a linked passcode', 'https://x.example/summit/agenda?aID=12&passcode=PC1', '', 3, 'PC1'],
    ['a guest in an event that requires login', 'https://x.example/summit/agenda?aID=12', '', 1, ''],
  ])('logs %s in first, then opens the session and goes home', async (_name, address, passcode, mode, linked) => {
    setBundle(summit, passcode, mode);
    await link.processDeeplink(address);
    expect(openLogin).toHaveBeenCalledWith({ skipLogin: true, passcode: linked });
    expect(order).toEqual(['login', 'agenda', '/tabs/home']);
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('takes a logged-in user with a linked passcode straight to the item', async () => {
    setBundle(summit, 'OWN');
    await link.processDeeplink('https://x.example/summit/booth?co=C7&passcode=PC1');
    expect(openLogin).not.toHaveBeenCalled();
    expect(openExhibitor).toHaveBeenCalledWith({ data: { id_company: 'C7' } }, true);
  });

  it('sends a link for another event through the container page and keeps it waiting', async () => {
    setBundle(fair, 'P');
    await link.processDeeplink('https://x.example/summit/agenda?aID=12');
    expect(navigate).toHaveBeenCalledWith('/container', { replaceUrl: true });
    expect(openAgenda).not.toHaveBeenCalled();
    expect(link.pendingDeepLink?.waitingOpen).toBe(true);
  });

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

  it('without asking for the item, logs in and goes home only', async () => {
    setBundle(summit, null);
    link.pendingDeepLink = parseDeepLink('https://x.example/summit/agenda?aID=12&passcode=PC1');
    await link.directLogin(false);
    expect(order).toEqual(['login', '/tabs/home']);
    expect(link.pendingDeepLink.waitingOpen).toBe(true);
  });

  it('goes the on-boarding way when the login left the user without a token', async () => {
    setBundle(summit, null);
    cacheSrv.currentUser = { token: null };
    link.pendingDeepLink = parseDeepLink('https://x.example/summit/agenda?aID=12');
    openLogin.mockRejectedValueOnce(new Error('closed'));
    await link.directLogin();
    expect(navigate).toHaveBeenCalledWith('/on-boarding', { replaceUrl: true });
  });
});

/*
 * Checks opening of web links at three levels: the pure helpers as tables of input and result, the
 * service over fake browser ports, and the frame layer that stands in for the in-app browser on
 * the web. Service tests get a new bridge, fake browser and toast list each time, call one entry
 * point and then read which of the three lists (in-app, external, system tab) received the
 * address. Failures are played by emitting "loaderror" on the last opened handle or, for the frame
 * layer, by making fetch reject.
 */
import { environment } from '../../../environments/environment';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, IN_APP_BROWSER, WebInAppBrowser } from '../bridge/in-app-browser.port';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { memoryStores } from '../testing/memory-stores';
import { GlobalService } from './global.service';
import { InAppBrowserService, isWebLink, regMatchUrl, withHttp } from './in-app-browser.service';

describe('link helpers', () => {
  it.each([
    ['http://a.com/x', 'https://a.com/x'],
    ['https://a.com/x', 'https://a.com/x'],
    ['HTTP://a.com', 'HTTP://a.com'],
    ['ftp://a.com', 'ftp://a.com'],
    ['a.com/http://b', 'a.com/http://b'],
  ])('withHttp(%s) is %s', (url, expected) => {
    expect(withHttp(url)).toBe(expected);
  });

  // The host comes from the URL parser, not from a text search: "localhost" before an @ is user
  // info and "localhost" in a query is data, so both of those addresses are upgraded. A loopback
  // address is returned as the original string, which is why LOCALHOST keeps its capitals.
  it.each([
    // loopback hosts keep plain http
    ['http://localhost/page', 'http://localhost/page'],
    ['http://localhost:3100/web/chat?x=1', 'http://localhost:3100/web/chat?x=1'],
    ['http://LOCALHOST:3100/x', 'http://LOCALHOST:3100/x'],
    ['http://app.localhost/x', 'http://app.localhost/x'],
    ['http://127.0.0.1:3100/files/brochure.pdf', 'http://127.0.0.1:3100/files/brochure.pdf'],
    ['http://127.1.2.3/x', 'http://127.1.2.3/x'],
    ['http://[::1]:3100/profile', 'http://[::1]:3100/profile'],
    ['http://user:pw@localhost:3100/x', 'http://user:pw@localhost:3100/x'],
    // every other host is upgraded
    ['http://example.com/x', 'https://example.com/x'],
    ['http://localhost.example.com/x', 'https://localhost.example.com/x'],
    ['http://mylocalhost/x', 'https://mylocalhost/x'],
    ['http://10.0.2.2:3100/x', 'https://10.0.2.2:3100/x'],
    ['http://192.168.1.5/x', 'https://192.168.1.5/x'],
    ['http://128.0.0.1/x', 'https://128.0.0.1/x'],
    ['http://[::2]/x', 'https://[::2]/x'],
    ['http://localhost@evil.example/x', 'https://localhost@evil.example/x'],
    ['http://evil.example/?next=http://localhost/', 'https://evil.example/?next=http://localhost/'],
  ])('withHttp(%s) leaves loopback alone: %s', (url, expected) => {
    expect(withHttp(url)).toBe(expected);
  });

  // The type is the run of letters and digits after the last dot of host and path. For
  // "a.com/docs.v2/readme" the last dot precedes "v2/readme" and the run stops at the slash,
  // giving "v2"; with no path the host's own ending is returned. Case is kept, which matters to
  // callers that compare exactly.
  it.each([
    ['https://a.com/files/brochure.pdf?x=1', 'pdf'],
    ['https://a.com/files/brochure.PDF', 'PDF'],
    ['https://a.com/file.pdf.zip', 'zip'],
    ['https://a.com/report.pdf#page=2', 'pdf'],
    ['https://a.com/docs.v2/readme', 'v2'],
    ['https://a.com', 'com'],
    ['https://a.com/', 'com'],
    ['http://localhost/page', null],
    ['a.com/x.pdf', null],
    ['javascript:x.pdf', null],
  ])('regMatchUrl(%s) is %s', (url, expected) => {
    expect(regMatchUrl(url)).toBe(expected);
  });

  // A text without a scheme makes the URL constructor throw, which counts as false; the empty
  // string is turned away before parsing.
  it.each([
    ['https://a.com', true],
    ['http://a.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['a.com/x', false],
    ['', false],
  ])('isWebLink(%s) is %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

describe('InAppBrowserService', () => {
  let srv: InAppBrowserService;
  let iab: FakeInAppBrowser;
  let bridge: BrowserBridge;
  let toasts: string[];

  beforeEach(() => {
    bridge = new BrowserBridge();
    iab = new FakeInAppBrowser();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...bridge.providers(),
        { provide: IN_APP_BROWSER, useValue: iab },
        ...memoryStores().providers,
      ],
    });
    srv = TestBed.inject(InAppBrowserService);
    // Toasts are collected as their text keys, so a test can tell "no toast" from "the right
    // toast". The spy must be in place before a load error is emitted.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
  });

  // The in-app browser gets the upgraded address, but the error handler closes over the caller's
  // original one, so the tab is given plain http. The handler unsubscribes and closes the browser
  // before it opens the tab.
  it('opens "http://" in-app as "https://", and after a load error the tab gets the address unchanged', () => {
    srv.iabOpener('http://a.com/page');
    expect(iab.opened.map((o) => [o.url, o.target])).toEqual([['https://a.com/page', '_blank']]);
    iab.last!.emit('loaderror');
    expect(iab.last!.closeCount).toBe(1);
    expect(bridge.systemBrowser.opened).toEqual(['http://a.com/page']);
    expect(bridge.systemBrowser.toolbarColors).toEqual([environment.PrimaryColor]);
    expect(toasts).toEqual([]);
  });

  it('shows "FAIL_OPEN_URL" when the fallback tab fails too', async () => {
    vi.spyOn(bridge.systemBrowser, 'open').mockRejectedValue(new Error('no tab'));
    srv.iabOpener('https://a.com');
    iab.last!.emit('loaderror');
    // The toast is raised in a catch handler, which runs in a later microtask than the emit, so
    // the test has to yield before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(toasts).toEqual(['FAIL_OPEN_URL']);
  });

  // The mark is looked for before anything opens in-app, in both entry points, and null tells the
  // caller that there is no handle to follow.
  it('sends an address with the mark to the phone browser, mark included', () => {
    srv.iabOpener('https://a.com/x#openinbrowser');
    expect(srv.openInAppBrowser('https://a.com/y#openinbrowser', '_blank')).toBeNull();
    expect(iab.opened).toEqual([]);
    expect(iab.external).toEqual(['https://a.com/x#openinbrowser', 'https://a.com/y#openinbrowser']);
  });

  // The refusal is silent in three entry points; openBrowserTab alone reports it, by rejecting. No
  // toast follows, because the toast hangs on a load error and without an opened browser no
  // listener is attached.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', 'file:///x', 'tel:123', 'a.com/page', ''])(
    'opens nothing anywhere for %s',
    async (url) => {
      srv.iabOpener(url);
      expect(srv.openInAppBrowser(url, '_blank')).toBeNull();
      srv.openNativeBrowser(url);
      await expect(srv.openBrowserTab(url)).rejects.toBeInstanceOf(Error);
      expect(iab.opened).toEqual([]);
      expect(iab.external).toEqual([]);
      expect(bridge.systemBrowser.opened).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('hands a pdf to the phone browser upgraded, and never lets the caller go on', async () => {
    let settled = false;
    void srv.urlFileResolver('http://a.com/brochure.pdf').then(() => (settled = true));
    // One microtask turn is enough for an already resolved promise to run its callback, so
    // "settled" still being false shows that the promise is pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(iab.external).toEqual(['https://a.com/brochure.pdf']);
  });

  it('opens loopback addresses over plain http in-app, in the phone browser and for documents', async () => {
    srv.iabOpener('http://localhost:3100/web/watch/1');
    srv.openNativeBrowser('http://127.0.0.1:3100/web/profile');
    // Not awaited, since the promise for a document never settles and the test would hang.
    void srv.urlFileResolver('http://[::1]:3100/files/brochure.pdf');
    await Promise.resolve();
    expect(iab.opened.map((o) => o.url)).toEqual(['http://localhost:3100/web/watch/1']);
    expect(iab.external).toEqual(['http://127.0.0.1:3100/web/profile', 'http://[::1]:3100/files/brochure.pdf']);
  });

  // "PDF" is compared exactly with "pdf" and does not match, so that address resolves like an
  // ordinary page, as does one without a scheme, whose type is null.
  it.each(['https://a.com/page', 'https://a.com/brochure.PDF', 'a.com/x'])('lets the caller open %s itself', async (url) => {
    await expect(srv.urlFileResolver(url)).resolves.toBeUndefined();
    expect(iab.external).toEqual([]);
  });

  it('gives the in-app browser the event colours and the platform layout', () => {
    // The options are built anew at each opening, so setting the platform after the service was
    // created still takes effect; on "ios" the navigation buttons show and the address bar does
    // not.
    bridge.platform.platform = 'ios';
    srv.openInAppBrowser('https://a.com', '_blank');
    expect(iab.opened[0].options).toMatchObject({
      showNavigationButtons: true,
      showAddressBar: false,
      showAddressText: false,
      zoom: false,
      clearCache: true,
      clearSessionCache: true,
      hardwareBack: true,
    });
  });
});

describe('in-page browser layer', () => {
  const options = {
    toolbarColor: '#123456',
    closeButtonColor: '#ffffff',
    closeButtonCaption: 'Home',
    navigationButtonColor: '#ffffff',
    showNavigationButtons: false,
    showAddressBar: true,
    showAddressText: false,
    zoom: false,
    swapButtons: false,
    hardwareBack: true,
    clearCache: true,
    clearSessionCache: true,
    fullscreen: false,
  };

  // The document and window outlive a single test: a leftover layer would be found by the next
  // querySelector, and a leftover fetch stub would decide its load result.
  afterEach(() => {
    document.querySelectorAll('.iab-layer').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  it('shows the page in a frame and reports its exit when closed', async () => {
    // An answer from fetch, even an empty one, means no load error; the listener below is there to
    // prove that.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response(''));
    const handle = new WebInAppBrowser(document).open('https://a.example/page', '_blank', options);
    const events: string[] = [];
    handle.on('exit', () => events.push('exit'));
    handle.on('loaderror', () => events.push('loaderror'));
    const layer = document.querySelector('.iab-layer') as HTMLElement;
    expect(layer.querySelector('iframe')?.getAttribute('src')).toBe('https://a.example/page');
    expect(layer.querySelector('.iab-close')?.textContent).toBe('Home');
    // Lets the settled fetch be handled before the click, so that a wrongly reported load error
    // would show up in the events.
    await Promise.resolve();
    (layer.querySelector('.iab-close') as HTMLButtonElement).click();
    expect(events).toEqual(['exit']);
    expect(document.querySelector('.iab-layer')).toBeNull();
  });

  it('reports a load error when the address gives no answer at all', async () => {
    vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const handle = new WebInAppBrowser(document).open('https://unreachable.example/', '_blank', options);
    const errors: string[] = [];
    handle.on('loaderror', () => errors.push('loaderror'));
    // The rejection travels through promise callbacks, so the listener may be attached after
    // open() and is called some microtasks later.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual(['loaderror']);
  });
});

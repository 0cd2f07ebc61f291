/*
 * Checks how BannerService fetches banners, keeps the in-list ones and reacts to a tap. HTTP is
 * answered by the testing backend, while the modal and browser services are replaced by mocks, so
 * a tap is judged by which mock was called and with what. The mocks and the service are built anew
 * before each test, so call counts never carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isBadReply } from '../http/api-error';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { BannerItem } from '../models/banner';
import { memoryStores } from '../testing/memory-stores';
import { BANNER_PATHS, BannerService } from './banner.service';
import { ContentModalService } from './content-modal.service';
import { InAppBrowserService } from './in-app-browser.service';

describe('BannerService', () => {
  let srv: BannerService;
  let http: HttpTestingController;
  let opener: { openDetailAgenda: ReturnType<typeof vi.fn>; openDetailExhibitor: ReturnType<typeof vi.fn> };
  let links: { urlFileResolver: ReturnType<typeof vi.fn>; iabOpener: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The openers must return promises, because handleClick chains catch on their result; a bare
    // mock would return undefined and the tap would throw. The same holds for urlFileResolver and
    // its then, whereas the result of iabOpener is not used.
    opener = { openDetailAgenda: vi.fn().mockResolvedValue(undefined), openDetailExhibitor: vi.fn().mockResolvedValue(undefined) };
    links = { urlFileResolver: vi.fn().mockResolvedValue(undefined), iabOpener: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        { provide: ContentModalService, useValue: opener },
        { provide: InAppBrowserService, useValue: links },
      ],
    });
    srv = TestBed.inject(BannerService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a tap that unexpectedly called the server
  // would show up here too.
  afterEach(() => http.verify());

  it('asks for the banners without paging or query', async () => {
    const reply = srv.getHomeBanner();
    const req = http.expectOne(environment.api_url + BANNER_PATHS.banner);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    req.flush({ wall_banner: [{ branding_image: 'a.png', value_type: 0, value: '' }], in_between_banner: [] });
    await expect(reply).resolves.toEqual({ wall_banner: [{ branding_image: 'a.png', value_type: 0, value: '' }], in_between_banner: [] });
  });

  // Every body sits in a row of its own because it.each spreads a row into arguments: the first
  // body is the list ['nothing'], not the text inside it. All three arrive as successful
  // responses, so the rejection comes from reading the body, not from HTTP.
  it.each([[['nothing']], [null], [{ message: 'OK' }]])('a reply %j that holds no banners fails as a bad reply', async (body) => {
    const reply = srv.getHomeBanner();
    http.expectOne(environment.api_url + BANNER_PATHS.banner).flush(body);
    await expect(reply).rejects.toSatisfy(isBadReply);
  });

  it('keeps its own copy of the in-list banners', () => {
    const list: BannerItem[] = [{ branding_image: 'a.png', value_type: 1, value: 3 }];
    expect(srv.inBetweenBanner()).toBeUndefined();
    srv.setInBetweenBanner(list);
    // Grows the caller's list after it was handed over. The service stored a spread copy, so its
    // signal still holds one banner while the list now has two.
    list.push({ branding_image: 'b.png', value_type: 1, value: 4 });
    expect(srv.inBetweenBanner()).toHaveLength(1);
  });

  describe('a tap', () => {
    // The checks are functions because this table is built before beforeEach has assigned the
    // mocks. The value is passed on with its type unchanged: 12 stays a number and '77' stays
    // text.
    it.each<[string, BannerItem, () => void]>([
      ['a company opens the exhibitor detail by id', { branding_image: '', value_type: 1, value: 12 }, () =>
        expect(opener.openDetailExhibitor).toHaveBeenCalledExactlyOnceWith({ data: { id_company: 12 } }, false)],
      ['a session opens the session detail by id', { branding_image: '', value_type: 3, value: '77' }, () =>
        expect(opener.openDetailAgenda).toHaveBeenCalledExactlyOnceWith('77', false)],
    ])('on %s', (_name, item, check) => {
      srv.handleClick(item);
      check();
      expect(links.iabOpener).not.toHaveBeenCalled();
    });

    it('on a link resolves documents first, then opens the address by the link rules', async () => {
      srv.handleClick({ branding_image: '', value_type: 2, value: 'https://example.test/offer' });
      expect(links.urlFileResolver).toHaveBeenCalledExactlyOnceWith('https://example.test/offer');
      // The browser opens in a then callback, which has not yet run when handleClick returns.
      // Giving way to the microtask queue lets it run before the check.
      await Promise.resolve();
      await Promise.resolve();
      expect(links.iabOpener).toHaveBeenCalledExactlyOnceWith('https://example.test/offer');
    });

    it.each<[string, BannerItem]>([
      ['a banner that is not clickable', { branding_image: '', value_type: 0, value: 'https://example.test' }],
      ['an unknown type', { branding_image: '', value_type: 9, value: 5 }],
      ['a company without a value', { branding_image: '', value_type: 1, value: '' }],
      ['a link without a value', { branding_image: '', value_type: 2, value: '' }],
    ])('on %s opens nothing', async (_name, item) => {
      srv.handleClick(item);
      // A link would open one step later than the tap, so checking at once could miss an unwanted
      // call.
      await Promise.resolve();
      expect(opener.openDetailAgenda).not.toHaveBeenCalled();
      expect(opener.openDetailExhibitor).not.toHaveBeenCalled();
      expect(links.urlFileResolver).not.toHaveBeenCalled();
      expect(links.iabOpener).not.toHaveBeenCalled();
    });
  });
});

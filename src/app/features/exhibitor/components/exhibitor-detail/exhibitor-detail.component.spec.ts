/*
 * Renders ExhibitorDetailComponent with stubbed services and follows a company from its arrival,
 * fetched or ready, to what is shown and what each action sets off. The stubs write their calls
 * into arrays and hand out deferred replies, so a test chooses when a request succeeds or fails
 * and can look at the state in between. open() sets the properties before the first rendering,
 * arrive() answers the detail request and segmentTo() switches the view. The arrays and counters
 * are reset before each test, since the stubs close over them.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { FakeInAppBrowser } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { BookmarkType } from '../../../../core/models/enums';
import { BookmarkService } from '../../../../core/services/bookmark.service';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { ModalService } from '../../../../core/services/modal.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { Product } from '../../../../shared/catalog/models/product';
import { ProductService } from '../../../product/services/product.service';
import { Company } from '../../../../shared/catalog/models/company';
import { ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { DETAIL_FAIL_CLOSE_MS, ExhibitorDetailComponent } from './exhibitor-detail.component';

/**
 * Each piece carries a different way to run script: a script element, an event attribute and a
 * javascript address. The strong element is harmless markup that has to survive the cleaning.
 */
const RICH = [
  '<p>Hello <strong>there</strong></p>',
  '<script>window.__ran = true</script>',
  '<img src="x.png" onerror="window.__ran = true">',
  '<a href="javascript:window.__ran = true">link</a>',
].join('');
/**
 * Three frames that differ in one respect each from what is accepted: an https YouTube player, the
 * same host over plain http, and another host over https.
 */
const VIDEO = [
  '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>',
  '<iframe src="http://www.youtube.com/embed/plain"></iframe>',
  '<iframe src="https://evil.invalid/embed"></iframe>',
].join('');

/**
 * A full company by default, so a test names only the fields it is about. The spread comes last,
 * which lets an override replace a whole field, such as sessions: [] for a company without
 * sessions. Nested objects are not merged.
 */
const company = (over: Partial<Company> = {}): Company => ({
  id_company: 42,
  company_name: 'Aster Labs',
  is_viewable: true,
  company_booth: 'B100',
  floorplan_location: [{ booth: 'B100', floorplan_id: 1, marker_id: 'm-b100' }],
  company_description: RICH,
  company_video: VIDEO,
  company_url: 'https://aster.example/',
  social_media: [{ type: 'linkedin', url: 'https://social.example/aster' }],
  company_brochure: [{ title: 'Brochure', url: 'https://files.example/b.pdf', pdfid: 421 }],
  attributes: [{ name: 'Country', values: ['<b>Japan</b><img src=x onerror="window.__ran=true">', ''] }],
  has_product: true,
  sessions: [{ id_object: 1, name: 'Talk' }],
  ...over,
});

describe('ExhibitorDetailComponent', () => {
  let fixture: ComponentFixture<ExhibitorDetailComponent>;
  let bridge: BrowserBridge;
  // One entry per detail request, with its arguments and the reply the test still has to settle.
  let detailCalls: { id: unknown; source: unknown; reply: ReturnType<typeof deferred<Company>> }[];
  let productCalls: { page: number; row: number; companyId: string; reply: ReturnType<typeof deferred<Product[]>> }[];
  let pdfLogs: unknown[];
  // Counts calls to ModalController.dismiss. The stub raises it first and then compares it with 0,
  // so it resolves to true on each call.
  let dismissed: number;
  let toasts: string[];
  let bookmarkReplies: ReturnType<typeof deferred<{ message: string }>>[];
  let navigations: unknown[][];

  beforeAll(() => {
    // A DOM without layout may lack scrollTo on elements, and a call to it would throw. An
    // existing implementation is left alone.
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  beforeEach(() => {
    bridge = new BrowserBridge();
    detailCalls = [];
    productCalls = [];
    pdfLogs = [];
    dismissed = 0;
    toasts = [];
    bookmarkReplies = [];
    navigations = [];
    TestBed.configureTestingModule({
      imports: [ExhibitorDetailComponent],
      providers: [
        ...bridge.providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        {
          provide: ExhibitorService,
          useValue: {
            getExhibitorDetail: (id: unknown, source: unknown) => {
              const reply = deferred<Company>();
              detailCalls.push({ id, source, reply });
              return reply.promise;
            },
            // The comma expression records the id and then returns a settled promise, so a caller
            // waiting for the log is not held up.
            logPDFOpen: (pdfid: unknown) => (pdfLogs.push(pdfid), Promise.resolve({})),
          },
        },
        {
          provide: ProductService,
          useValue: {
            getProductListByCompany: (paging: { page: number; row: number }, companyId: string) => {
              const reply = deferred<Product[]>();
              productCalls.push({ ...paging, companyId, reply });
              return reply.promise;
            },
          },
        },
        {
          provide: BookmarkService,
          useValue: {
            updateBookmark: () => {
              const reply = deferred<{ message: string }>();
              bookmarkReplies.push(reply);
              return reply.promise;
            },
          },
        },
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(++dismissed > 0) } },
        { provide: ActionSheetController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
        { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: 'ev1' } } } },
      ],
    });
    // The toast texts are collected instead of shown. The tests compare them in order, which also
    // catches a message shown twice.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
    // All arguments of a call are kept as one array: the route commands first, then the navigation
    // extras.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((...args: unknown[]) => (navigations.push(args), Promise.resolve(true)));
  });

  afterEach(() => vi.useRealTimers());

  async function open(props: Partial<ExhibitorDetailComponent>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ExhibitorDetailComponent);
    // The properties must be in place before the first detectChanges, because that is when the
    // component is initialised and has to know whether it was given a record or must fetch one.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function arrive(record: Company): Promise<void> {
    // Answers the first detail request only; without one, detailCalls[0] is undefined and the test
    // fails here.
    detailCalls[0]!.reply.resolve(record);
    await settle();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const segmentTo = async (value: 'profile' | 'product' | 'agenda') => {
    // Calls the handler directly instead of going through the Ionic segment; the cast gets past
    // the component's declared type.
    (fixture.componentInstance as unknown as { segmentChanged(v: string): void }).segmentChanged(value);
    await settle();
    await fixture.whenStable();
  };

  describe('a record to fetch', () => {
    it('shows placeholders, asks with the id and source, then shows the company with its markup cleaned', async () => {
      await open({ exhibitorData: { id_company: 42 }, source: 'agenda' });
      expect(el().querySelector('.loading')).not.toBeNull();
      // The whole list is compared, so a second request for the same company would fail the test
      // as well.
      expect(detailCalls.map((c) => [c.id, c.source])).toEqual([[42, 'agenda']]);
      await arrive(company());
      expect(el().querySelector('h1.name')?.textContent).toBe('Aster Labs');
      const description = el().querySelector('.description')!;
      expect(description.innerHTML).toContain('<strong>there</strong>');
      expect(description.querySelector('script')).toBeNull();
      expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
      // The link itself may stay, with or without an href, as long as the javascript scheme is
      // gone; the fallback covers a removed attribute.
      expect(description.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
      const frames = [...el().querySelectorAll('.video iframe')].map((f) => f.getAttribute('src'));
      // Of the three frames only the https YouTube one is left; the right host over http is not
      // enough.
      expect(frames).toEqual(['https://www.youtube.com/embed/abc']);
      // a player without a title of its own is named after the company
      expect(el().querySelector('.video iframe')?.getAttribute('title')).toBe('Aster Labs');
      const value = el().querySelector('.attribute-value')!;
      expect(value.querySelector('b')?.textContent).toBe('Japan');
      expect(value.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect(el().querySelectorAll('.attribute-value')).toHaveLength(1);
    });

    it('a company this user may not see says so and closes at once', async () => {
      await open({ exhibitorData: { id_company: 42 } });
      await arrive(company({ is_viewable: false }));
      expect(toasts).toEqual(['CANT_VIEW_ITEM']);
      // No timer is involved here, unlike after a failed request, where the closing waits.
      expect(dismissed).toBe(1);
    });

    // Three kinds of failure, three texts: a message in the error body is shown as it is, status 0
    // means that no HTTP response came, and an error that is not an HTTP one gets the general
    // text.
    it.each([
      ['the server\'s message', new HttpErrorResponse({ status: 404, error: { message: 'Company not found' } }), 'Company not found'],
      ['no connection', new HttpErrorResponse({ status: 0 }), 'CHECK_CONNECTION'],
      ['a bad reply', new Error('Unexpected reply'), 'SOMETHING_WENT_WRONG'],
    ])('a failure shows %s and closes 500 ms later', async (_n, error, toast) => {
      // The fake clock has to be installed before the component opens, so that its closing timer
      // is set on this clock and not on the real one.
      vi.useFakeTimers();
      await open({ exhibitorData: { id_company: 42 } });
      detailCalls[0]!.reply.reject(error);
      // Advancing by 0 ms runs the waiting promise callbacks without moving the clock, so the
      // toast is already out while the closing is still pending.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([toast]);
      expect(dismissed).toBe(0);
      await vi.advanceTimersByTimeAsync(DETAIL_FAIL_CLOSE_MS);
      expect(dismissed).toBe(1);
    });
  });

  describe('a ready record', () => {
    it('is shown at once without a request; its frames and styles are dropped, nothing runs', async () => {
      const ready = company({ company_description: '<p style="color:red">Hi</p><script>x()</script>' });
      // The record to show is exhibitorDetailData; exhibitorData is what the opener holds. With
      // the first one set there is nothing to fetch.
      await open({ exhibitorDetailData: ready, exhibitorData: ready });
      expect(detailCalls).toHaveLength(0);
      expect(el().querySelector('.loading')).toBeNull();
      // Exact equality shows that both the script and the style attribute are gone and the text is
      // untouched.
      expect(el().querySelector('.description')!.innerHTML).toBe('<p>Hi</p>');
      // This record has the same video markup as the fetched one above, where one frame stayed.
      // For a ready record none does.
      expect(el().querySelectorAll('.video iframe')).toHaveLength(0);
    });

    // The bar depends on what there is besides the profile. With neither products nor sessions,
    // profile would be the only choice, so no button is drawn at all.
    it.each<[string, Partial<Company>, string[]]>([
      ['products and sessions', {}, ['profile', 'product', 'agenda']],
      ['products only', { sessions: [] }, ['profile', 'product']],
      ['neither', { sessions: [], has_product: false }, []],
    ])('with %s the segment bar holds %j', async (_n, over, values) => {
      await open({ exhibitorDetailData: company(over) });
      expect([...el().querySelectorAll('ion-segment-button')].map((b) => b.getAttribute('value'))).toEqual(values);
    });

    it.each([
      [false, 'button'],
      [true, null],
    ])('opened from a floorplan %s, the booth is a %s', async (isFloorplan, tag) => {
      await open({ exhibitorDetailData: company(), isFloorplan });
      // Either form of the booth matches the selector. null means that no booth element is drawn,
      // which is the expected result when the detail was opened from a floorplan.
      expect(el().querySelector('.booth-chip, .booth')?.tagName.toLowerCase() ?? null).toBe(tag);
    });
  });

  describe('products', () => {
    it('each visit asks for the next page; a failed page is asked for again', async () => {
      await open({ exhibitorDetailData: company() });
      await segmentTo('product');
      // The first page is still on its way, so these three cards are placeholders, not products.
      expect(el().querySelectorAll('app-product-card')).toHaveLength(3);
      // Pages count from 1 and hold 20 rows. The company id is a number in the record but goes out
      // as the string '42'.
      expect(productCalls.map((c) => [c.page, c.row, c.companyId])).toEqual([[1, 20, '42']]);
      productCalls[0]!.reply.resolve([{ id_product: 1 }, { id_product: 2 }]);
      await settle();
      await fixture.whenStable();
      expect(el().querySelectorAll('app-product-card')).toHaveLength(2);
      await segmentTo('profile');
      await segmentTo('product');
      // The first page brought 2 products where 20 were asked for, yet the next visit still goes
      // on to page 2: a short page does not end the paging.
      expect(productCalls[1]!.page).toBe(2);
      productCalls[1]!.reply.reject(new HttpErrorResponse({ status: 500 }));
      await settle();
      await segmentTo('profile');
      await segmentTo('product');
      // The page number moves on only after a success, so the pages asked for are 1, 2 and 2
      // again.
      expect(productCalls[2]!.page).toBe(2);
      productCalls[2]!.reply.resolve([{ id_product: 3 }]);
      await settle();
      await fixture.whenStable();
      // New products are added behind those already shown: 2 from page 1 and 1 from the repeated
      // page 2.
      expect(el().querySelectorAll('app-product-card')).toHaveLength(3);
    });

    it('a failed first page shows an empty list; the scroll event completes in every case', async () => {
      await open({ exhibitorDetailData: company() });
      await segmentTo('product');
      productCalls[0]!.reply.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      await fixture.whenStable();
      expect(el().querySelectorAll('app-product-card')).toHaveLength(0);
      // the failure is said, with a retry in place of the cards
      expect(el().querySelector('app-load-failed')?.textContent).toMatch(/LOAD_FAILED|could not be loaded/);
      const complete = vi.fn(() => Promise.resolve());
      const event = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
      // Not awaited yet, because the promise settles only after the reply given below. The request
      // itself goes out during the call, so it can be checked on the next line.
      const loading = fixture.componentInstance.fetchProducts(event);
      expect(productCalls[1]!.page).toBe(1);
      productCalls[1]!.reply.resolve([]);
      await loading;
      await fixture.whenStable();
      // An empty page is a success too and takes the failure message away, although there is still
      // no card to show.
      expect(el().querySelector('app-load-failed')).toBeNull();
      expect(complete).toHaveBeenCalledTimes(1);
      const failing = fixture.componentInstance.fetchProducts(event);
      // a second trigger while a page is on its way asks for nothing and completes at once
      await fixture.componentInstance.fetchProducts(event);
      // The three requests are the failed first page, the empty one and the one now waiting; the
      // blocked call added none.
      expect(productCalls).toHaveLength(3);
      // One completion came from the empty page and one from the blocked call. The waiting request
      // has not completed its event yet.
      expect(complete).toHaveBeenCalledTimes(2);
      productCalls[2]!.reply.reject(new HttpErrorResponse({ status: 500 }));
      await failing;
      // A failure completes the event as well; otherwise the infinite scroll would stay in its
      // loading state and fire no more.
      expect(complete).toHaveBeenCalledTimes(3);
    });

    it('a first page that fails again is said again; one that comes takes the message away', async () => {
      await open({ exhibitorDetailData: company() });
      await segmentTo('product');
      productCalls[0]!.reply.reject(new HttpErrorResponse({ status: 500 }));
      await settle();
      await segmentTo('profile');
      await segmentTo('product');
      // With no page loaded so far, each new visit starts at page 1.
      expect(productCalls[1]!.page).toBe(1);
      productCalls[1]!.reply.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      await fixture.whenStable();
      expect(el().querySelector('app-load-failed')).not.toBeNull();
      (el().querySelector('app-load-failed ion-button') as HTMLElement).click();
      // The click sends the request synchronously, so nothing has to be awaited before this check.
      expect(productCalls[2]!.page).toBe(1);
      productCalls[2]!.reply.resolve([{ id_product: 1 }]);
      await settle();
      await fixture.whenStable();
      expect(el().querySelector('app-load-failed')).toBeNull();
      expect(el().querySelectorAll('app-product-card')).toHaveLength(1);
    });

    it('a company without products asks for none', async () => {
      await open({ exhibitorDetailData: company({ has_product: false }) });
      // Calling it directly leaves out the segment bar, so it is fetchProducts itself that has to
      // refuse. The event is null when no infinite scroll started the load.
      await fixture.componentInstance.fetchProducts(null);
      expect(productCalls).toHaveLength(0);
    });
  });

  describe('actions', () => {
    it('a brochure ending in pdf goes to the system browser and its view is logged; the web site logs nothing', async () => {
      await open({ exhibitorDetailData: company() });
      // The fake keeps two lists: external for addresses handed to the system browser and opened
      // for those shown inside the app.
      const iab = bridge.inAppBrowser as FakeInAppBrowser;
      (el().querySelector('.brochure') as HTMLElement).click();
      await settle();
      // What is logged is the brochure's pdfid, not its address or title.
      expect(pdfLogs).toEqual([421]);
      expect(iab.external).toEqual(['https://files.example/b.pdf']);
      expect(iab.opened).toHaveLength(0);
      (el().querySelector('.link') as HTMLElement).click();
      await settle();
      expect(pdfLogs).toEqual([421]);
      expect(iab.opened.map((o) => o.url)).toEqual(['https://aster.example/']);
    });

    it("the star shows the accepted state here and on the opener's card, leaving both records as they came", async () => {
      const shown = company({ bookmark: false });
      // A second object for the same company, as a list card would hold it. The two share only the
      // id 42, so a change to one object would not reach the other.
      const opener: Company = { id_company: 42, bookmark: false };
      await open({ exhibitorDetailData: shown, exhibitorData: opener });
      const star = el().querySelector('.star') as HTMLElement;
      star.click();
      // The second click comes before the first request is answered and must be ignored; otherwise
      // it would ask for the opposite state.
      star.click();
      await settle();
      expect(bookmarkReplies).toHaveLength(1);
      bookmarkReplies[0]!.resolve({ message: 'Bookmark success' });
      await settle();
      await fixture.whenStable();
      expect([shown.bookmark, opener.bookmark]).toEqual([false, false]);
      // what the opener's card shows
      expect(TestBed.inject(BookmarkStore).isBookmarked(BookmarkType.Company, opener.id_company, opener.bookmark === true)).toBe(true);
      expect(toasts).toEqual(['BOOKMARK_SUCCESS']);
      // The pressed state is what assistive technology reads, so it has to follow the accepted
      // bookmark and not just the icon.
      expect(star.getAttribute('aria-pressed')).toBe('true');
    });

    it('the booth opens the floorplan at its marker and closes the detail', async () => {
      await open({ exhibitorDetailData: company() });
      (el().querySelector('.booth-chip') as HTMLElement).click();
      await settle();
      // The route is put together from two sources: 'ev1' is the event's hashcode, while '1' and
      // 'm-b100' come from the floorplan_location entry of booth B100. The numeric floorplan id
      // becomes a string.
      expect(navigations[0]).toEqual([
        ['/floorplan', 'detail', 'native', 'ev1', '1'],
        { queryParams: { marker_id: 'm-b100', source: 'company' }, skipLocationChange: true },
      ]);
      expect(dismissed).toBe(1);
    });

    // The second value is the number of dismissals expected for another registered modal. Opened
    // from a floorplan, the detail closes only itself and leaves the others open.
    it.each([
      [false, 1],
      [true, 0],
    ])('close with isFloorplan %s dismisses the registered modals %i times', async (isFloorplan, others) => {
      const modalSrv = TestBed.inject(ModalService);
      // An object with a dismiss method is enough to be registered as an open modal.
      const sheet = { dismiss: vi.fn(() => Promise.resolve(true)) };
      modalSrv.insertModalList(sheet);
      await open({ exhibitorDetailData: company(), isFloorplan });
      fixture.componentInstance.close();
      expect(sheet.dismiss).toHaveBeenCalledTimes(others);
      expect(dismissed).toBe(1);
    });
  });

  it('the bookmark request goes out for the company', async () => {
    // The spy still calls the stub, whose reply stays pending here; the test looks only at the
    // arguments sent.
    const spy = vi.spyOn(TestBed.inject(BookmarkService), 'updateBookmark');
    await open({ exhibitorDetailData: company({ bookmark: true }) });
    (el().querySelector('.star') as HTMLElement).click();
    await settle();
    // The company starts out bookmarked, so the request carries the wanted new state, false, and
    // not the present one.
    expect(spy).toHaveBeenCalledWith(false, 42, BookmarkType.Company);
  });
});

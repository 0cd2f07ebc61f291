/*
 * Runs the product detail modal against stubbed services, and checks the function that takes a
 * video address out of player markup. The product, company and bookmark stubs log their calls and
 * return deferred promises, so a test decides when and in which order replies arrive. A test calls
 * open() to create the component with its inputs, settles a reply through answer() or directly,
 * and then reads the DOM and the logs. The logs and promises are shared variables that beforeEach
 * replaces, so nothing recorded carries over into the next test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { badReplyError } from '../../../../core/http/api-error';
import { BookmarkType } from '../../../../core/models/enums';
import { BookmarkService } from '../../../../core/services/bookmark.service';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { GlobalService } from '../../../../core/services/global.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { FakeBackButton } from '../../../../core/testing/fake-back-button';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { Company } from '../../../../shared/catalog/models/company';
import { ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { Product } from '../../../../shared/catalog/models/product';
import { ProductService } from '../../services/product.service';
import { ProductDetailComponent } from './product-detail.component';
import { productVideoAddress } from './product-video';

// the carousel's own elements need layout that jsdom lacks; plain stand-ins keep the detail's markup
for (const tag of ['swiper-container', 'swiper-slide']) {
  // The registry refuses a name defined twice and a class registered under two names, hence the
  // check and a new class per turn. Having 'swiper-container' defined here also makes the
  // component skip registering the real carousel, as it looks for that name first.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

/**
 * The src is not the first attribute, so the address has to be found by attribute name and not by
 * position.
 */
const PLAYER = '<iframe width="560" src="https://www.youtube-nocookie.com/embed/abc" allowfullscreen></iframe>';

/**
 * The two ids differ on purpose: 51 is fetched and keys the bookmark state, 61 is what the
 * detail's bookmark request sends. With no video and no companies, the plain record gives one
 * slide, no arrows and no provider requests. Overrides are spread last, so they win over these
 * defaults.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  id_product: 51,
  id_object: 61,
  product_name: 'Aurora Sensor 1',
  product_image: 'https://img.test/p.svg',
  product_video: '',
  companies: [],
  product_desc: '<p>Fits in one hand.</p>',
  product_attributes: [{ attribute_name: 'Industry', values: ['Healthcare', '<b>Finance</b>'] }],
  ...extra,
});

describe('productVideoAddress', () => {
  // The null rows leave the function at different points. undefined fails the type check before
  // any parsing, the paragraph parses but holds no iframe, and the http, unknown-host and script
  // sources are found but turned down by the host check. With two frames the first in document
  // order is taken.
  it.each<[string, string | null | undefined, string | null]>([
    ['a player of a known host', PLAYER, 'https://www.youtube-nocookie.com/embed/abc'],
    ['the first of two frames', `${PLAYER}<iframe src="https://player.vimeo.com/video/1"></iframe>`, 'https://www.youtube-nocookie.com/embed/abc'],
    ['a plain http frame', '<iframe src="http://www.youtube.com/embed/x"></iframe>', null],
    ['a frame of an unknown host', '<iframe src="https://player.invalid/embed/1"></iframe>', null],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>', null],
    ['markup without a frame', '<p>Soon</p>', null],
    ['nothing', undefined, null],
  ])('%s gives %s', (_name, markup, expected) => {
    expect(productVideoAddress(markup)).toBe(expected);
  });
});

describe('ProductDetailComponent', () => {
  // One instance serves the whole suite, so beforeEach has to reset it; a handler left by an
  // earlier test could otherwise take a press.
  const backButton = new FakeBackButton();
  let fixture: ComponentFixture<ProductDetailComponent>;
  // The single product reply of a test: repeated detail requests would share this promise.
  let detail: ReturnType<typeof deferred<Product>>;
  // Keyed by the id as text, so the numeric company id 1 is looked up as '1'.
  let companies: Map<string, ReturnType<typeof deferred<Company>>>;
  let calls: string[];
  let toasts: string[];
  let dismissed: number;
  let bookmarkReplies: ReturnType<typeof deferred<{ message: string }>>[];
  let images: unknown[][];
  let iab: FakeInAppBrowser;

  beforeEach(() => {
    backButton.reset();
    // A settled promise cannot be settled again, so each test needs a new one. The stubs below
    // read these variables when they are called, not when they are configured.
    detail = deferred();
    companies = new Map();
    calls = [];
    toasts = [];
    dismissed = 0;
    bookmarkReplies = [];
    images = [];
    iab = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      imports: [ProductDetailComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: Platform, useValue: backButton.platform },
        { provide: IN_APP_BROWSER, useValue: iab },
        { provide: IonModalToken, useValue: { dismiss: () => Promise.resolve(++dismissed > 0) } },
        { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
        { provide: ImageViewerService, useValue: { showImage: (...args: unknown[]) => (images.push(args), Promise.resolve()) } },
        { provide: ProductService, useValue: { getProductDetail: (id: unknown) => (calls.push(`product ${id}`), detail.promise) } },
        {
          provide: ExhibitorService,
          useValue: {
            // The call is logged before the reply exists, so the log shows the order of requests
            // whatever the order of answers.
            getExhibitorDetail: (id: unknown, source: unknown) => {
              calls.push(`company ${id} ${source}`);
              const reply = deferred<Company>();
              companies.set(String(id), reply);
              return reply.promise;
            },
          },
        },
        {
          provide: BookmarkService,
          useValue: {
            // The flag is the wanted state: a click on an unset star logs "bookmark true 61
            // product". Replies are kept in call order, so index 0 is the first request.
            updateBookmark: (flag: boolean, id: unknown, type: BookmarkType) => {
              calls.push(`bookmark ${flag} ${id} ${type}`);
              const reply = deferred<{ message: string }>();
              bookmarkReplies.push(reply);
              return reply.promise;
            },
          },
        },
      ],
    });
    // Only the toast is replaced. The rest of GlobalService stays real, because the closing tests
    // need its back-button registration to work with the fake platform.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
  });

  // Inputs are set before the first change detection because ngOnInit reads them once to choose
  // between a ready record and a request; set later, they would not start a load. It returns while
  // the product reply is still pending, which lets a test look at the placeholders.
  async function open(props: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ProductDetailComponent);
    for (const [k, v] of Object.entries(props)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The order matters: the reply's callbacks must first set the component's signals, and then the
  // render that follows from them is awaited.
  async function redraw(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // The component keeps this very object as its record, so a test can inspect it afterwards for
  // changes.
  async function answer(record: Product): Promise<void> {
    detail.resolve(record);
    await redraw();
  }

  const company = (id: number, name: string): Company => ({ id_company: id, company_name: name, is_viewable: true });
  // Names come in DOM order, which follows the order in which companies were added to the list.
  const providerNames = (el: HTMLElement) => [...el.querySelectorAll('app-exhibitor-card')].map((c) => c.querySelector('.name')?.textContent?.trim());

  describe('content', () => {
    it('fetches by the opener record and shows placeholders until the reply', async () => {
      const el = await open({ productData: { id_product: 51 }, module: 'product' });
      expect(calls).toEqual(['product 51']);
      expect(el.querySelector('.loading')).not.toBeNull();
      await answer(product());
      expect(el.querySelector('.loading')).toBeNull();
      expect(el.querySelector('.name')?.textContent).toBe('Aurora Sensor 1');
      expect(el.querySelector('.description')?.innerHTML).toBe('<p>Fits in one hand.</p>');
      // Attribute values are HTML texts. Had the bold tag been escaped and drawn as text,
      // innerHTML would read &lt;b&gt; here.
      expect([...el.querySelectorAll('.attribute .value')].map((v) => v.innerHTML)).toEqual(['Healthcare', '<b>Finance</b>']);
      expect(el.querySelector('.attribute .heading')?.textContent).toBe('Industry');
    });

    // ngOnInit returns before getProductDetail, the one place that sets the video address and asks
    // for companies. So the player markup yields no iframe, the single slide is the picture, and
    // the providers stay hidden despite the full header because the fetched list is empty.
    it('shows a ready record at once, without any request and without a video slide', async () => {
      const ready = product({ product_video: PLAYER, companies: [{ company_id: 1, company_name: 'Acme' }] });
      const el = await open({ productDetail: ready, productData: ready, module: 'product' });
      expect(calls).toEqual([]);
      expect(el.querySelector('.name')?.textContent).toBe('Aurora Sensor 1');
      expect(el.querySelector('iframe')).toBeNull();
      expect(el.querySelectorAll('swiper-slide')).toHaveLength(1);
      expect(el.querySelector('.providers')).toBeNull();
    });

    it('draws no wrongly typed value of a ready record as text', async () => {
      // Each wrongly typed field has its own digit from 5 to 9, so the last check finds any of
      // them wherever it leaks into the content. In the values, 9 is dropped and 'Kit' stays.
      const ready = { id_product: 51, product_name: 5, product_desc: 6, product_image: 7, product_attributes: [{ attribute_name: 8, values: [9, 'Kit'] }] } as unknown as Product;
      const el = await open({ productDetail: ready, productData: ready, module: 'product' });
      expect(el.querySelector('h1.name')?.textContent?.trim()).toBe('');
      expect(el.querySelector('.description')).toBeNull();
      expect(el.querySelector('.media')).toBeNull();
      expect(el.querySelector('.attribute .heading')?.textContent?.trim()).toBe('');
      expect([...el.querySelectorAll('.attribute .value')].map((v) => v.textContent)).toEqual(['Kit']);
      expect(el.querySelector('ion-content')?.textContent).not.toMatch(/[5-9]/);
    });

    it('runs nothing of a hostile description or attribute value', async () => {
      const el = await open({ productData: { id_product: 51 } });
      // Four ways to run code are mixed with harmless text: a script element, an error handler on
      // an image in the description, a script address in a link, and an error handler inside an
      // attribute value.
      await answer(
        product({
          product_desc: '<p>Kit</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 1"><a href="javascript:window.__hit=1">go</a>',
          product_attributes: [{ attribute_name: 'Made in', values: ['Japan<img src="y" onerror="window.__hit = 1">'] }],
        }),
      );
      const html = el.querySelector('.description')!.innerHTML + el.querySelector('.attribute .value')!.innerHTML;
      // The harmless words must survive, otherwise an empty output would pass the check that
      // follows.
      expect(html).toContain('Kit');
      expect(html).toContain('Japan');
      expect(html).not.toMatch(/script|onerror|javascript:/);
    });

    it.each<[string, string | null]>([
      ['https://example.test/kit', 'https://example.test/kit'],
      ['javascript:alert(1)', null],
    ])('a link %s in the description opens through the link rules only as a web address', async (href, opened) => {
      const el = await open({ productData: { id_product: 51 } });
      await answer(product({ product_desc: `<p><a href="${href}">more</a></p>` }));
      const link = el.querySelector('.description a') as HTMLAnchorElement | null;
      // The click is optional because sanitizing may leave no link to find. For the web address a
      // missing link still fails the test, as one opened address is expected.
      link?.click();
      expect(iab.opened.map((o) => o.url)).toEqual(opened ? [opened] : []);
    });

    it('uses the short header and no providers when opened from elsewhere', async () => {
      const el = await open({ productData: { id_product: 51 } });
      await answer(product({ companies: [{ company_id: 1, company_name: 'Acme' }] }));
      // The company is requested even with the short header, since the module decides only what is
      // shown. Resolving it proves the section stays away although a provider has been loaded.
      companies.get('1')!.resolve(company(1, 'Acme'));
      await redraw();
      expect(el.querySelector('app-detail-header ion-toolbar')?.classList.contains('short')).toBe(true);
      expect(el.querySelector('.providers')).toBeNull();
    });
  });

  describe('media', () => {
    // Arrows depend on a picture plus any non-blank video text, while the video slide needs an
    // accepted address. Hence '<p>Soon</p>' gives arrows with a single slide, and the last row,
    // with neither picture nor usable frame, gives no slides at all.
    it.each<[string, Partial<Product>, { frame: string | null; slides: number; arrows: boolean }]>([
      ['a picture only', {}, { frame: null, slides: 1, arrows: false }],
      ['a picture and a player', { product_video: PLAYER }, { frame: 'https://www.youtube-nocookie.com/embed/abc', slides: 2, arrows: true }],
      ['a picture and markup without a frame', { product_video: '<p>Soon</p>' }, { frame: null, slides: 1, arrows: true }],
      ['a player of an unknown host, no picture', { product_image: '', product_video: '<iframe src="https://evil.test/x"></iframe>' }, { frame: null, slides: 0, arrows: false }],
    ])('with %s', async (_name, extra, expected) => {
      const el = await open({ productData: { id_product: 51 }, module: 'product' });
      await answer(product(extra));
      // A missing iframe yields undefined, which is turned into null to match the table.
      expect(el.querySelector('iframe')?.getAttribute('src') ?? null).toBe(expected.frame);
      expect(el.querySelectorAll('swiper-slide')).toHaveLength(expected.slides);
      expect(el.querySelectorAll('button.arrow')).toHaveLength(expected.arrows ? 2 : 0);
    });

    it('shows the picture in the image viewer with the name as title and sharing on', async () => {
      const el = await open({ productData: { id_product: 51 } });
      await answer(product());
      (el.querySelector('.picture-button') as HTMLElement).click();
      expect(images).toEqual([['https://img.test/p.svg', 'Aurora Sensor 1', true]]);
    });
  });

  describe('providers', () => {
    const two = { companies: [{ company_id: 1, company_name: 'Acme' }, { company_id: 2, company_name: 'Globex' }] };

    it('asks for every provider at once with the source "company" and lists them in order of arrival', async () => {
      const el = await open({ productData: { id_product: 51 }, module: 'product' });
      await answer(product(two));
      // Both company requests are logged before either has been answered, so neither waits for the
      // other.
      expect(calls).toEqual(['product 51', 'company 1 company', 'company 2 company']);
      // At this point the fetched list is empty rather than null, and the section needs at least
      // one company to appear.
      expect(el.querySelector('.providers')).toBeNull();
      // The second provider answers first. Each reply is appended to the list, so it grows from
      // Globex to Globex, Acme and is not put back into record order.
      companies.get('2')!.resolve(company(2, 'Globex'));
      await redraw();
      companies.get('1')!.resolve(company(1, 'Acme'));
      await redraw();
      expect(el.querySelector('.providers .heading')?.textContent).toBeTruthy();
      expect(providerNames(el)).toEqual(['Globex', 'Acme']);
    });

    it.each<[string, () => unknown]>([
      ['fails without a connection', () => new HttpErrorResponse({ status: 0 })],
      ['fails on the server', () => new HttpErrorResponse({ status: 500 })],
      ['answers with nothing usable', () => new Error('bad reply')],
    ])('a provider that %s leaves the providers already shown', async (_name, failure) => {
      const el = await open({ productData: { id_product: 51 }, module: 'product' });
      await answer(product(two));
      companies.get('1')!.resolve(company(1, 'Acme'));
      await redraw();
      // The kind of error makes no difference: the rejection handler of that one request swallows
      // it and leaves the list untouched, so [Acme] stays [Acme].
      companies.get('2')!.reject(failure());
      await redraw();
      expect(providerNames(el)).toEqual(['Acme']);
    });

    it('a product without providers asks for none', async () => {
      await open({ productData: { id_product: 51 }, module: 'product' });
      await answer(product());
      expect(calls).toEqual(['product 51']);
    });
  });

  describe('bookmark', () => {
    it("asks by id_object and shows the new state here and on the opener's card, leaving both records as they came", async () => {
      // The opener's record and the fetched one are separate objects sharing id_product 51. The
      // bookmark state is kept in the store under that id, so both views can follow it without
      // either record being written to.
      const opener: Product = { id_product: 51, is_favorited: false };
      const el = await open({ productData: opener, module: 'product' });
      const record = product({ is_favorited: false });
      await answer(record);
      (el.querySelector('button.star') as HTMLElement).click();
      await settle();
      // This click comes while the first request is still unanswered and must not send a second
      // one.
      (el.querySelector('button.star') as HTMLElement).click();
      await settle();
      expect(calls.filter((c) => c.startsWith('bookmark'))).toEqual(['bookmark true 61 product']);
      bookmarkReplies[0].resolve({ message: 'Bookmark success' });
      await redraw();
      expect(record.is_favorited).toBe(false);
      expect(opener.is_favorited).toBe(false);
      // what the opener's card shows
      expect(TestBed.inject(BookmarkStore).isBookmarked(BookmarkType.Product, opener.id_product, opener.is_favorited === true)).toBe(true);
      // The toast carries a text key, not the message of the reply.
      expect(toasts).toEqual(['BOOKMARK_SUCCESS']);
      expect(el.querySelector('button.star')?.getAttribute('aria-pressed')).toBe('true');
    });

    it('a failed bookmark says so and keeps the star', async () => {
      const el = await open({ productData: { id_product: 51 } });
      // Starting from a set star, the click asks for removal; after the failure the star has to
      // read as pressed again or still.
      const record = product({ is_favorited: true });
      await answer(record);
      (el.querySelector('button.star') as HTMLElement).click();
      await settle();
      bookmarkReplies[0].reject(new HttpErrorResponse({ status: 500 }));
      await redraw();
      expect(record.is_favorited).toBe(true);
      expect(el.querySelector('button.star')?.getAttribute('aria-pressed')).toBe('true');
      expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    });
  });

  describe('closing and failures', () => {
    it('the back button closes this detail only and lets go of the button', async () => {
      const below = vi.fn();
      // Priority 101 lies just under the detail's 102, so this handler stands for a screen below
      // and gets no press while the detail is registered.
      TestBed.inject(GlobalService).initBackBtnValue(101, below);
      await open({ productData: { id_product: 51 } });
      backButton.press();
      expect(dismissed).toBe(1);
      expect(below).not.toHaveBeenCalled();
      // The stubbed dismiss does not destroy the component, so this press reaches the handler
      // below only because close() releases the button itself instead of leaving that to
      // ngOnDestroy.
      backButton.press();
      expect(below).toHaveBeenCalledTimes(1);
      expect(dismissed).toBe(1);
    });

    it('the close button dismisses this detail', async () => {
      const el = await open({ productData: { id_product: 51 } });
      (el.querySelector('app-detail-header ion-button') as HTMLElement).click();
      // The count belongs to the injected modal's stub; a dismissal through the ModalController
      // stub would leave it at 0.
      expect(dismissed).toBe(1);
    });

    // A message from the server is shown as it is, status 0 becomes the connection key, and the
    // bad reply ends in the key the component passes to failureText as its fallback.
    it.each<[string, unknown, string]>([
      ['the server message', new HttpErrorResponse({ status: 404, error: { message: 'Product not found' } }), 'Product not found'],
      ['no connection', new HttpErrorResponse({ status: 0 }), 'CHECK_CONNECTION'],
      ['a bad reply', badReplyError('/event_app/v5.0/product/51'), 'SOMETHING_WENT_WRONG'],
    ])('a failed product request ends the wait with %s', async (_name, error, text) => {
      const el = await open({ productData: { id_product: 51 } });
      detail.reject(error);
      await redraw();
      expect(toasts).toEqual([text]);
      expect(el.querySelector('.loading')).toBeNull();
      expect(el.querySelector('.failure')?.textContent?.trim()).toBeTruthy();
    });

    it('a reply arriving after the detail closed is dropped', async () => {
      await open({ productData: { id_product: 51 }, module: 'product' });
      fixture.destroy();
      // A rejection is used because a failure would normally raise a toast, which makes the drop
      // visible. ngOnDestroy has set the closed flag, and fail() returns on it before touching
      // anything.
      detail.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(toasts).toEqual([]);
    });
  });
});

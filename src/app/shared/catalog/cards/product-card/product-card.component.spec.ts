/*
 * Renders the product tile against faked modals, toasts and bookmark requests and checks its
 * drawing, what a tap opens and how the star behaves. Each test starts from a fresh test bed with
 * a normal network, renders through `render`, clicks real elements and waits with `settle` before
 * it looks at the recorded arrays. Bookmark requests stay open until the test resolves or rejects
 * their `reply`, so the state before and after the answer can be checked separately. `redraw` must
 * follow such an answer before the star is read again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BookmarkType, NetworkStatus } from '../../../../core/models/enums';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { settle } from '../../../../core/testing/async-helpers';
import { BookmarkRequest, FakeModal, cardTestBed } from '../../../../core/testing/card-test-bed';
import { Product } from '../../models/product';
import { ProductCardComponent } from './product-card.component';

/**
 * `extra` is spread last, so a test can override any default. The product id (51) differs from the
 * object id (61), so a check for 51 fails if the wrong one is used.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  id_product: 51,
  id_object: 61,
  product_name: 'Aurora Sensor 1',
  product_image: 'https://img.test/p.svg',
  companies: [
    { company_id: 1, company_name: 'Acme' },
    { company_id: 2, company_name: 'Globex' },
  ],
  ...extra,
});

describe('ProductCardComponent', () => {
  let fixture: ComponentFixture<ProductCardComponent>;
  let modals: FakeModal[];
  let toasts: string[];
  let requests: BookmarkRequest[];
  // Counts `postCTA` over every card rendered in a test, not per card.
  let emitted: number;

  beforeEach(() => {
    emitted = 0;
    // The parentheses make this an assignment to the outer variables; without them the braces
    // would start a block. The arrays are filled later, as taps cause requests, modals and toasts.
    ({ modals, requests, toasts } = cardTestBed(ProductCardComponent, 'product'));
    // `openDetail` passes no ready record only under this status, which the tests of the online
    // case rely on.
    TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.NORMAL);
  });

  // Inputs are set before the first wait, so the first drawing already has them. A second call in
  // the same test replaces `fixture`, and `redraw` then waits for the newer card only.
  async function render(data: Product | null, inputs: Record<string, unknown> = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ProductCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.componentInstance.postCTA.subscribe(() => emitted++);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  async function redraw(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // Gives null when the tile has no star, which lets a test check for its absence.
  const star = (el: HTMLElement) => el.querySelector('button.star') as HTMLButtonElement | null;

  describe('drawing', () => {
    it('shows a placeholder without data', async () => {
      const el = await render(null);
      expect(el.querySelector('.skeleton')).not.toBeNull();
      expect(el.querySelector('.name')).toBeNull();
    });

    // The default product has a picture, so the first two rows change the video alone. The corner
    // badge needs both a picture and a video; the large video area appears only when the picture
    // is empty.
    it.each<[string, Partial<Product>, { photo: boolean; area: boolean; corner: boolean }]>([
      ['a picture only', { product_video: '' }, { photo: true, area: false, corner: false }],
      ['a picture and a video', { product_video: '<iframe></iframe>' }, { photo: true, area: false, corner: true }],
      ['a video only', { product_image: '', product_video: '<iframe></iframe>' }, { photo: false, area: true, corner: false }],
    ])('with %s', async (_name, extra, expected) => {
      const el = await render(product(extra));
      expect(!!el.querySelector('img.photo[src="https://img.test/p.svg"]')).toBe(expected.photo);
      expect(!!el.querySelector('.video-area')).toBe(expected.area);
      expect(!!el.querySelector('.badge.corner')).toBe(expected.corner);
    });

    it('shows the object placeholder picture with neither picture nor video', async () => {
      const el = await render(product({ product_image: '', product_video: '' }));
      expect(el.querySelector('img.photo')?.getAttribute('src')).toContain('placeholder-image-gray');
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('shows the chat mark when is_engage is %s', async (engage, count) => {
      const el = await render(product({ is_engage: engage }));
      expect(el.querySelectorAll('.badge.chat')).toHaveLength(count);
    });

    it('lists the providers only in the product module, with a kept line when there are none', async () => {
      let el = await render(product(), { module: 'product' });
      expect(el.querySelector('.providers')?.textContent).toBe('Acme, Globex');
      expect(el.querySelector('.text')?.classList.contains('tall')).toBe(true);
      el = await render(product({ companies: [] }), { module: 'product' });
      expect(el.querySelector('.providers')?.textContent).toBe('\u00a0');
      el = await render(product());
      expect(el.querySelector('.providers')).toBeNull();
    });

    it.each([
      [true, 'ico-star'],
      [false, 'ico-star-outline'],
    ])('draws the star for is_favorited %s', async (state, icon) => {
      const el = await render(product({ is_favorited: state }));
      expect(star(el)?.querySelector('i')?.classList.contains(icon)).toBe(true);
      expect(star(el)?.getAttribute('aria-pressed')).toBe(String(state));
      expect(star(el)?.getAttribute('aria-label')).toBeTruthy();
    });
  });

  describe('opening the detail', () => {
    // With the module `product` the card passes no options to the modal service, so there is no
    // `above` and no style class.
    it('from the product list: closes the registered modals and passes the record to fetch by', async () => {
      const registry = TestBed.inject(ModalService);
      const earlier = new FakeModal({ componentProps: {} });
      registry.insertModalList(earlier);
      const p = product();
      const el = await render(p, { module: 'product' });
      (el.querySelector('.card') as HTMLElement).click();
      await settle();
      expect(earlier.dismissed).toBe(1);
      // `productDetail` is null because the network is normal: the detail has the list record and
      // the id 51 to fetch by.
      expect(modals[0].options.componentProps).toEqual({ productData: p, productDetail: null, module: 'product', idProduct: 51 });
      expect(modals[0].options.cssClass).toBeUndefined();
      expect(modals[0].options.mode).toBe('md');
      expect(modals[0].presented).toBe(true);
      // One entry is left, the new detail; the earlier modal is out of the registry.
      expect(registry.getModalListLength()).toBe(1);
    });

    // Without the module the card asks for `above: true`, so the modal below is not dismissed and
    // the registry ends with two entries: that one and the new detail.
    it('elsewhere: opens above what is open with the filter-modal classes', async () => {
      const registry = TestBed.inject(ModalService);
      const below = new FakeModal({ componentProps: {} });
      registry.insertModalList(below);
      const el = await render(product());
      (el.querySelector('.card') as HTMLElement).click();
      await settle();
      expect(below.dismissed).toBe(0);
      expect(modals[0].options.cssClass).toEqual(['rounded-modal', 'filter-modal']);
      expect(modals[0].options.componentProps['module']).toBeNull();
      expect(registry.getModalListLength()).toBe(2);
    });

    it('offline: hands its own record as the ready record', async () => {
      TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.OFFLINE);
      const p = product();
      const el = await render(p, { module: 'product' });
      (el.querySelector('.card') as HTMLElement).click();
      await settle();
      // `toBe` asks for the same object, not an equal copy.
      expect(modals[0].options.componentProps['productDetail']).toBe(p);
    });

    // `openDetail` returns early when `detail` is false, so no modal is created even though the
    // click arrives.
    it('with detail false: no star, and a tap opens nothing', async () => {
      const el = await render(product(), { detail: false });
      expect(star(el)).toBeNull();
      (el.querySelector('.card') as HTMLElement).click();
      await settle();
      expect(modals).toHaveLength(0);
    });

    // The card never sends this request itself. The store is toggled under the product id 51 while
    // the request names 61, and the star follows because the card looks its state up by
    // `id_product`.
    it('shows a bookmark the detail made for its product', async () => {
      const p = product({ is_favorited: false });
      const el = await render(p, { module: 'product' });
      (el.querySelector('.card') as HTMLElement).click();
      await settle();
      // the detail's star goes through the same store, its request naming the product otherwise
      const asked = TestBed.inject(BookmarkStore).toggle(BookmarkType.Product, p.id_product, { shown: false, requestId: 61 });
      // The answer has to come before `asked` is awaited: `toggle` waits for this reply, so the
      // other order would hang the test.
      requests[0].reply.resolve({ message: 'Bookmark success' });
      await asked;
      await modals[0].dismiss();
      await redraw();
      expect(star(el)?.getAttribute('aria-pressed')).toBe('true');
      // The record keeps its old flag; the new state lives in the store alone.
      expect(p.is_favorited).toBe(false);
    });
  });

  describe('bookmarking', () => {
    // The flag asked for is the reverse of what the star shows: from `false` the request carries
    // `true` and ends in BOOKMARK_SUCCESS, from `true` it carries `false` and ends in
    // REMOVE_BOOKMARK_SUCCESS.
    it.each([
      [false, true, 'BOOKMARK_SUCCESS'],
      [true, false, 'REMOVE_BOOKMARK_SUCCESS'],
    ])('from %s asks for %s by id_product and shows it with %s once the server accepts, leaving the record', async (from, to, toast) => {
      const p = product({ is_favorited: from });
      const el = await render(p);
      star(el)!.click();
      await settle();
      // Picks out three fields because a recorded request also carries its `reply`.
      expect(requests.map(({ flag, id, type }) => ({ flag, id, type }))).toEqual([{ flag: to, id: 51, type: BookmarkType.Product }]);
      // The star's handler stops the click from bubbling; otherwise it would reach the card and
      // open the detail as well.
      expect(modals).toHaveLength(0);
      expect(p.is_favorited).toBe(from);
      requests[0].reply.resolve({ message: 'Bookmark success' });
      await redraw();
      expect(p.is_favorited).toBe(from);
      expect(toasts).toEqual([toast]);
      expect(star(el)?.getAttribute('aria-pressed')).toBe(String(to));
      expect(emitted).toBe(1);
      // another tile of the same product shows the new state too
      const other = await render(product({ is_favorited: from }));
      // The second tile gets a record with the old flag, so the store's state must win over the
      // record's.
      expect(star(other)?.getAttribute('aria-pressed')).toBe(String(to));
    });

    it('sends nothing for a second tap while the first is on its way', async () => {
      const p = product({ is_favorited: false });
      const el = await render(p);
      star(el)!.click();
      await settle();
      // The first reply is still open, so `isPending` holds and the handler returns before it
      // reaches `toggle`. One request and one toast are the proof.
      star(el)!.click();
      await settle();
      expect(requests).toHaveLength(1);
      requests[0].reply.resolve({ message: 'success' });
      await redraw();
      expect(star(el)?.getAttribute('aria-pressed')).toBe('true');
      expect(toasts).toEqual(['BOOKMARK_SUCCESS']);
    });

    // The two rows fail in different ways: a refusal is a resolved reply whose message is not a
    // success, a failure is a rejected promise. Both must end alike for the user.
    it.each<[string, (r: (typeof requests)[number]) => void]>([
      ['a refusal', (r) => r.reply.resolve({ message: 'failed' })],
      ['a failure', (r) => r.reply.reject(new Error('down'))],
    ])('after %s changes nothing, says so and still emits postCTA', async (_name, settleIt) => {
      const p = product({ is_favorited: false });
      const el = await render(p);
      star(el)!.click();
      await settle();
      settleIt(requests[0]);
      await redraw();
      expect(p.is_favorited).toBe(false);
      expect(star(el)?.getAttribute('aria-pressed')).toBe('false');
      expect(toasts).toEqual(['UNEXPECTED_ERROR']);
      // This also shows that `toggle` does not pass the rejection on: if it threw, the `emit`
      // after its `await` would be skipped.
      expect(emitted).toBe(1);
      // the next tap may try again
      star(el)!.click();
      await settle();
      // A second request proves that the pending mark is cleared after a failed one too; if it
      // stayed, the star would be dead from then on.
      expect(requests).toHaveLength(2);
    });
  });
});

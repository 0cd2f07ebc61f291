/*
 * Drives the product list page through loading, searching, filtering and going offline, with the
 * list service and both modal openers replaced by recorders. Each list request is kept with its
 * search text, its selection and a deferred reply that answer() settles. The search and sheet
 * stubs keep the callbacks they receive, so a test plays the user by calling them with a result.
 * render() has to come first, because it creates the page whose first request answer() then
 * settles.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../../core/models/enums';
import { NetworkService } from '../../../../core/services/network.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { FilterSheetOpener } from '../../../../shared/components/filter-sheet/filter-sheet-opener.service';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { DirectoryFilterModal } from '../../../../shared/filter/components/directory-filter/directory-filter.modal';
import { AttributeSelection } from '../../../../shared/filter/models/attribute-selection';
import { Product } from '../../../../shared/catalog/models/product';
import { ProductService } from '../../services/product.service';
import { ProductListPage } from './product-list.page';

/**
 * Ids and names count from 1, so products(12) runs from P1 to P12 and the tenth card is recognised
 * by the text P10.
 */
const products = (count: number): Product[] => Array.from({ length: count }, (_, i) => ({ id_product: i + 1, product_name: `P${i + 1}` }));

describe('ProductListPage', () => {
  let fixture: ComponentFixture<ProductListPage>;
  // One entry per list request, in call order; a length that stays at 1 means that nothing was
  // reloaded.
  let calls: { search: string; selection: AttributeSelection; reply: ReturnType<typeof deferred<Product[]>> }[];
  let searchOpened: { props: unknown; onDismiss: (data: unknown) => void }[];
  let sheetsOpened: { component: unknown; props: Record<string, unknown>; onResult: (data: unknown) => void }[];

  beforeEach(() => {
    calls = [];
    searchOpened = [];
    sheetsOpened = [];
    TestBed.configureTestingModule({
      imports: [ProductListPage],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ wallId: '105' })) } },
        {
          provide: ProductService,
          useValue: {
            // The preset filter the page starts from. The filter test expects it back as two maps:
            // { 12: ['Healthcare'] } by term id and { Industry: ['Healthcare'] } by public name.
            getPreFilterParam: () => [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }],
            getProductList: (_paging: unknown, search: string, selection: AttributeSelection) => {
              const reply = deferred<Product[]>();
              // The selection is copied at the time of the call, so the log keeps what was sent
              // even if the page changes its map later.
              calls.push({ search, selection: structuredClone(selection), reply });
              return reply.promise;
            },
            getProductListLite: () => Promise.resolve(null),
            saveToCache: () => Promise.resolve(),
          },
        },
        { provide: SearchModalService, useValue: { open: (props: unknown, onDismiss: (d: unknown) => void) => (searchOpened.push({ props, onDismiss }), Promise.resolve(true)) } },
        {
          provide: FilterSheetOpener,
          useValue: {
            // The result callback is stored and not called, so the sheet counts as open until a
            // test reports a result, and one test can report several in turn.
            open: (component: unknown, props: Record<string, unknown>, onResult: (d: unknown) => void) => (sheetsOpened.push({ component, props, onResult }), Promise.resolve()),
          },
        },
      ],
    });
    // Set before a page is created, so each test starts online; the offline test changes it after
    // rendering.
    TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.NORMAL);
  });

  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ProductListPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Settles the latest request, so a request must have been made before this is called. Earlier
  // unanswered ones stay pending.
  async function answer(list: Product[]): Promise<void> {
    calls.at(-1)!.reply.resolve(list);
    await settle();
    await fixture.whenStable();
  }

  it('shows four placeholder cards, then the products two to a row with a full-row banner place after the tenth', async () => {
    const el = await render();
    expect(el.querySelectorAll('app-product-card .skeleton')).toHaveLength(4);
    await answer(products(12));
    // cards are drawn a few per frame
    await vi.waitFor(async () => {
      // The callback is retried until its check holds, and each try waits for rendering again,
      // since one pass may have drawn just some of the twelve cards.
      await fixture.whenStable();
      expect(el.querySelectorAll('app-product-card article')).toHaveLength(12);
    });
    // Twelve products make room for one banner place. Its index 10 counts the products before it,
    // and its previous sibling is the card of P10.
    const slots = el.querySelectorAll('app-banner-slot');
    expect(slots).toHaveLength(1);
    expect(slots[0].getAttribute('data-index')).toBe('10');
    expect(slots[0].classList.contains('full-row')).toBe(true);
    expect(slots[0].previousElementSibling?.textContent).toContain('P10');
    // The preset Industry filter is in force from the start, so the pill is marked although the
    // user has chosen nothing.
    expect(el.querySelector('[data-testid="filter-dot"]')).not.toBeNull();
  });

  it('the search bar opens the search modal for products and a submitted text searches the list', async () => {
    const el = await render();
    await answer(products(3));
    (el.querySelector('app-search-bar-button button') as HTMLElement).click();
    expect(searchOpened.map((o) => o.props)).toEqual([{ originPage: SearchOrigin.Product, searchString: '' }]);
    // Closing the search without a submitted text passes undefined. The wait that follows gives a
    // wrongly started request time to show up in the log before its length is checked.
    searchOpened[0].onDismiss(undefined);
    await settle();
    expect(calls).toHaveLength(1);
    searchOpened[0].onDismiss('sensor');
    await settle();
    expect(calls.at(-1)).toMatchObject({ search: 'sensor', selection: {} });
  });

  it('the filter pill opens the product filter with copies of both maps, and only Apply reloads', async () => {
    const el = await render();
    await answer(products(3));
    (el.querySelector('app-filter-button button') as HTMLElement).click();
    const opened = sheetsOpened[0];
    expect(opened.component).toBe(DirectoryFilterModal);
    expect(opened.props).toEqual({ selectedFiltersData: { 12: ['Healthcare'] }, selectedDataTermPublic: { Industry: ['Healthcare'] }, module: 'product' });
    (opened.props['selectedFiltersData'] as AttributeSelection)['12'].push('Finance');
    expect(calls.at(-1)!.selection).toEqual({ 12: ['Healthcare'] });
    // Both empty results stand for a sheet closed without Apply, and neither may start a request.
    opened.onResult(null);
    opened.onResult(undefined);
    await settle();
    expect(calls).toHaveLength(1);
    // Apply hands back both maps together. The one keyed by term id, { 21: ['Kit'] }, is what the
    // next request has to carry.
    opened.onResult({ selectedData: { 21: ['Kit'] }, selectedDataTermPublic: { Category: ['Kit'] } });
    await settle();
    expect(calls.at(-1)).toMatchObject({ selection: { 21: ['Kit'] } });
  });

  it('hides the filter pill while offline', async () => {
    const el = await render();
    // Sent after the first render, so the pill has to follow a change of status and not just the
    // status at creation. The list request is left unanswered, as the pill's absence does not
    // depend on products.
    TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.OFFLINE);
    await fixture.whenStable();
    expect(el.querySelector('app-filter-button')).toBeNull();
  });
});

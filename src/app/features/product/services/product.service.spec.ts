/*
 * Checks ProductService against a mocked HTTP backend and the app's cache service. A request test
 * starts the call, picks up the one matching request, checks its body or address, flushes a reply
 * and only then awaits the promise, which could not settle earlier. The remaining tests cover the
 * tile's pre-filter, which reaches the service through the wall registry, and the rules for
 * writing and reading the offline copy. Replies and stored copies get the same kind of row check,
 * so malformed rows don't reach the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WallItemType } from '../../../core/models/enums';
import { StorageType } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { restServiceBed } from '../../../core/testing/rest-service-bed';
import { PreFilterRegistry } from '../../home/services/pre-filter-registry';
import { WALL_PRE_FILTER_TARGETS } from '../../home/services/pre-filter-targets';
import { Product } from '../../../shared/catalog/models/product';
import { isBadReply } from '../../../core/http/api-error';
import { PRODUCT_PATHS, ProductService } from './product.service';

/**
 * The extra fields are spread last, so they override the defaults.
 */
const product = (id: number, extra: Partial<Product> = {}): Product => ({ id_product: id, id_object: id, product_name: `P${id}`, ...extra });

describe('ProductService', () => {
  let srv: ProductService;
  let http: HttpTestingController;
  let cache: CacheService;
  let base: string;

  beforeEach(() => {
    ({ http, base } = restServiceBed({
      provide: WALL_PRE_FILTER_TARGETS,
      multi: true,
      // The service is looked up when the factory runs, not when the test bed is configured. The
      // registry thus gets the same instance as srv, and what it hands over can be read back
      // there.
      useFactory: () => ({ types: [WallItemType.Product], target: TestBed.inject(ProductService) }),
    }));
    srv = TestBed.inject(ProductService);
    cache = TestBed.inject(CacheService);
  });

  // Fails a test that leaves a request unmatched, so an additional call cannot go unnoticed.
  afterEach(() => http.verify());

  describe('pre-filter', () => {
    it.each<[string, unknown[] | null, unknown[] | null]>([
      ['a term entry', [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }], [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }]],
      ['no options', null, null],
    ])('a product tile with %s hands it over at once through the wall registry', (_name, options, kept) => {
      // The result is true for a tile without options as well: the hand-off still takes place and
      // sets the pre-filter to null, so nothing from an earlier tile remains.
      expect(TestBed.inject(PreFilterRegistry).handOff(WallItemType.Product, options as never)).toBe(true);
      expect(srv.getPreFilterParam()).toEqual(kept);
      // reading does not clear it
      expect(srv.getPreFilterParam()).toEqual(kept);
    });

    it('keeps a copy of the tile list and replaces it on the next tile', () => {
      const options = [{ term_id: 12, term_public: 'Industry', value: ['Healthcare'] }];
      srv.setPreFilterParam(options);
      // Empties the caller's array after the hand-over; the service still has its one entry
      // because it kept a copy.
      options.pop();
      expect(srv.getPreFilterParam()).toHaveLength(1);
      srv.setPreFilterParam(null);
      expect(srv.getPreFilterParam()).toBeNull();
    });
  });

  describe('list requests', () => {
    it('posts search, paging and the selection with its groups joined, leaving the caller map untouched', async () => {
      // The groups leave the selection and are flattened into one text: [[3, 4], [7]] becomes
      // "3,4,7" in person_group_id, while key 12 stays in attribute_ids.
      const selection = { 12: ['Food', 'Drinks'], groups: [[3, 4], [7]] };
      const before = JSON.stringify(selection);
      const page = srv.getProductList({ row: 20, page: 2 }, undefined, selection);
      const req = http.expectOne(base + PRODUCT_PATHS.list);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ search: '', row: 20, page: 2, attribute_ids: { 12: ['Food', 'Drinks'] }, person_group_id: '3,4,7' });
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(req.request.body as object)).toEqual(['search', 'row', 'page', 'attribute_ids', 'person_group_id']);
      req.flush([product(1)]);
      // One row for a page size of 20 is a short page, hence ended is true.
      await expect(page).resolves.toEqual({ data: [product(1)], ended: true });
      expect(JSON.stringify(selection)).toBe(before);
    });

    // The groups key is left out of attribute_ids even when its list is empty, so it is never sent
    // as an attribute.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
      ['an empty selection', {}, {}, ''],
      ['only groups', { groups: [[1], [2, 3]] }, {}, '1,2,3'],
      ['an empty groups list', { groups: [], 21: ['Kit'] }, { 21: ['Kit'] }, ''],
    ])('%s sends attribute_ids %j and person_group_id %j', async (_name, selection, ids, groups) => {
      const page = srv.getProductList({ row: 20, page: 1 }, 'kit', selection);
      const req = http.expectOne(base + PRODUCT_PATHS.list);
      expect(req.request.body).toMatchObject({ search: 'kit', attribute_ids: ids, person_group_id: groups });
      req.flush([]);
      await page;
    });

    it('asks for one company’s products without search or selection, with attribute_order 1', async () => {
      const page = srv.getProductListByCompany({ row: 20, page: 3 }, '10004');
      const req = http.expectOne(base + PRODUCT_PATHS.list);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ attribute_order: 1, search: '', row: 20, page: 3, company_id: '10004', attribute_ids: {} });
      expect(Object.keys(req.request.body as object)).toEqual(['attribute_order', 'search', 'row', 'page', 'company_id', 'attribute_ids']);
      // The second row has a number as its name and is left out. Unlike the general list, this
      // call resolves to a plain array without an ended flag.
      req.flush([product(1), { id_product: 2, product_name: 7 }]);
      await expect(page).resolves.toEqual([product(1)]);
    });

    it('a full page whose rows were partly left out does not end the list', async () => {
      const page = srv.getProductList({ row: 3, page: 1 }, '', {});
      // The end is judged by the rows received, not by the rows kept: 3 came for a page size of 3,
      // so more may follow although only 1 is usable. Counting the kept rows would stop paging too
      // early.
      http.expectOne(base + PRODUCT_PATHS.list).flush([product(1), { id_product: 2 }, 'x']);
      await expect(page).resolves.toEqual({ data: [product(1)], ended: false });
    });

    // A list that has rows but not one usable product counts as a bad reply, whereas a list with
    // no rows at all is valid and simply the last page.
    it.each<[string, unknown]>([
      ['an empty body', ''],
      ['null', null],
      ['an object', { data: [product(1)] }],
      ['a list of records without ids', [{ product_name: 'No id' }]],
      ['a list whose names are all numbers', [{ id_product: 1, product_name: 1 }, { id_product: 2, product_name: 2 }]],
    ])('rejects %s as a bad reply, for the list and for a company', async (_name, reply) => {
      const page = srv.getProductList({ row: 20, page: 1 }, '', {});
      http.expectOne(base + PRODUCT_PATHS.list).flush(reply as object);
      // The first request is finished before the second starts, because both use the same address
      // and expectOne accepts only a single match.
      await expect(page).rejects.toSatisfy(isBadReply);
      const company = srv.getProductListByCompany({ row: 20, page: 1 }, '1');
      http.expectOne(base + PRODUCT_PATHS.list).flush(reply as object);
      await expect(company).rejects.toSatisfy(isBadReply);
    });

    it('a well-formed empty list is an empty last page', async () => {
      const page = srv.getProductList({ row: 20, page: 1 }, '', {});
      http.expectOne(base + PRODUCT_PATHS.list).flush([]);
      await expect(page).resolves.toEqual({ data: [], ended: true });
    });
  });

  describe('detail', () => {
    it('asks for one product by its id as one path segment', async () => {
      const detail = srv.getProductDetail('7/../../user?x');
      // The slashes and the question mark are percent-encoded, so the id cannot add path segments
      // or start a query string.
      const req = http.expectOne(base + PRODUCT_PATHS.detail + '7%2F..%2F..%2Fuser%3Fx');
      expect(req.request.method).toBe('GET');
      req.flush(product(7));
      await expect(detail).resolves.toEqual(product(7));
    });

    it.each<[string, unknown]>([
      ['a list', [product(7)]],
      ['null', null],
      ['a record without an id', { product_name: 'P7' }],
    ])('rejects %s as a bad reply', async (_name, body) => {
      const detail = srv.getProductDetail(7);
      http.expectOne(base + PRODUCT_PATHS.detail + '7').flush(body as object);
      await expect(detail).rejects.toSatisfy(isBadReply);
    });

    it('drops the wrongly typed fields of a detail', async () => {
      const detail = srv.getProductDetail(7);
      // Only the id is essential for a detail. A number as the name merely removes that field
      // here, while in a list it removes the whole row.
      http.expectOne(base + PRODUCT_PATHS.detail + '7').flush({ id_product: 7, product_name: 5, product_desc: ['x'], is_favorited: 'yes', product_image: '/p.svg' });
      await expect(detail).resolves.toEqual({ id_product: 7, product_image: '/p.svg' });
    });
  });

  describe('offline copy', () => {
    it('stores the list under the wall item id of the current event and reads it back', async () => {
      // Saved under the number 105 and read with the text "105": both forms of the id lead to the
      // same cache key.
      await srv.saveToCache([product(1), product(2)], 105);
      expect(await cache.getItem(StorageType.OfflineData, '105')).toEqual([product(1), product(2)]);
      await expect(srv.getProductListLite('105')).resolves.toEqual([product(1), product(2)]);
    });

    it('reads only the rows of a copy that are products', async () => {
      // Written directly to the cache, past saveToCache, so that rows the service would not
      // normally hold can be stored.
      await cache.setItem(StorageType.OfflineData, '9', [product(1), { id_product: 2, product_name: 3 }, null]);
      await expect(srv.getProductListLite(9)).resolves.toEqual([product(1)]);
    });

    it.each<[string, unknown]>([
      ['nothing', null],
      ['a damaged copy', { data: [] }],
      ['an empty list', []],
      ['a list without one product', [{ product_name: 'no id' }]],
    ])('reads %s as no copy', async (_name, stored) => {
      // The null case writes nothing, so it tests a key that does not exist. In the other cases
      // something is stored, but without a usable product it is also read as null.
      if (stored !== null) await cache.setItem(StorageType.OfflineData, '9', stored);
      await expect(srv.getProductListLite(9)).resolves.toBeNull();
    });

    it('keeps a longer copy when the list has not reached its end, and takes any complete list', async () => {
      const long = [product(1), product(2), product(3)];
      await srv.saveToCache(long, 5);
      // A single row from an unfinished list must not replace the 3 rows already stored, or going
      // offline would show less than before.
      await srv.saveToCache([product(1)], 5, false);
      expect(await srv.getProductListLite(5)).toEqual(long);
      // Also shorter than the stored copy, but complete, so it wins: the full list may really have
      // shrunk to one product.
      await srv.saveToCache([product(4)], 5, true);
      expect(await srv.getProductListLite(5)).toEqual([product(4)]);
    });
  });
});

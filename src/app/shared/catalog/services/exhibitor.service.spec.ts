/*
 * Checks ExhibitorService against a fake HTTP backend and Map-based cache stores: what the
 * requests carry, which replies are accepted, and how the offline copy is written and read. The
 * request tests start a service call, pick up the pending request, flush a reply and only then
 * await the promise; awaiting first would hang, because nothing answers by itself. The cache tests
 * plant or inspect raw entries in the `offlineData` store, so reading and writing can be checked
 * separately.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { restServiceBed } from '../../../core/testing/rest-service-bed';
import { Company } from '../models/company';
import { isBadReply } from '../../../core/http/api-error';
import { EXHIBITOR_PATHS, ExhibitorService, exhibitorListBody } from './exhibitor.service';

describe('ExhibitorService', () => {
  let srv: ExhibitorService;
  let http: HttpTestingController;
  // Raw cache contents, by store name and then by key. Tests write here directly to plant copies
  // that `saveToCache` did not produce.
  let stores: Map<string, Map<string, unknown>>;
  let base: string;

  beforeEach(() => {
    // The bed comes before the injection so that the service is built from its providers. The
    // outer parentheses are needed, since a statement starting with a brace would parse as a
    // block.
    ({ http, stores, base } = restServiceBed());
    srv = TestBed.inject(ExhibitorService);
  });

  // Fails a test that sent a request no `expectOne` picked up, so an unexpected extra call cannot
  // go unnoticed.
  afterEach(() => http.verify());

  describe('list request', () => {
    // `groups` is taken out of the map, flattened and joined: `[[3, 4], 7]` mixes a nested list
    // with a bare id and still gives '3,4,7'. The other keys stay in `attribute_ids`, and a
    // missing search or selection becomes an empty value rather than being left out.
    it.each<[string, unknown, string | undefined, Record<string, unknown>]>([
      ['an empty selection', {}, undefined, { attribute_ids: {}, person_group_id: '', search: '' }],
      ['only groups', { groups: [[3, 4], [7]] }, 'x', { attribute_ids: {}, person_group_id: '3,4,7', search: 'x' }],
      ['an empty groups list', { groups: [] }, '', { attribute_ids: {}, person_group_id: '', search: '' }],
      ['a term and groups', { 12: ['Food', 'Drinks'], groups: [[3, 4], 7] }, undefined, { attribute_ids: { 12: ['Food', 'Drinks'] }, person_group_id: '3,4,7', search: '' }],
      ['no map at all', null, 'abc', { attribute_ids: {}, person_group_id: '', search: 'abc' }],
    ])('%s', (_name, selection, search, expected) => {
      expect(exhibitorListBody({ row: 20, page: 2 }, search, selection)).toEqual({ row: 20, page: 2, ...expected });
    });

    it('posts the body and leaves the caller\'s map as it was', async () => {
      const selection = { 12: ['Food'], groups: [[3, 4]] };
      // A deep copy, so that a change inside the nested `groups` arrays would show in the
      // comparison below, not only a removed key.
      const before = structuredClone(selection);
      const page = srv.getExhibitorList({ row: 20, page: 1 }, 'ac', selection);
      const req = http.expectOne(base + EXHIBITOR_PATHS.list);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ search: 'ac', row: 20, page: 1, attribute_ids: { 12: ['Food'] }, person_group_id: '3,4' });
      expect(selection).toEqual(before);
      // One row against the 20 asked for is a short page, hence `ended: true` in the result.
      req.flush([{ id_company: 1, company_name: 'A' }]);
      await expect(page).resolves.toEqual({ data: [{ id_company: 1, company_name: 'A' }], ended: true });
    });

    // With 2 rows per page, replies of 0 and 1 rows end the list. The last case has 2 raw rows, of
    // which one is dropped: the end is judged by the rows received, not by those kept, or one bad
    // row would stop the paging early.
    it.each<[string, unknown, unknown]>([
      ['a well-formed empty list', [], { data: [], ended: true }],
      ['a list of companies', [{ id_company: 'x1', company_name: 'X' }], { data: [{ id_company: 'x1', company_name: 'X' }], ended: true }],
      ['a full page with a bad row', [{ id_company: 1, company_name: 'A' }, 'x'], { data: [{ id_company: 1, company_name: 'A' }], ended: false }],
    ])('a reply of %s is a page', async (_name, body, expected) => {
      const page = srv.getExhibitorList({ row: 2, page: 1 }, '', {});
      http.expectOne(base + EXHIBITOR_PATHS.list).flush(body as object);
      await expect(page).resolves.toEqual(expected);
    });

    // An empty list is a valid page, but a list with rows of which none is usable is rejected, as
    // is anything that is no list. A company here needs an id and a name that is a text.
    it.each<[string, unknown]>([
      ['an empty body', ''],
      ['null', null],
      ['an object', { data: [] }],
      ['companies without an id', [{ company_name: 'A' }]],
      ['companies whose names are numbers', [{ id_company: 1, company_name: 1 }, { id_company: 2, company_name: 2 }]],
    ])('a reply of %s is a bad reply', async (_name, body) => {
      const page = srv.getExhibitorList({ row: 20, page: 1 }, '', {});
      http.expectOne(base + EXHIBITOR_PATHS.list).flush(body as object);
      await expect(page).rejects.toSatisfy(isBadReply);
    });
  });

  describe('detail and brochure', () => {
    it('asks for the company with its id and source as query parameters', async () => {
      const detail = srv.getExhibitorDetail(42, 'agenda');
      // Matched by a function on `url`, which excludes the query; a plain string would be compared
      // with the address including its parameters and would not match.
      const req = http.expectOne((r) => r.url === base + EXHIBITOR_PATHS.detail);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.get('company_id')).toBe('42');
      expect(req.request.params.get('source')).toBe('agenda');
      // No name is given here and the reply still passes: the detail needs only the id, unlike a
      // list row.
      req.flush({ id_company: 42, is_viewable: true });
      await expect(detail).resolves.toEqual({ id_company: 42, is_viewable: true });
    });

    it('an id with path characters stays a query value', () => {
      // The outcome of the call is not under test, so a rejection is swallowed to keep it from
      // surfacing as unhandled. A missing source is sent as an empty parameter.
      void srv.getExhibitorDetail('1/../x?y', undefined).catch(() => undefined);
      const req = http.expectOne((r) => r.url === base + EXHIBITOR_PATHS.detail);
      expect(req.request.params.get('company_id')).toBe('1/../x?y');
      expect(req.request.params.get('source')).toBe('');
      req.flush({ id_company: 1 });
    });

    it('a detail reply that is not a company fails', async () => {
      const detail = srv.getExhibitorDetail(42, 'company');
      http.expectOne((r) => r.url === base + EXHIBITOR_PATHS.detail).flush(['nope']);
      await expect(detail).rejects.toSatisfy(isBadReply);
    });

    it('logs a brochure view with its pdfid', async () => {
      const done = srv.logPDFOpen(77);
      const req = http.expectOne(base + EXHIBITOR_PATHS.brochureView);
      expect(req.request.method).toBe('POST');
      // The id stays a number in the body, whereas the detail request turns its id into a string.
      expect(req.request.body).toEqual({ pdfid: 77 });
      req.flush({});
      await done;
    });
  });

  describe('pre-filter and offline copy', () => {
    it('keeps the pre-filter until replaced; reading twice gives the same list', () => {
      const entries = [{ term_id: 11, term_public: 'Country', value: ['Indonesia'] }];
      srv.setPreFilterParam(entries);
      // `toBe` compares identity: the service hands back the very array it was given, not a copy,
      // so a caller's change to it would be seen by later readers.
      expect(srv.getPreFilterParam()).toBe(entries);
      expect(srv.getPreFilterParam()).toBe(entries);
      srv.setPreFilterParam(null);
      expect(srv.getPreFilterParam()).toBeNull();
    });

    it('stores the copy per event under the wall item id and reads it back', async () => {
      const list: Company[] = [{ id_company: 1, company_name: 'A' }, { id_company: 2, company_name: 'B' }];
      await srv.saveToCache(list, 105);
      // The key joins the wall id and the event, here 105 and ev1. Saving under the number and
      // reading with the string '105' must therefore reach the same entry.
      expect(stores.get('offlineData')!.get('105-ev1')).toEqual(list);
      await expect(srv.getExhibitorListLite('105')).resolves.toEqual(list);
      await expect(srv.getExhibitorListLite(999)).resolves.toBeNull();
    });

    // In the last case one row lacks an id and the other has a number as its name, so nothing is
    // left; the result is null, not an empty list.
    it.each<[string, unknown]>([
      ['no list', { broken: true }],
      ['an empty list', []],
      ['a list without one company', [{ company_name: 'no id' }, { id_company: 2, company_name: 2 }]],
    ])('a stored copy with %s counts as none', async (_name, stored) => {
      stores.get('offlineData')!.set('105-ev1', stored);
      await expect(srv.getExhibitorListLite(105)).resolves.toBeNull();
    });

    it('only the companies of a stored copy are read from it', async () => {
      stores.get('offlineData')!.set('105-ev1', [{ id_company: 1, company_name: 'A' }, { id_company: 2 }, 'x']);
      await expect(srv.getExhibitorListLite(105)).resolves.toEqual([{ id_company: 1, company_name: 'A' }]);
    });

    it('an unfinished list never replaces a longer copy; a complete one always does', async () => {
      // The `v` field marks a newer row for the same id, so a merge into the stored copy would be
      // visible as well as a replacement.
      const c = (id: number, extra: Partial<Company> = {}): Company => ({ id_company: id, company_name: `C${id}`, ...extra });
      const long: Company[] = [c(1), c(2), c(3)];
      await srv.saveToCache(long, 105);
      // Both unfinished saves, of 1 and 2 rows against the stored 3, start without waiting for
      // each other, so overlapping writes are covered too.
      await Promise.all([srv.saveToCache([c(1, { v: 'new' })], 105, false), srv.saveToCache([c(1), c(2)], 105, false)]);
      expect(stores.get('offlineData')!.get('105-ev1')).toEqual(long);
      // One row replaces three because the list is complete: companies gone from the directory
      // must also leave the copy.
      await srv.saveToCache([c(4)], 105, true);
      expect(stores.get('offlineData')!.get('105-ev1')).toEqual([c(4)]);
    });

    it('a copy that cannot be written is no failure', async () => {
      // Overrides `set` on this one Map, so the write throws as a full storage would; the save
      // must still resolve.
      stores.get('offlineData')!.set = () => {
        throw new Error('quota');
      };
      await expect(srv.saveToCache([{ id_company: 1 }], 105)).resolves.toBeUndefined();
    });
  });
});

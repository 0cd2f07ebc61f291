import { describe, expect, it } from 'vitest';
import { SPECIAL_PRODUCTS } from './data/products';
import { bookmarkedProducts } from './routes/product';
import { client, hashcodes, start, useLoggedInStandIn } from './test-helpers';

/**
 * Replies are cast to this shape, not validated against it, so a field is only checked where a
 * test has an expectation on it.
 */
interface ProductRow {
  id_product: number;
  id_object: number;
  product_name: string;
  product_image: string;
  product_video: string;
  is_favorited: boolean;
  companies: { company_id: number; company_name: string }[];
  product_attributes: { attribute_name: string; values: string[] }[];
}

const LIST = '/event_app/v5.0/product';

const stand = useLoggedInStandIn();

/**
 * The default token is read from `stand` at each call, not when the function is defined, so it is
 * whatever the stand holds when the test runs.
 */
async function list(body: Record<string, unknown>, as = stand.token): Promise<ProductRow[]> {
  const res = await stand.api.send('POST', LIST, body, { token: as, event: stand.event });
  expect(res.status).toBe(200);
  const reply = (await res.json()) as unknown;
  expect(Array.isArray(reply)).toBe(true);
  return reply as ProductRow[];
}

/**
 * Asks for up to 500 products on one page, which stands for the whole catalogue only while the
 * demo event has no more than that. `body` is spread last, so a test overrides just the keys it
 * names.
 */
const all = (body: Record<string, unknown> = {}, as = stand.token) =>
  list({ search: '', row: 500, page: 1, attribute_ids: {}, person_group_id: '', ...body }, as);
/**
 * A product without the attribute gives an empty list, so an `includes` check on it fails normally
 * instead of throwing.
 */
const attribute = (p: ProductRow, name: string) => p.product_attributes.find((a) => a.attribute_name === name)?.values ?? [];

describe('product list', () => {
  it('answers bare pages of `row` products; the last page is shorter', async () => {
    const total = stand.world().event(stand.event)!.products.length;
    const pages: ProductRow[][] = [];
    // Walks one page beyond the last filled one, since the reply carries no total. With 45
    // products that would be pages 1 to 4, holding 20, 20, 5 and 0.
    for (let page = 1; page <= Math.ceil(total / 20) + 1; page++) pages.push(await list({ search: '', row: 20, page, attribute_ids: {}, person_group_id: '' }));
    expect(pages[0]).toHaveLength(20);
    expect(pages.at(-1)).toHaveLength(0);
    // Repeated ids collapse in the set, so its size reaches `total` only if paging skipped no
    // product.
    const ids = new Set(pages.flat().map((p) => p.id_product));
    expect(ids.size).toBe(total);
  });

  it.each([
    ['a flat term id', { 12: ['Healthcare'] }],
    ['the term label of a pre-filter', { Industry: ['Healthcare'] }],
  ])('keeps the products whose attribute holds a selected value, keyed by %s', async (_kind, attribute_ids) => {
    const found = await all({ attribute_ids });
    // Needed because `every` is true for an empty list: without this check a filter that dropped
    // everything would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => attribute(p, 'Industry').includes('Healthcare'))).toBe(true);
    expect(found.length).toBeLessThan((await all()).length);
  });

  it('narrows by an accordion sub-list id to the ticked texts of that sub-list', async () => {
    // The key 31 is a sub-list id, yet the match shows up under the product's 'Made in' attribute.
    const found = await all({ attribute_ids: { 31: ['Japan'] } });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => attribute(p, 'Made in').includes('Japan'))).toBe(true);
  });

  it('takes every key together and each key as any of its values', async () => {
    // Values under one key are alternatives, and both keys must hold: a Finance product in Kit
    // stays, a Finance product in some other category goes. The checks read the first value of
    // each attribute, so they rely on the demo data carrying the match there.
    const found = await all({ attribute_ids: { 12: ['Healthcare', 'Finance'], 21: ['Sensor', 'Kit', 'Suite'] } });
    for (const p of found) {
      expect(['Healthcare', 'Finance']).toContain(attribute(p, 'Industry')[0]);
      expect(['Sensor', 'Kit', 'Suite']).toContain(attribute(p, 'Category')[0]);
    }
  });

  it('ignores empty lists, unknown keys and visitor groups', async () => {
    const everything = await all();
    // An empty list sets no condition and 999 names no known term, so the count must equal that of
    // the unfiltered list.
    expect(await all({ attribute_ids: { 12: [], 999: ['x'] }, person_group_id: '3,4' })).toHaveLength(everything.length);
  });

  it('searches names and providers, ignoring case', async () => {
    const everything = await all();
    // Some demo products have no provider, and the company search below needs a name to look for.
    const target = everything.find((p) => p.companies.length > 0)!;
    const byName = await all({ search: target.product_name.toUpperCase() });
    // Other product names may contain the same text, so the target only has to be among the
    // results.
    expect(byName.map((p) => p.id_product)).toContain(target.id_product);
    const byCompany = await all({ search: target.companies[0]!.company_name.toLowerCase() });
    expect(byCompany.length).toBeLessThan(everything.length);
    // A hit may come from a provider's name or from the product's own name, so either one explains
    // a result.
    expect(byCompany.every((p) => p.companies.some((c) => c.company_name === target.companies[0]!.company_name) || p.product_name.toLowerCase().includes(target.companies[0]!.company_name.toLowerCase()))).toBe(true);
  });

  it('lists the products of one company for `company_id`, as text', async () => {
    const company = stand.world().event(stand.event)!.companies[2]!;
    // The id is sent as text but compared with the numeric `company_id` of the rows, so the route
    // has to convert it.
    const found = await list({ attribute_order: 1, search: '', row: 20, page: 1, company_id: String(company.id_company), attribute_ids: {} });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.companies.some((c) => c.company_id === company.id_company))).toBe(true);
  });

  it('answers 401 without a token', async () => {
    // The event is still named, which leaves the missing token as the reason for the refusal.
    const res = await stand.api.send('POST', LIST, { row: 20, page: 1 }, { event: stand.event });
    expect(res.status).toBe(401);
  });
});

describe('product detail and media', () => {
  it('gives one product with its providers, attributes and media', async () => {
    const data = stand.world().event(stand.event)!;
    // `SPECIAL_PRODUCTS` holds positions in the product array, not product ids, so the demo data
    // must keep these entries in place.
    const p = data.products[SPECIAL_PRODUCTS.pictureAndVideo]!;
    const res = await stand.api.get(`${LIST}/${p.id_product}`, stand.auth);
    expect(res.status).toBe(200);
    const body = (await res.json()) as ProductRow & { product_desc: string };
    expect(body).toMatchObject({ id_product: p.id_product, id_object: p.id_object, is_favorited: false });
    expect(body.companies).toHaveLength(2);
    // Looks each provider up in the world by id, which proves that id and name belong together and
    // not merely that two entries came back.
    for (const c of body.companies) expect(data.companyById.get(c.company_id)?.company_name).toBe(c.company_name);
    expect(body.product_video).toMatch(/<iframe[^>]+src="https:\/\/www\.youtube-nocookie\.com\/embed\//);
    expect(body.product_image).toMatch(/\/img\/product-\d+\.svg$/);
  });

  // Covers a well-formed id that matches nothing and one that is not a number; both get the same
  // status.
  it.each(['999999', 'abc'])('answers 404 for the unknown id %j', async (id) => {
    expect((await stand.api.get(`${LIST}/${id}`, stand.auth)).status).toBe(404);
  });

  it('carries the media cases the app must handle', () => {
    // Reads the demo world directly, without a request, so a change to the data that loses one of
    // these cases is noticed here.
    const products = stand.world().event(stand.event)!.products;
    expect(products[SPECIAL_PRODUCTS.videoOnly]).toMatchObject({ product_image: '' });
    expect(products[SPECIAL_PRODUCTS.videoOnly]!.product_video).toContain('<iframe');
    expect(products[SPECIAL_PRODUCTS.videoWithoutFrame]!.product_video).not.toContain('<iframe');
    expect(products[SPECIAL_PRODUCTS.hostile]!.product_desc).toContain('<script>');
    expect(products[SPECIAL_PRODUCTS.noProvider]!.companies).toEqual([]);
  });
});

describe('product bookmarks', () => {
  it('are kept per user and show in the list, the detail and the bookmarked list', async () => {
    // A second account at the same event, used below to show that the mark does not leak to other
    // users.
    const other = await stand.api.login(stand.event, 'BOB12345');
    const p = (await all())[7]!;
    const res = await stand.api.send('POST', '/event_app/v5.0/bookmark', { status: 'bookmarked', id_agenda: '', id_company: '', id_product: p.id_product, bookmark_type: 'product' }, stand.auth);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { message: string }).message).toContain('success');

    const detail = (await (await stand.api.get(`${LIST}/${p.id_product}`, stand.auth)).json()) as ProductRow;
    expect(detail.is_favorited).toBe(true);
    expect((await all()).find((x) => x.id_product === p.id_product)?.is_favorited).toBe(true);
    expect((await all({}, other)).find((x) => x.id_product === p.id_product)?.is_favorited).toBe(false);

    const data = stand.world().event(stand.event)!;
    // Finds the user's key by looking for the set that holds this product's mark, which works
    // because only one user has bookmarked it.
    const key = [...stand.instance.state.bookmarks.keys()].find((k) => [...stand.instance.state.bookmarks.get(k)!].includes(`product:${p.id_product}`))!;
    // The exact match requires that this user has no other product bookmarked at this point.
    expect(bookmarkedProducts(data, stand.instance.state.bookmarks.get(key)!).map((x) => x['id_product'])).toEqual([p.id_product]);

    // Besides testing removal, this puts the shared stand back as it was.
    await stand.api.send('POST', '/event_app/v5.0/bookmark', { status: 'unbookmarked', id_agenda: '', id_company: '', id_product: p.id_product, bookmark_type: 'product' }, stand.auth);
    expect((await all()).find((x) => x.id_product === p.id_product)?.is_favorited).toBe(false);
  });
});

describe('catalogue size', () => {
  it('scales to thousands of products, paged to the end', async () => {
    const big = await start({ products: 5000 });
    try {
      const c = client(big);
      const [hash] = hashcodes(big) as [string];
      const t = await c.login(hash, '');
      const page = async (n: number) =>
        (await (await c.send('POST', LIST, { search: '', row: 500, page: n, attribute_ids: {}, person_group_id: '' }, { token: t, event: hash })).json()) as ProductRow[];
      // 5000 products at 500 a page fill exactly ten pages, so page 10 is full and page 11 is the
      // first empty one.
      expect(await page(10)).toHaveLength(500);
      expect(await page(11)).toHaveLength(0);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not outlive the test.
      await big.close();
    }
  });
});

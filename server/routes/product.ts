/** The product catalogue: pages with search and attribute selection, a company's products, one product. */
import { PRODUCT_TERMS, REGIONS, attributeTexts, type ProductTerm } from '../data/products';
import type { ProductRecord } from '../data/types';
import type { EventData } from '../data/world';
import { HttpError, isRecord, ok, paginate, positiveInt } from '../http';
import type { Router } from '../router';
import { bookmarkSet, productForUser, requireEvent } from './forms';

export const PRODUCT_LIST_PATH = '/event_app/v5.0/product';

/** the selected values under one key: texts and numbers, as texts */
function selectedValues(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw : [raw];
  return list.filter((v): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number').map(String);
}

function termTexts(p: ProductRecord, term: ProductTerm): string[] {
  return attributeTexts(p, term.term_public);
}

/**
 * Whether one key of `attribute_ids` lets the product through. Keys are a flat term's id, an
 * accordion sub-list's id, or a term label (from a home-wall pre-filter); unknown keys let
 * everything through.
 */
function keyMatches(p: ProductRecord, key: string, values: string[]): boolean {
  const flat = PRODUCT_TERMS.find((t) => t.term_id !== '' && String(t.term_id) === key);
  if (flat) return values.some((v) => termTexts(p, flat).includes(v));
  const origin = PRODUCT_TERMS.find((t) => t.term_id === '') as ProductTerm;
  const region = REGIONS.find((r) => String(r.title_id) === key);
  if (region) return values.some((v) => region.value.includes(v) && termTexts(p, origin).includes(v));
  const byLabel = PRODUCT_TERMS.find((t) => t.term_public === key);
  if (!byLabel) return true;
  const texts = termTexts(p, byLabel);
  return values.some((v) => {
    const sub = byLabel.term_id === '' ? REGIONS.find((r) => String(r.title_id) === v) : undefined;
    return sub ? sub.value.some((c) => texts.includes(c)) : texts.includes(v);
  });
}

/** Products matching every non-empty key of the selection and holding the search text. */
export function filterProducts(event: EventData, search: string, attributeIds: Record<string, unknown>): ProductRecord[] {
  const needle = search.trim().toLowerCase();
  const keys = Object.entries(attributeIds)
    .map(([key, raw]) => [key, selectedValues(raw)] as const)
    .filter(([, values]) => values.length > 0);
  return event.products.filter((p) => {
    if (!keys.every(([key, values]) => keyMatches(p, key, values))) return false;
    if (needle) {
      const attributes = p.product_attributes.flatMap((a) => attributeTexts(p, a.attribute_name));
      const haystack = [p.product_name, ...p.companies.map((c) => c.company_name), ...attributes].join('\n').toLowerCase();
      if (!haystack.includes(needle)) return false;
    }
    return true;
  });
}

/** The products that a user bookmarked (`marks` as `bookmarkSet` gives them), in catalogue order. */
export function bookmarkedProducts(event: EventData, marks: Set<string>): Record<string, unknown>[] {
  return event.products.filter((p) => marks.has(`product:${p.id_product}`)).map((p) => productForUser(p, marks));
}

/** The product terms of the directory filter list ("populate_filters" with `type` "product"). */
export function productFilterTerms(): ProductTerm[] {
  return structuredClone(PRODUCT_TERMS);
}

export function registerProduct(router: Router): void {
  // one request form for both lists: with `company_id` it is the products of that company
  router.post(PRODUCT_LIST_PATH, 'token', (ctx) => {
    const event = requireEvent(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const row = positiveInt(body['row'], 20, 500);
    const page = positiveInt(body['page'], 1);
    const marks = bookmarkSet(ctx);
    const companyRaw = body['company_id'];
    let matching: ProductRecord[];
    if (companyRaw !== undefined && companyRaw !== '') {
      const companyId = Number(companyRaw);
      if (!Number.isInteger(companyId)) throw new HttpError(422, 'company_id must be a company id');
      matching = event.products.filter((p) => p.companies.some((c) => c.company_id === companyId));
    } else {
      const search = typeof body['search'] === 'string' ? body['search'] : '';
      const attributeIds = isRecord(body['attribute_ids']) ? body['attribute_ids'] : {};
      // visitor groups (`person_group_id`) do not narrow the catalogue
      matching = filterProducts(event, search, attributeIds);
    }
    // a bare page with no total: the list ends on a page shorter than `row`
    return ok(paginate(matching, row, page).map((p) => productForUser(p, marks)));
  });

  router.get(`${PRODUCT_LIST_PATH}/:id`, 'token', (ctx) => {
    const event = requireEvent(ctx);
    const id = Number(ctx.params['id']);
    const product = Number.isInteger(id) ? event.productById.get(id) : undefined;
    if (!product) throw new HttpError(404, 'Product not found');
    return ok(productForUser(product, bookmarkSet(ctx)));
  });
}

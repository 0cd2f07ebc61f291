import { bool, compact, listOf, record, text, texts } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { Company, readCompany } from './company';

/** A company that provides a product, as the product record names it. */
export interface ProductCompany {
  company_id: number | string;
  company_name?: string;
}

export interface ProductAttribute {
  attribute_name?: string;
  /** HTML texts */
  values?: string[];
}

/**
 * One product, as the product list and detail send it (server field names). Fields no screen reads
 * are passed through untouched.
 */
export interface Product {
  /** key of the detail request, of the card's bookmark and of search stubs */
  id_product: number | string;
  /** the id the detail's bookmark sends */
  id_object?: number | string;
  product_name?: string;
  product_image?: string;
  /** embedded player markup; the address of its first frame is the video of the detail */
  product_video?: string;
  is_engage?: boolean;
  is_favorited?: boolean;
  companies?: ProductCompany[] | null;
  product_desc?: string;
  product_attributes?: ProductAttribute[] | null;
  /** set by the detail only: the providing companies fetched */
  companiesDetail?: Company[] | null;
  /** set by the product-interest picker only */
  selected?: boolean;
  [field: string]: unknown;
}

/** A record that can be shown and sent back: an object with a product id. */
export function isProduct(value: unknown): value is Product {
  if (!isRecord(value)) return false;
  const id = value['id_product'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** A list whose every entry is a product; anything else is a bad reply or copy. */
export function isProductList(value: unknown): value is Product[] {
  return Array.isArray(value) && value.every(isProduct);
}

/** An id as the server sends it (number or non-empty text), handed back unchanged; undefined otherwise. */
function idValue(v: unknown): string | number | undefined {
  if (typeof v === 'string' && v !== '') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function readProvider(v: unknown): ProductCompany | null {
  const r = record(v);
  if (!r) return null;
  const id = idValue(r['company_id']);
  // a provider without an id can still be named on the card
  return compact({ ...r, company_id: id as string | number, company_name: text(r['company_name']) });
}

function readAttribute(v: unknown): ProductAttribute | null {
  const r = record(v);
  return r ? compact({ ...r, attribute_name: text(r['attribute_name']), values: texts(r['values']) }) : null;
}

/**
 * A product in its list or detail form; null without a product id. A field of the wrong type is
 * dropped (a number is no name, a text no list of providers), so no screen draws it as text.
 */
export function readProduct(v: unknown): Product | null {
  if (!isRecord(v)) return null;
  const id = idValue(v['id_product']);
  if (id === undefined) return null;
  return compact({
    ...v,
    id_product: id,
    id_object: idValue(v['id_object']),
    product_name: text(v['product_name']),
    product_image: text(v['product_image']),
    product_video: text(v['product_video']),
    is_engage: bool(v['is_engage']),
    is_favorited: bool(v['is_favorited']),
    companies: listOf(v['companies'], readProvider),
    product_desc: text(v['product_desc']),
    product_attributes: listOf(v['product_attributes'], readAttribute),
    companiesDetail: listOf(v['companiesDetail'], readCompany),
    selected: bool(v['selected']),
  }) as Product;
}

/** A row of the product list (or of its offline copy): a product with an id and a name; null otherwise. */
export function readProductRow(v: unknown): Product | null {
  const product = readProduct(v);
  return product && typeof product.product_name === 'string' && product.product_name.trim() !== '' ? product : null;
}

/** The providing companies that can be fetched: records with a company id. */
export function providersOf(product: Product | null | undefined): ProductCompany[] {
  const list = product?.companies;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is ProductCompany => {
    if (!isRecord(c)) return false;
    const id = c['company_id'];
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  });
}

/** The providers' names as the card shows them, joined by ", ". */
export function providerNames(product: Product | null | undefined): string {
  const list = product?.companies;
  if (!Array.isArray(list)) return '';
  return list
    .map((c) => (isRecord(c) && typeof c['company_name'] === 'string' ? c['company_name'] : ''))
    .filter((n) => n !== '')
    .join(', ');
}

/** The attribute entries the detail shows: records with a name, and their text values. */
export function attributesOf(product: Product | null | undefined): { name: string; values: string[] }[] {
  const list = product?.product_attributes;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((a) => ({
    name: typeof a['attribute_name'] === 'string' ? a['attribute_name'] : '',
    values: Array.isArray(a['values']) ? a['values'].filter((v): v is string => typeof v === 'string') : [],
  }));
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

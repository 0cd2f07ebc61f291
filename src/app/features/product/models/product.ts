import { isRecord } from '../../../core/models/record-guards';
import { Company } from '../../exhibitor/models/company';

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

import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../core/http/api.service';
import { pathSegment } from '../../../core/http/path-segment';
import { CacheService } from '../../../core/services/cache.service';
import { readDirectoryCopy, saveDirectoryCopy } from '../../filter/lists/directory-copy';
import { AttributePreFilterEntry, attributeRequestFields } from '../../filter/models/attribute-selection';
import { Product, isProduct, isProductList } from '../models/product';

export const PRODUCT_PATHS = {
  list: '/event_app/v5.0/product',
  detail: '/event_app/v5.0/product/',
} as const;

/** Page size of the product list and of a company's products. */
export const PRODUCT_PAGE_ROWS = 20;

/** Body of the product list request. */
export interface ProductListBody {
  search: string;
  row: number;
  page: number;
  attribute_ids: Record<string, unknown>;
  person_group_id: string;
}

/** Body of the request for one company's products: never a search text nor a selection. */
export interface CompanyProductsBody {
  attribute_order: 1;
  search: '';
  row: number;
  page: number;
  company_id: string;
  attribute_ids: Record<string, never>;
}

/** A reply that is neither a list of products nor empty. */
export class BadProductReply extends Error {
  constructor(readonly path: string) {
    super(`Unexpected reply from ${path}`);
  }
}

/** A missing reply is an empty page; anything but a list of product records is a failure. */
function productPage(reply: unknown, path: string): Product[] {
  if (reply === null || reply === undefined) return [];
  if (isProductList(reply)) return reply;
  throw new BadProductReply(path);
}

/** The product catalogue's data: pages, a company's products, one product, the offline copy, the wall's pre-filter. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  private preFilter: AttributePreFilterEntry[] | null = null;

  /**
   * Keeps a product tile's pre-filter (null for none) for the list it is about to open.
   * Synchronous: the wall calls it right before navigating, and the list reads it when it opens.
   */
  setPreFilterParam(preFilter: readonly unknown[] | null): void {
    this.preFilter = Array.isArray(preFilter) ? ([...preFilter] as AttributePreFilterEntry[]) : null;
  }

  /** The kept pre-filter; reading does not clear it. */
  getPreFilterParam(): AttributePreFilterEntry[] | null {
    return this.preFilter;
  }

  /** One page of products for a search text and an attribute selection (the caller's map stays untouched). */
  async getProductList(paging: Paging, search: string | null | undefined, selection: unknown): Promise<Product[]> {
    const fields = attributeRequestFields(selection);
    const body: ProductListBody = {
      search: search ?? '',
      row: paging.row,
      page: paging.page,
      attribute_ids: fields.attribute_ids,
      person_group_id: fields.person_group_id,
    };
    return productPage(await firstValueFrom(this.api.postData<unknown>(PRODUCT_PATHS.list, body)), PRODUCT_PATHS.list);
  }

  /** One page of the products of one company. */
  async getProductListByCompany(paging: Paging, companyId: string): Promise<Product[]> {
    const body: CompanyProductsBody = {
      attribute_order: 1,
      search: '',
      row: paging.row,
      page: paging.page,
      company_id: String(companyId),
      attribute_ids: {},
    };
    return productPage(await firstValueFrom(this.api.postData<unknown>(PRODUCT_PATHS.list, body)), PRODUCT_PATHS.list);
  }

  async getProductDetail(id: string | number): Promise<Product> {
    const path = PRODUCT_PATHS.detail + pathSegment(id);
    const reply = await firstValueFrom(this.api.getData<unknown>(path));
    if (!isProduct(reply)) throw new BadProductReply(path);
    return reply;
  }

  /** The offline copy kept under the wall item id; null when there is none or it is not a product list. */
  getProductListLite(wallId: string | number): Promise<Product[] | null> {
    return readDirectoryCopy(this.cacheSrv, wallId, isProductList);
  }

  /**
   * Stores the list as the offline copy of the wall item. A list that has not reached its end
   * (`complete` false) never replaces a longer copy: the products beyond it would be lost offline.
   */
  saveToCache(list: Product[], wallId: string | number, complete = true): Promise<void> {
    return saveDirectoryCopy(this.cacheSrv, wallId, list, complete, isProductList);
  }
}

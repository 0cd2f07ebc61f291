import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../core/http/api.service';
import { pathSegment } from '../../../core/http/path-segment';
import { readReply } from '../../../core/http/read-reply';
import { CacheService } from '../../../core/services/cache.service';
import { PageReply } from '../../../shared/lists/paged-list.store';
import { readBarePage } from '../../../shared/lists/page-readers';
import { readDirectoryCopy, saveDirectoryCopy } from '../../../shared/filter/lists/directory-copy';
import { AttributePreFilterEntry, attributeRequestFields } from '../../../shared/filter/models/attribute-selection';
import { Product, readProduct, readProductRow } from '../../../shared/catalog/models/product';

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

/**
 * A page of products: the rows with an id and a name. Anything but a list (an empty body, null, a
 * record), or a list none of whose rows is a product, fails as a bad reply.
 */
function productPage(reply: Promise<unknown>, row: number): Promise<PageReply<Product>> {
  return readReply(reply, (value) => readBarePage(value, readProductRow, row), PRODUCT_PATHS.list);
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
  getProductList(paging: Paging, search: string | null | undefined, selection: unknown): Promise<PageReply<Product>> {
    const fields = attributeRequestFields(selection);
    const body: ProductListBody = {
      search: search ?? '',
      row: paging.row,
      page: paging.page,
      attribute_ids: fields.attribute_ids,
      person_group_id: fields.person_group_id,
    };
    return productPage(firstValueFrom(this.api.postData<unknown>(PRODUCT_PATHS.list, body)), paging.row);
  }

  /** One page of the products of one company (its readable rows; a bad reply fails like the list). */
  async getProductListByCompany(paging: Paging, companyId: string): Promise<Product[]> {
    const body: CompanyProductsBody = {
      attribute_order: 1,
      search: '',
      row: paging.row,
      page: paging.page,
      company_id: String(companyId),
      attribute_ids: {},
    };
    const page = await productPage(firstValueFrom(this.api.postData<unknown>(PRODUCT_PATHS.list, body)), paging.row);
    return page.data ?? [];
  }

  /** One product, its wrongly typed fields dropped; a reply that is no product with an id fails as a bad reply. */
  getProductDetail(id: string | number): Promise<Product> {
    const path = PRODUCT_PATHS.detail + pathSegment(id);
    return readReply(firstValueFrom(this.api.getData<unknown>(path)), readProduct, path);
  }

  /** The offline copy kept under the wall item id: its products; null when there is none or it holds no product. */
  getProductListLite(wallId: string | number): Promise<Product[] | null> {
    return readDirectoryCopy(this.cacheSrv, wallId, readProductRow);
  }

  /**
   * Stores the list as the offline copy of the wall item. A list that has not reached its end
   * (`complete` false) never shortens the copy: the products beyond it would be lost offline.
   */
  saveToCache(list: Product[], wallId: string | number, complete = true): Promise<void> {
    return saveDirectoryCopy(this.cacheSrv, wallId, list, complete, readProductRow, (p) => p.id_product);
  }
}

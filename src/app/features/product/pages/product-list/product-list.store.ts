/*
 * Fits ProductService to the shared directory list store by handing over the page size and a set
 * of callbacks, through which the base class reads rows, fetches pages and handles the offline
 * copy.
 */
import { Injectable, inject } from '@angular/core';
import { DirectoryListStore } from '../../../../shared/filter/lists/directory-list.store';
import { Product, readProductRow } from '../../../../shared/catalog/models/product';
import { PRODUCT_PAGE_ROWS, ProductService } from '../../services/product.service';

/** One product list: the event's products, searched and filtered by attribute. */
@Injectable()
export class ProductListStore extends DirectoryListStore<Product> {
  /**
   * Initialized once super() has returned, so items from the base class already exists.
   */
  readonly products = this.items;

  constructor() {
    const srv = inject(ProductService);
    super(PRODUCT_PAGE_ROWS, {
      readItem: readProductRow,
      preFilter: () => srv.getPreFilterParam(),
      fetchList: (paging, search, selection) => srv.getProductList(paging, search, selection),
      readOfflineCopy: (wallId) => srv.getProductListLite(wallId),
      // The argument order differs: the store passes the wall id first, the service takes the list
      // first.
      writeOfflineCopy: (wallId, items, complete) => srv.saveToCache(items, wallId, complete),
    });
  }
}

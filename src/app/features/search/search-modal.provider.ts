import { Provider } from '@angular/core';
import { SEARCH_MODAL } from '../../shared/search/search-modal.service';

/** The search modal for every list and the booth map; loaded when first opened. */
export const provideSearchModal = (): Provider => ({
  provide: SEARCH_MODAL,
  useValue: () => import('./components/search/search.component').then((m) => m.SearchComponent),
});

import { SearchModalService } from './search-modal.service';
import { SearchOrigin, searchTextOf } from './search-origin';

/** A list whose search bar opens the search modal: its text goes in, a submitted text comes back. */
export interface SearchableList {
  searchText(): string;
  applySearch(text: string): unknown;
}

/**
 * Opens the search modal from a list's search bar with the list's current text. A submitted text
 * (an empty one included) is applied to the list; a modal closed, or dismissed by a detail opened
 * from it, changes nothing. Resolves once the modal is shown.
 */
export function openListSearch(searchModal: SearchModalService, originPage: SearchOrigin, list: SearchableList): Promise<boolean> {
  return searchModal.open({ originPage, searchString: list.searchText() }, (data) => {
    const text = searchTextOf(data);
    if (text !== null) void list.applySearch(text);
  });
}

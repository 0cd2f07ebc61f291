import { FilterSheetOpener } from '../../components/filter-sheet/filter-sheet-opener.service';
import { DirectoryFilterModal } from '../components/directory-filter/directory-filter.modal';
import { copySelection, isAttributeFilterResult } from '../models/attribute-selection';
import { FilterModule } from '../models/filter-terms';
import { DirectoryListStore } from './directory-list.store';

/**
 * Opens the attribute filter of a directory list as the bottom sheet, with copies of the list's
 * two maps; only Apply changes the list (close hands back null, a swipe or a backdrop tap
 * nothing). The sheet is not registered with the modal registry.
 */
export function openDirectoryFilter<T>(sheets: FilterSheetOpener, module: FilterModule, list: DirectoryListStore<T>): Promise<void> {
  return sheets.open<unknown>(
    DirectoryFilterModal,
    {
      selectedFiltersData: copySelection(list.selection()),
      selectedDataTermPublic: copySelection(list.termPublic()),
      module,
    },
    (data) => {
      if (isAttributeFilterResult(data)) void list.applyFilter(data);
    },
  );
}

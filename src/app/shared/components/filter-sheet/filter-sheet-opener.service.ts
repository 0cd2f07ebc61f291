import { Injectable, Type, inject } from '@angular/core';
import { TranslationService } from '../../../core/services/translation.service';
import { MODAL_CONTROLLER } from '../../../core/services/lazy-overlays';
import { FILTER_SHEET, openBottomSheet } from '../bottom-sheet/bottom-sheet';

/**
 * Presents a filter modal as the app's bottom sheet: a drag handle, a backdrop tap closes it,
 * the `filter-modal` and `rounded-modal` style classes, mode md, and the footer (Reset, Apply)
 * in view at every height of the sheet.
 *
 * How a list page uses it:
 *   void this.sheets.open(AgendaFilterModal, { selectedFiltersData: copy }, (data) => { if (data) ... });
 * `onResult` gets the dismiss data: the modal's result after Apply, null after close, undefined
 * after a swipe or a backdrop tap. `nameKey` names the sheet's dialog (default "FILTER"; "SORT_BY" for a sort sheet).
 */
@Injectable({ providedIn: 'root' })
export class FilterSheetOpener {
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly translateSrv = inject(TranslationService);

  async open<R>(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    onResult: (data: R | null | undefined) => void,
    nameKey = 'FILTER',
  ): Promise<void> {
    await openBottomSheet(await this.modalCtrl(), this.translateSrv, { component, componentProps, nameKey, shape: FILTER_SHEET, onResult });
  }
}

import { Injectable, Type, inject } from '@angular/core';
import { dialogName } from '../../../core/services/dialog-name';
import { TranslationService } from '../../../core/services/translation.service';
import { MODAL_CONTROLLER } from '../../../core/services/lazy-overlays';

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
    const modal = await (await this.modalCtrl()).create({
      component,
      componentProps,
      cssClass: ['filter-modal', 'rounded-modal'],
      mode: 'md',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      handle: true,
      expandToScroll: false,
      backdropDismiss: true,
      htmlAttributes: dialogName(this.translateSrv, nameKey),
    });
    void modal.onDidDismiss<R | null>().then(({ data }) => onResult(data));
    await modal.present();
  }
}

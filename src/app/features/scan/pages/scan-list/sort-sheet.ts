import type { ModalOptions } from '@ionic/angular';
import { dialogName } from '../../../../core/services/dialog-name';
import { TranslationService } from '../../../../core/services/translation.service';
import { SortModal } from '../../components/sort/sort.modal';
import { ScanListFilter } from '../../models/scan-lead';

/** The sort modal as a low sheet over the scan list, starting from the sort in effect. */
export function sortSheet(param: ScanListFilter, translateSrv: TranslationService): ModalOptions {
  return {
    component: SortModal,
    componentProps: { param: { ...param } },
    htmlAttributes: dialogName(translateSrv, 'SORT_BY'),
    cssClass: ['rounded-modal'],
    mode: 'md',
    breakpoints: [0, 0.4],
    initialBreakpoint: 0.4,
    handle: true,
    backdropDismiss: true,
    // Reset and Update stay in view at the sheet's height
    expandToScroll: false,
  };
}

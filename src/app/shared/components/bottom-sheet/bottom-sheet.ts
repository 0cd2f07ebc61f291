import { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { dialogName } from '../../../core/services/dialog-name';
import { TranslationService } from '../../../core/services/translation.service';

/** The heights a sheet stops at, the height it opens at and its style classes. */
export interface SheetShape {
  readonly breakpoints: readonly number[];
  readonly initialBreakpoint: number;
  readonly cssClass: readonly string[];
}

/** A filter sheet: opens at three quarters, can be pulled to full height. */
export const FILTER_SHEET: SheetShape = { breakpoints: [0, 0.75, 1], initialBreakpoint: 0.75, cssClass: ['filter-modal', 'rounded-modal'] };

/** A short choice sheet (sort order, planner filter): opens at 40% and stops there. */
export const SHORT_SHEET: SheetShape = { breakpoints: [0, 0.4], initialBreakpoint: 0.4, cssClass: ['rounded-modal'] };

/** A tall picker sheet: opens at 90%, can be pulled to full height. */
export const TALL_SHEET: SheetShape = { breakpoints: [0, 0.9, 1], initialBreakpoint: 0.9, cssClass: ['rounded-modal', 'filter-modal'] };

/** The caller's own modal controller, so the sheet sees the caller's providers. */
export type SheetController = Pick<ModalController, 'create'>;

export interface BottomSheet<R> {
  readonly component: Type<unknown>;
  readonly componentProps: Record<string, unknown>;
  /** The key of the sheet's accessible name ("FILTER", "SORT_BY"...). */
  readonly nameKey: string;
  readonly shape: SheetShape;
  /** Extra style classes, before the shape's. */
  readonly extraClasses?: readonly string[];
  /** Gets the dismiss data: the sheet's result, or null/undefined after a close, a swipe or a backdrop tap. */
  readonly onResult: (data: R | null | undefined) => void;
  /** The result is handed over as the sheet starts to close rather than once it has closed. */
  readonly resultOnWillDismiss?: boolean;
}

/**
 * Presents a modal as the app's bottom sheet: a drag handle, a backdrop tap closes it, mode md,
 * and the footer (Reset, Apply, Update...) in view at every height of the sheet.
 *
 *   await openBottomSheet(this.modalCtrl, this.translateSrv, { component: SortModal, componentProps, nameKey: 'SORT_BY', shape: SHORT_SHEET, onResult });
 */
export async function openBottomSheet<R>(
  modalCtrl: SheetController,
  translateSrv: Pick<TranslationService, 'get'>,
  sheet: BottomSheet<R>,
): Promise<void> {
  const modal = await modalCtrl.create({
    component: sheet.component,
    componentProps: sheet.componentProps,
    htmlAttributes: dialogName(translateSrv, sheet.nameKey),
    cssClass: [...(sheet.extraClasses ?? []), ...sheet.shape.cssClass],
    mode: 'md',
    breakpoints: [...sheet.shape.breakpoints],
    initialBreakpoint: sheet.shape.initialBreakpoint,
    handle: true,
    expandToScroll: false,
    backdropDismiss: true,
  });
  const closing = sheet.resultOnWillDismiss ? modal.onWillDismiss<R | null>() : modal.onDidDismiss<R | null>();
  void closing.then(({ data }) => sheet.onResult(data));
  await modal.present();
}

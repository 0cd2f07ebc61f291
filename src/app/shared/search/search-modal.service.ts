import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { dialogName } from '../../core/services/dialog-name';
import { ModalService } from '../../core/services/modal.service';
import { TranslationService } from '../../core/services/translation.service';
import { SearchOrigin } from './search-origin';
import { MODAL_CONTROLLER } from '../../core/services/lazy-overlays';

/** What a screen hands the search modal when it opens it. */
export interface SearchModalProps {
  originPage: SearchOrigin;
  /** the screen's current search text, shown in the modal's bar */
  searchString: string;
  /** booth search: the floorplan in view */
  floorplan_id?: number | null;
  /** booth search: that floorplan's venue */
  venue_id?: number | null;
}

export type SearchModalLoader = () => Promise<Type<unknown>>;

/**
 * Loads the one search modal of the app. The search area provides it (in the app's providers,
 * with a lazy import), so lists in any area open it without importing that area.
 */
export const SEARCH_MODAL = new InjectionToken<SearchModalLoader | null>('search-modal', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * Opens the search modal for a list or the booth map:
 *
 *   await this.searchModal.open({ originPage: SearchOrigin.Exhibitor, searchString: text }, (data) => {
 *     const submitted = searchTextOf(data);      // a text, possibly empty, or null
 *     if (submitted !== null) this.store.applySearch(submitted);
 *   });
 *
 * Whatever the registry of open modals holds is closed first, and the search modal is
 * registered there, so the back button and a detail opened from a pick close it.
 */
@Injectable({ providedIn: 'root' })
export class SearchModalService {
  private readonly loader = inject(SEARCH_MODAL);
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly modalSrv = inject(ModalService);
  private readonly translateSrv = inject(TranslationService);

  /** Resolves once the modal is shown (false when no search modal is provided). */
  async open(props: SearchModalProps, onDismiss: (data: unknown) => void): Promise<boolean> {
    if (!this.loader) return false;
    const component = await this.loader();
    const componentProps: Record<string, unknown> = { originPage: props.originPage, searchString: props.searchString };
    if (props.floorplan_id !== undefined) componentProps['floorplan_id'] = props.floorplan_id;
    if (props.venue_id !== undefined) componentProps['venue_id'] = props.venue_id;
    const modal = await (await this.modalCtrl()).create({ component, componentProps, htmlAttributes: dialogName(this.translateSrv, 'SEARCH') });
    this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    void modal.onDidDismiss().then(({ data }) => onDismiss(data));
    await modal.present();
    return true;
  }
}

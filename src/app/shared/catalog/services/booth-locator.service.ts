import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { EventService } from '../../../core/services/event.service';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { openFloorplanDetail } from '../floorplan-route';
import { Company, CompanyLocation, locationLabel, locationsOf } from '../models/company';

/** The module a booth is located for, as the floorplan map reads it. */
export const BOOTH_SOURCE = 'company';

export interface LocateOptions {
  /** the caller sits inside the floorplan screens: the registered modals stay open */
  isFloorplan: boolean;
  /** the picker's sub-header, taken when the card or detail was created */
  subHeader: string;
  /** runs right after the navigation (the detail closes itself) */
  afterNavigate?: () => void;
}

/**
 * A company's booth on the venue map: one place opens the floorplan there, several open a picker
 * first (an action sheet labelled with the company's name), none does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BoothLocatorService {
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);
  private readonly modalSrv = inject(ModalService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translateSrv = inject(TranslationService);

  /** The picker's sub-header in the language in force. */
  pickerSubHeader(): string {
    return this.translateSrv.get('SELECT_LOCATION') || 'SELECT_LOCATION';
  }

  async locate(company: Company, options: LocateOptions): Promise<void> {
    const locations = locationsOf(company);
    if (locations.length === 0) return;
    if (locations.length === 1) {
      this.openLocation(locations[0], options);
      return;
    }
    const sheet = await this.actionSheetCtrl.create({
      header: company.company_name ?? '',
      subHeader: options.subHeader,
      mode: 'md',
      buttons: [
        ...locations.map((location) => ({ text: locationLabel(location), handler: () => this.openLocation(location, options) })),
        { text: this.translateSrv.get('CANCEL') || 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A place opens only with both a marker and a floorplan. */
  openLocation(location: CompanyLocation, options: LocateOptions): void {
    const marker = location.marker_id;
    const plan = location.floorplan_id;
    if (marker === undefined || marker === null || marker === '' || plan === undefined || plan === null || plan === '') return;
    this.openFloorplan(marker, plan, options);
  }

  /** The floorplan detail at a marker, without recording the address change. */
  openFloorplan(markerId: string | number, floorplanId: string | number, options: LocateOptions): void {
    if (!options.isFloorplan) this.modalSrv.dismissAllModal();
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig.hashcode;
    if (!hashcode) return;
    void openFloorplanDetail(this.router, hashcode, floorplanId, { marker_id: markerId, source: BOOTH_SOURCE });
    options.afterNavigate?.();
  }
}

/*
 * Turns one floorplan into a tappable card, with the bound plan as the single source for the
 * picture address, the venue check and the taps. Both ways to the map end in one method, which
 * needs the hashcode of the current event and shows a toast without it. A tap on the plan itself
 * passes an empty marker id, while a hall picked from the action sheet passes that hall's marker
 * id.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { failureText } from '../../../../core/http/api-error';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { openFloorplanDetail } from '../../../../shared/catalog/floorplan-route';
import { Floorplan, VenueHall, isPlainImage, isVenue } from '../../models/floorplan';
import { FloorplanService } from '../../services/floorplan.service';

/** One floorplan: its picture opens it (on the map, or in the viewer for a plain image); a venue offers its halls. */
@Component({
  selector: 'app-floorplan-card',
  templateUrl: './floorplan-card.component.html',
  styleUrl: './floorplan-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSkeletonText, TranslatePipe, DefaultImageDirective],
})
export class FloorplanCardComponent {
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);
  private readonly gs = inject(GlobalService);
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly imageViewSrv = inject(ImageViewerService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /**
   * Null and undefined both mean there is no plan: the image address becomes empty, the venue
   * check is false and taps do nothing.
   */
  readonly data = input<Floorplan | null | undefined>(null);

  /** The hall picker's sub-header, in the language of the moment the card was made. */
  private readonly hallHeader = inject(TranslationService).get('SELECT_HALL') ?? 'SELECT_HALL';
  /** The hall choices of the last tap on the chip. */
  private halls: VenueHall[] = [];

  /**
   * Uses || so that an empty thumbnail address falls through as well: a thumbnail of '' with a
   * floorplan_url of 'a.png' gives 'a.png'.
   */
  protected readonly image = computed(() => {
    const plan = this.data();
    return plan?.thumbnail_floorplan_url || plan?.floorplan_url || '';
  });
  protected readonly venue = computed(() => {
    const plan = this.data();
    return !!plan && isVenue(plan);
  });

  constructor() {
    addIcons({ mapOutline });
  }

  protected openPlan(): void {
    const plan = this.data();
    if (!plan) return;
    if (isPlainImage(plan)) {
      void this.imageViewSrv.showImage(plan.floorplan_url ?? '', plan.floorplan_name ?? null, true);
      return;
    }
    this.openMap(plan, '');
  }

  protected async openHalls(event: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the chip.
    event.stopPropagation();
    // Read once before the waiting starts, so the hall buttons open the plan that was tapped even
    // if the input changes meanwhile.
    const plan = this.data();
    if (!plan) return;
    // Emptied before the request, so a failed one leaves no halls of an earlier tap behind.
    this.halls = [];
    let halls: VenueHall[];
    try {
      halls = await this.floorplanSrv.getHallListingOnVenue(plan.floorplan_venue_id as number);
    } catch (e) {
      // the picker stays closed, and the failure is said
      this.gs.showToast(failureText(e, 'LOAD_FAILED'));
      return;
    }
    this.halls = halls;
    // Created only after the halls have arrived, as its buttons are fixed here. The handlers
    // return nothing, which lets the action sheet close itself after a choice; returning false
    // would hold it open.
    const sheet = await this.actionSheetCtrl.create({
      // no header text; the toolkit draws a sub-header only inside a header block, so an empty one
      header: '',
      subHeader: this.hallHeader,
      buttons: this.halls.map((hall) => ({ text: hall.floorplan_name ?? '', handler: () => this.openMap(plan, hall.marker_id) })),
    });
    await sheet.present();
  }

  private openMap(plan: Floorplan, markerId: string | number): void {
    // Looked up at each opening, so the address follows the event that is current at that moment.
    // An empty hashcode counts as missing.
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    if (!hashcode) {
      this.gs.showToast('FLOORPLAN_NOT_FOUND');
      return;
    }
    void openFloorplanDetail(this.router, hashcode, plan.floorplan_id, { marker_id: markerId });
  }
}

/*
 * Shows one schedule entry as a card and routes its taps. The place shown is derived from the data
 * input: a floorplan marker or a meeting link takes precedence over the plain location text. A tap
 * on the card opens the detail and reports its dismissal to the parent, while the chip handlers
 * stop the event first so that the card's own tap does not run as well.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { ModalService } from '../../../../core/services/modal.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { MeetingEntry } from '../../models/planner';
import { MeetingActionsService } from '../../services/meeting-actions.service';

/** A meeting of the schedule: when, where, and with whom. A tap opens its detail. */
@Component({
  selector: 'app-meeting-card',
  templateUrl: './meeting-card.component.html',
  styleUrl: './meeting-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TimePipe, TranslatePipe, DefaultImageDirective],
})
export class MeetingCardComponent {
  private readonly detailOpener = inject(ContentModalService);
  private readonly modalSrv = inject(ModalService);
  private readonly meetingActions = inject(MeetingActionsService);

  readonly data = input<MeetingEntry | null | undefined>(null);
  /** Each time a detail opened from this card is dismissed, however it closed. */
  readonly onIabClose = output<void>();

  protected readonly hasMarker = computed(() => {
    const marker = this.data()?.floorplan?.id_marker;
    return marker !== undefined && marker !== null && marker !== '';
  });
  /**
   * With object_loc 'Lounge' and neither marker nor link this is true; adding a link makes it
   * false even though the text is still there.
   */
  protected readonly plainLocation = computed(() => {
    const m = this.data();
    return !this.hasMarker() && !m?.meeting_link && !!m?.object_loc;
  });

  protected async openDetail(): Promise<void> {
    const meeting = this.data();
    if (!meeting) return;
    const modal = await this.detailOpener.openDetail('meeting', { data: meeting });
    if (!modal) return;
    // Attached before present, so a dismissal that happens while the modal is still being
    // presented is reported too.
    void modal.onDidDismiss().then(() => this.onIabClose.emit());
    await modal.present();
  }

  protected goToLocate(event: Event): void {
    event.stopPropagation();
    // Not awaited: the dismissals are started and locating follows at once.
    this.modalSrv.dismissAllModal();
    void this.meetingActions.locate(this.data()?.floorplan, true);
  }

  protected openMeeting(event: Event): void {
    event.stopPropagation();
    this.meetingActions.openMeeting(this.data());
  }
}

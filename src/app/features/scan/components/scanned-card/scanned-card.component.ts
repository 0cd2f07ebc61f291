import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { documentTextOutline, flame } from 'ionicons/icons';
import { LeadScore } from '../../../../core/models/enums';
import { DateFormatService } from '../../../../core/services/date-format.service';
import { toDate } from '../../../../core/services/date-formats';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ScanDetailResult } from '../../models/scan-detail-result';
import { ScanLead, ScanQueueEntry } from '../../models/scan-lead';

/** A scan of the server or an entry of the offline queue. */
export type ScannedCardData = ScanLead | ScanQueueEntry;

/** The picture of a scan that comes without contact data. */
export const NO_CONTACT_PICTURE = 'assets/image/qr-code-outline.svg';

/**
 * When a lead was scanned, in the language in force. The queue keeps the device's local time of
 * the save in English, shown as kept in English; another language shows the save's UTC time in
 * the device's zone (the same moment) in its own words. The server's UTC time is shown in UTC.
 */
export function scanTimeOf(lead: ScannedCardData, dates: DateFormatService): string {
  if (lead.localStored === true) {
    const local = typeof lead.scanned_at_local === 'string' ? lead.scanned_at_local : '';
    if (dates.lang() === 'en' || typeof lead.scanned_at !== 'string' || !toDate(lead.scanned_at)) return local;
    return dates.scanTime(lead.scanned_at, 'device');
  }
  return dates.scanTime(lead.scanned_at);
}

/** "HOT", "WARM" or "COLD" for a score above 0; nothing for unscored or unknown values. */
export function scoreKey(score: unknown): string {
  return score === LeadScore.HOT || score === LeadScore.WARM || score === LeadScore.COLD ? LeadScore[score] : '';
}

/**
 * One scanned lead. A tap opens its detail; `detailUpdate` tells the list that the detail was
 * closed with a change. Not editable (the people who scanned the user), it shows no score.
 */
@Component({
  selector: 'app-scanned-card',
  templateUrl: './scanned-card.component.html',
  styleUrl: './scanned-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSkeletonText, TranslatePipe, DefaultImageDirective],
})
export class ScannedCardComponent {
  private readonly contentModal = inject(ContentModalService);
  private readonly dates = inject(DateFormatService);

  readonly data = input<ScannedCardData | null | undefined>(null);
  readonly editable = input(true, { transform: booleanAttribute });
  /** Why the server refused this queued lead in the last sync ('' when it gave no reason); null when it did not. */
  readonly refusal = input<string | null>(null);
  readonly detailUpdate = output<ScanDetailResult>();

  protected readonly noContactPicture = NO_CONTACT_PICTURE;
  protected readonly view = computed(() => {
    const lead = this.data();
    if (!lead) return null;
    const scanned = 'scanned' in lead && lead.scanned ? lead.scanned : null;
    // queue entries carry no contact data
    const synced = 'synced' in lead && lead.synced === true;
    const badge = this.editable() ? scoreKey(lead.score) : '';
    return {
      time: scanTimeOf(lead, this.dates),
      hasNote: typeof lead.note === 'string' && lead.note !== '',
      synced,
      photo: typeof scanned?.profile_img === 'string' ? scanned.profile_img : '',
      name: typeof scanned?.name === 'string' ? scanned.name : '',
      position: typeof scanned?.position === 'string' ? scanned.position : '',
      company: typeof scanned?.company_name === 'string' ? scanned.company_name : '',
      scoreKey: badge,
      hot: this.editable() && lead.score === LeadScore.HOT,
    };
  });

  constructor() {
    addIcons({ documentTextOutline, flame });
  }

  protected async openDetail(): Promise<void> {
    const lead = this.data();
    if (!lead) return;
    const id = 'id_scan_lead' in lead && lead.id_scan_lead !== undefined ? lead.id_scan_lead : null;
    const modal = await this.contentModal.openDetail('scan', { id, localdata: lead, editable: this.editable() });
    if (!modal) return;
    void modal.onDidDismiss<ScanDetailResult>().then(({ data }) => {
      if (data !== undefined && data !== null) this.detailUpdate.emit(data);
    });
    await modal.present();
  }
}

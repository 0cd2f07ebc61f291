import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { NO_CONTACT_PICTURE } from '../scanned-card/scanned-card.component';

/** What a lead's badge tells of the contact; null where the badge carries no contact data. */
export interface LeadContact {
  photo: string;
  position: string;
  company: string;
}

/**
 * Who a lead is: photo, name, position and company, or the QR picture and "no data" for a badge
 * without contact data; with `loading`, its skeleton. The scoring modal and the scan detail both
 * show it.
 */
@Component({
  selector: 'app-lead-contact',
  templateUrl: './lead-contact.component.html',
  styleUrl: './lead-contact.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, DefaultImageDirective, TranslatePipe],
})
export class LeadContactComponent {
  readonly name = input('');
  readonly contact = input<LeadContact | null>(null);
  readonly loading = input(false, { transform: booleanAttribute });

  protected readonly noContactPicture = NO_CONTACT_PICTURE;
}

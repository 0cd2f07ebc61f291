import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ProductCardComponent } from '../../../../shared/catalog/cards/product-card/product-card.component';
import { LeadProduct } from '../../models/lead-records';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';

/**
 * What a lead's scorer writes beside the score: the products the contact is interested in (when
 * the company offers any) and a note. The scoring modal and the scan detail both show it; the
 * detail shows a lead it may not change read-only.
 */
@Component({
  selector: 'app-lead-fields',
  templateUrl: './lead-fields.component.html',
  styleUrl: './lead-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonIcon, IonTextarea, ProductCardComponent, TranslatePipe],
})
export class LeadFieldsComponent {
  /** Whether the company offers products to choose from (the interests show only then). */
  readonly withInterests = input(true);
  readonly products = input<readonly LeadProduct[]>([]);
  readonly note = input('');
  readonly readonly = input(false);
  /** The user asks to choose the products. */
  readonly pick = output<void>();
  readonly noteChange = output<string>();
}

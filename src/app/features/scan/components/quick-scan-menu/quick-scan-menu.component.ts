import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';

/** Dismiss data of the settings popover when its quick-scan item was chosen. */
export const QUICK_SCAN_CHOICE = 'quick-scan';

/** The camera page's settings popover: one item, the quick-scan mode and its state. */
@Component({
  selector: 'app-quick-scan-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="choose()">
        <ion-label>
          {{ 'QUICK_SCAN' | translate }}: <b>{{ (enabled ? 'ENABLED' : 'DISABLED') | translate }}</b>
        </ion-label>
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
      </ion-item>
    </ion-list>
  `,
})
export class QuickScanMenuComponent {
  private readonly popoverCtrl = inject(PopoverController);

  /** Popover property: quick scan is on. */
  @Input() enabled = false;

  constructor() {
    addIcons({ chevronForward });
  }

  protected choose(): void {
    void this.popoverCtrl.dismiss(QUICK_SCAN_CHOICE).catch(() => undefined);
  }
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../pipes/translate.pipe';

/**
 * What a screen shows in place of its placeholder once its request failed and it has no copy to
 * show: a short message and a button that asks again, so no wait ends in an endless skeleton.
 *
 * How a screen uses it:
 *   @if (failed()) { <app-load-failed (retry)="load()" /> }
 * Inputs: `message` (a key, "LOAD_FAILED" by default).
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failed" role="status">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p>{{ message() | translate }}</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()">{{ 'RETRY' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .load-failed {
      margin: 8vh 16px 16px;
      text-align: center;
    }
    ion-icon { font-size: 3em; }
    p {
      margin: 8px 0 12px;
      font-size: 0.9em;
      line-height: 20px;
    }
  `,
})
export class LoadFailedComponent {
  readonly message = input('LOAD_FAILED');
  readonly retry = output<void>();

  constructor() {
    addIcons({ alertCircleOutline });
  }
}

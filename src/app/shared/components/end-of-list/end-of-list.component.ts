import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../pipes/translate.pipe';

/** The line under a list once every item is loaded. */
@Component({
  selector: 'app-end-of-list',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="end-of-list">{{ 'END_OF_LIST' | translate }}</p>`,
  styles: `
    :host { display: block; }
    .end-of-list {
      margin: 0 0 16px;
      text-align: center;
      font-size: 0.8em;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class EndOfListComponent {}

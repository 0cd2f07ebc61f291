import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../pipes/translate.pipe';

/** The line under a list that was filled from its offline copy. */
@Component({
  selector: 'app-lite-mode-list',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="lite-mode-list">{{ 'LITE_MODE_LIST' | translate }}</p>`,
  styles: `
    :host { display: block; }
    .lite-mode-list {
      margin: 0 0 16px;
      text-align: center;
    }
  `,
})
export class LiteModeListComponent {}

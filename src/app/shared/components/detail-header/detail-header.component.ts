import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../pipes/translate.pipe';

/**
 * The header of a detail modal: a borderless toolbar with an optional bold title and, at the end,
 * a large close button with a bold close icon, named by the translation of "CLOSE".
 *
 * How a detail uses it, as the first element of its template:
 *   <app-detail-header (closed)="dismiss()" />
 * Inputs: `title` (text shown as is), `icon` ("close" or "close-outline"), `primary` (the toolbar
 * in the event colour) and `short` (no top inset, for a detail shown over a sheet).
 */
@Component({
  selector: 'app-detail-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar [color]="primary() ? 'primary' : undefined" [class.short]="short()">
        @if (title()) {
          <ion-title><b>{{ title() }}</b></ion-title>
        }
        <ion-buttons slot="end">
          <ion-button class="close-button" size="large" [attr.aria-label]="'CLOSE' | translate" (click)="closed.emit()">
            <ion-icon slot="icon-only" [name]="icon()" class="bold" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    ion-toolbar.short { --padding-top: 0; padding-top: 0; }
    ion-icon.bold { --ionicon-stroke-width: 64px; }
  `,
})
export class DetailHeaderComponent {
  readonly title = input<string | null | undefined>(null);
  readonly icon = input<'close' | 'close-outline'>('close');
  readonly primary = input(false, { transform: booleanAttribute });
  readonly short = input(false, { transform: booleanAttribute });
  readonly closed = output<void>();

  constructor() {
    // bundled with the header, so its close button never waits on the icon folder
    addIcons({ close, closeOutline });
  }
}

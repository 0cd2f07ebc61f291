/*
 * Renders a title and an optional message from the route's data, translated in the template, below
 * a back button that leads to /tabs/home when there is no earlier page to return to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../pipes/translate.pipe';

/**
 * A minimal screen for a place the app cannot open: its title, an optional line saying why (both
 * translation keys of the route's data) and a way back.
 */
@Component({
  selector: 'app-pending',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" [attr.aria-label]="'BACK' | translate"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="pending-title">{{ title | translate }}</h2>
      @if (message) {
        <p class="pending-message">{{ message | translate }}</p>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, TranslatePipe],
})
export class PendingPage {
  /**
   * A snapshot is read once, when the page is created; route data that changes while the same
   * instance stays on screen is not picked up.
   */
  private readonly data = inject(ActivatedRoute).snapshot.data;
  protected readonly title: string = this.data['title'] ?? '';
  /**
   * A route without a message gives '', which is falsy, so the template leaves the whole paragraph
   * out.
   */
  protected readonly message: string = this.data['message'] ?? '';
}

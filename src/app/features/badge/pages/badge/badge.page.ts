/*
 * Switches between the user's badge and the list of people who scanned it, and hands a
 * pull-to-refresh to that list. A segment event sets the segment signal, which decides the part on
 * show. The page keeps none of the list's data: the list loads itself when it is created, and the
 * page reaches it through a view query only to reload it.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { UserService } from '../../../../core/services/user.service';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { BadgeQrComponent } from '../../components/badge-qr/badge-qr.component';
import { ScannedByListComponent } from '../../components/scanned-by-list/scanned-by-list.component';
import { ControlLabelDirective } from '../../../../shared/directives/control-label.directive';

/**
 * A value added here is still ignored until onSegmentChange lets it through as well.
 */
export type BadgeSegment = 'my-badge' | 'scanned-by';

/** The user's badge QR and the people who scanned it, one segment each. */
@Component({
  selector: 'app-badge',
  templateUrl: './badge.page.html',
  styleUrl: './badge.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    BadgeQrComponent,
    ScannedByListComponent,
    ControlLabelDirective,
  ],
})
export class BadgePage {
  /** Read once, when the page is created. */
  protected readonly isPreviewMode = inject(UserService).isPreviewModeSubject.value;
  protected readonly segment = signal<BadgeSegment>('my-badge');
  /**
   * Undefined while the badge is shown, since the list is then not in the view.
   */
  private readonly list = viewChild(ScannedByListComponent);

  protected onSegmentChange(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event's value has a wider type than BadgeSegment; the test narrows it, and another value
    // leaves the current segment in place.
    if (value === 'my-badge' || value === 'scanned-by') this.segment.set(value);
  }

  /** The refresher closes at once; the list shows its placeholders until page 1 arrives. */
  protected onRefresh(event: RefresherCustomEvent): void {
    // On the badge segment there is no list, so nothing is reloaded and the refresher still
    // closes.
    void this.list()?.refresh();
    void event.target.complete();
  }
}

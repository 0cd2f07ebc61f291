/*
 * Draws the home page's recommendation section from data that HomeInterestsService holds. The
 * component keeps no state of its own: `sessions` is derived from the service, and the button
 * hands the update back to it. The cards follow when the service's recommendations change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { HomeInterestsService } from '../../services/home-interests.service';

/** The home page's "for you": the interest button and the sessions recommended from the interests. */
@Component({
  selector: 'app-home-for-you',
  template: `
    <h3 class="section-title">{{ 'FOR_YOU' | translate }}</h3>
    <p class="section-line">{{ 'FOR_YOU_RECOMMENDATION' | translate }}</p>
    <ion-button class="update" expand="block" (click)="updateInterest()">{{ 'UPDATE_INTEREST' | translate }}</ion-button>
    @if (sessions().length) {
      <div class="row">
        @for (s of sessions(); track $index) {
          <app-agenda-card class="slide" [data]="s" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .section-title {
      font-weight: bold;
      margin-bottom: 2px;
    }
    .section-line {
      margin-top: 0;
      color: var(--ion-color-medium-shade, #636469);
    }
    // 1.2 cards per view, 20 px apart, not centred
    .row {
      display: flex;
      gap: 20px;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      margin-top: 8px;
      .slide {
        flex: 0 0 calc((100% - 20px) / 1.2);
        // a card never grows past its slide, so the next one always shows at the edge
        min-width: 0;
        scroll-snap-align: start;
        // a card beside the first in view is drawn too
        content-visibility: visible;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, AgendaCardComponent],
})
export class ForYouComponent {
  private readonly interests = inject(HomeInterestsService);

  /**
   * Missing recommendations, or a record without data, become an empty array, so the template can
   * read the length without a null check. At length 0 the whole row is left out, while the heading
   * and the button stay.
   */
  protected readonly sessions = computed(() => this.interests.agendaRecommendationData()?.data ?? []);

  protected updateInterest(): void {
    // A rejected update is dropped here, since nothing awaits this click handler and the rejection
    // would otherwise surface as an unhandled one.
    void this.interests.updateInterest().catch(() => undefined);
  }
}

/*
 * Draws one speaker as a small card and switches between the person and a loading placeholder on a
 * single input. The photo falls back from speaker_image to image_url and then to an empty source,
 * and the comma appears only when position and company are both set.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { AgendaSpeaker } from '../models/agenda-session';
import { DefaultImageDirective } from '../../../shared/directives/default-image.directive';

/** A speaker of a session: photo, name, position and company. Without data, a skeleton. */
@Component({
  selector: 'app-agenda-speaker-card',
  template: `
    <div class="person">
      @if (data(); as s) {
        <img [src]="s.speaker_image || s.image_url || ''" defaultImageOnError="people" alt="" loading="lazy" />
        <div class="text">
          <b>{{ s.fullname }}</b>
          <small>{{ s.position }}@if (s.position && s.companyname) {, }{{ s.companyname }}</small>
        </div>
      } @else {
        <ion-skeleton-text class="avatar" [animated]="true"></ion-skeleton-text>
        <div class="text"><ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text></div>
      }
    </div>
  `,
  styleUrl: './session-people.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, DefaultImageDirective],
})
export class AgendaSpeakerCardComponent {
  /**
   * Null is the default, so a card whose parent has bound nothing yet shows the placeholder.
   */
  readonly data = input<AgendaSpeaker | null>(null);
}

/*
 * Hands a tapped speaker to the modal service and presents the modal that comes back. The id goes
 * along on every tap, the record only when the network status is anything but NORMAL. No options
 * are passed, so the service's default handling of already open modals applies.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NetworkStatus } from '../../../../core/models/enums';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { DefaultImageDirective } from '../../../directives/default-image.directive';
import { Speaker, speakerPhoto } from '../../models/speaker';

/** One speaker in a list; a tap opens the speaker's detail. Without data, a skeleton. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './speaker-card.component.html',
  styleUrl: './speaker-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, DefaultImageDirective],
})
export class SpeakerCardComponent {
  private readonly detailOpener = inject(ContentModalService);
  private readonly networkSrv = inject(NetworkService);

  readonly data = input<Speaker | null | undefined>(null);
  /**
   * Holds the function itself, not a result: a template can reach class members only, and calls it
   * with the record at hand.
   */
  protected readonly photo = speakerPhoto;

  /** Offline the card's own record goes along, so the detail needs no request. */
  protected async openDetail(): Promise<void> {
    const speaker = this.data();
    if (!speaker) return;
    const offline = this.networkSrv.status !== NetworkStatus.NORMAL;
    const modal = await this.detailOpener.openDetail('speaker', {
      idSpeaker: speaker.id_agenda_speaker,
      speakerDetail: offline ? speaker : null,
    });
    // Without a modal from the service nothing is presented.
    await modal?.present();
  }
}

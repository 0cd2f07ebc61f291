/*
 * Draws one speaker and turns a tap into a detail modal. The tap handler takes the current input
 * value, lets the network status decide what the detail receives, and registers the new modal with
 * the modal service before presenting it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { NetworkStatus } from '../../../../core/models/enums';
import { dialogName } from '../../../../core/services/dialog-name';
import { ModalService } from '../../../../core/services/modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { Speaker, speakerPhoto } from '../../models/speaker';
import { SpeakerDetailComponent } from '../speaker-detail/speaker-detail.component';

/** One speaker in a list; a tap opens the speaker's detail. Without data, a skeleton. */
@Component({
  selector: 'app-speaker-card',
  templateUrl: './speaker-card.component.html',
  styleUrl: './speaker-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, DefaultImageDirective],
})
export class SpeakerCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly translateSrv = inject(TranslationService);

  readonly data = input<Speaker | null | undefined>(null);
  /**
   * The template can reach only members of the component, so the imported function is exposed as
   * one.
   */
  protected readonly photo = speakerPhoto;

  /** Offline the card's own record goes along, so the detail needs no request. */
  protected async openDetail(): Promise<void> {
    const speaker = this.data();
    // A tap on the skeleton ends here, since there is no id to open.
    if (!speaker) return;
    // Every status other than NORMAL counts as offline. Online, the detail gets null for the
    // record and therefore loads by id, which also brings the sessions.
    const offline = this.networkSrv.status !== NetworkStatus.NORMAL;
    const modal = await this.modalCtrl.create({
      component: SpeakerDetailComponent,
      mode: 'md',
      htmlAttributes: dialogName(this.translateSrv, 'SPEAKER_DETAIL'),
      componentProps: { idSpeaker: speaker.id_agenda_speaker, speakerDetail: offline ? speaker : null },
    });
    // Dismissing comes before inserting, so the new modal is not yet on the list when the others
    // are closed. Because creation is awaited first, a failed create leaves the open modals alone.
    this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}

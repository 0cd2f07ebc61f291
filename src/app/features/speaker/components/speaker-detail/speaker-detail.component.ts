import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { InAppBrowserService, isWebLink } from '../../../../core/services/link.service';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../../agenda/components/agenda-card/agenda-card.component';
import { Speaker, SpeakerDetailReply, speakerPhoto } from '../../models/speaker';
import { SpeakerService } from '../../services/speaker.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';

/** The full view of one speaker, shown as a modal. */
@Component({
  selector: 'app-speaker-detail',
  templateUrl: './speaker-detail.component.html',
  styleUrl: './speaker-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailHeaderComponent,
    IonToolbar,
    IonButton,
    IonContent,
    IonFooter,
    IonSkeletonText,
    TranslatePipe,
    SanitizerPipe,
    DefaultImageDirective,
    AgendaCardComponent,
  ],
})
export class SpeakerDetailComponent implements OnInit {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly modalCtrl = inject(ModalController);
  private readonly imageViewSrv = inject(ImageViewerService);
  private readonly iabSrv = inject(InAppBrowserService);

  // modal properties: the toolkit assigns them before the first change detection
  /** The speaker to fetch. */
  @Input() idSpeaker: number | string | null = null;
  /** A ready record, shown without a request and without sessions. */
  @Input() speakerDetail: Speaker | null = null;

  protected readonly detail = signal<SpeakerDetailReply | null>(null);
  protected readonly photo = speakerPhoto;

  ngOnInit(): void {
    if (this.speakerDetail) {
      this.detail.set({ speaker: this.speakerDetail, sessions: [] });
      return;
    }
    if (this.idSpeaker === null || this.idSpeaker === undefined || this.idSpeaker === '') return;
    this.speakerSrv
      .getSpeakerDetail(this.idSpeaker)
      .then((reply) => {
        if (reply && typeof reply === 'object' && reply.speaker) {
          this.detail.set({ speaker: reply.speaker, sessions: Array.isArray(reply.sessions) ? reply.sessions : [] });
        }
      })
      // a failed request leaves the skeleton until the user closes the detail
      .catch(() => undefined);
  }

  /** Only the main photo field opens the viewer. */
  protected openImage(speaker: Speaker): void {
    if (!speaker.image_url) return;
    void this.imageViewSrv.showImage(speaker.image_url, speaker.fullname ?? null, true);
  }

  /** A link in the biography opens in the in-app browser, never inside the app's own view. */
  protected onProfileClick(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (isWebLink(href)) this.iabSrv.openInAppBrowser(href, '_blank');
  }

  protected dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}

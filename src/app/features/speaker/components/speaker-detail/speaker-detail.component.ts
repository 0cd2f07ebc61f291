import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { Speaker, SpeakerDetailReply, speakerPhoto } from '../../../../shared/catalog/models/speaker';
import { SpeakerService } from '../../services/speaker.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { LoadFailedComponent } from '../../../../shared/components/load-failed/load-failed.component';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';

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
    RichTextLinksDirective,
    LoadFailedComponent,
  ],
})
export class SpeakerDetailComponent implements OnInit, OnDestroy {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly modalCtrl = inject(ModalController);
  private readonly imageViewSrv = inject(ImageViewerService);

  // modal properties: the toolkit assigns them before the first change detection
  /** The speaker to fetch. */
  @Input() idSpeaker: number | string | null = null;
  /** A ready record, shown without a request and without sessions. */
  @Input() speakerDetail: Speaker | null = null;

  protected readonly detail = signal<SpeakerDetailReply | null>(null);
  /** The request failed (or its reply was unusable): a message with a retry replaces the skeleton. */
  protected readonly failed = signal(false);
  protected readonly photo = speakerPhoto;
  private destroyed = false;

  ngOnInit(): void {
    if (this.speakerDetail) {
      this.detail.set({ speaker: this.speakerDetail, sessions: [] });
      return;
    }
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Fetches the speaker; also the retry after a failure. */
  protected async load(): Promise<void> {
    const id = this.idSpeaker;
    this.failed.set(false);
    if (id === null || id === undefined || id === '') {
      this.failed.set(true);
      return;
    }
    try {
      const reply = await this.speakerSrv.getSpeakerDetail(id);
      if (!this.destroyed) this.detail.set(reply);
    } catch {
      if (!this.destroyed) this.failed.set(true);
    }
  }

  /** Only the main photo field opens the viewer. */
  protected openImage(speaker: Speaker): void {
    if (!speaker.image_url) return;
    void this.imageViewSrv.showImage(speaker.image_url, speaker.fullname ?? null, true);
  }

  protected dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}

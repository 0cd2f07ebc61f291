import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendar, megaphoneOutline, scanOutline } from 'ionicons/icons';
import { NotificationType } from '../../../../core/models/enums';
import { InAppBrowserService, isWebLink } from '../../../../core/services/link.service';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { FeedNotification, FeedPostData, templateText } from '../../models/feed-notification';
import { FeedService } from '../../services/feed.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';

/** The detail's icon by type; unknown types show the megaphone. */
export function detailIcon(type: FeedNotification['type']): string {
  switch (type) {
    case NotificationType.AGENDA:
    case NotificationType.MEETING:
      return 'calendar';
    case NotificationType.SCAN:
      return 'scan-outline';
    default:
      return 'megaphone-outline';
  }
}

/** The title key of a reminder or scan notice. */
const TITLE_KEYS: Partial<Record<string, string>> = {
  [NotificationType.MEETING]: 'MEETING_REMINDER',
  [NotificationType.AGENDA]: 'AGENDA_REMINDER',
  [NotificationType.SCAN]: 'SCAN',
};

/** One notification in full, always shown as a modal. */
@Component({
  selector: 'app-feed-detail',
  templateUrl: './feed-detail.component.html',
  styleUrl: './feed-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSkeletonText,
    TranslatePipe,
    TimePipe,
    SanitizerPipe,
  ],
})
export class FeedDetailComponent implements OnInit {
  private readonly feedSrv = inject(FeedService);
  private readonly modalCtrl = inject(ModalController);
  private readonly iab = inject(InAppBrowserService);

  // modal property: the toolkit assigns it before the first change detection
  @Input() postData: FeedPostData | null = null;

  protected readonly record = signal<FeedNotification | null>(null);
  protected readonly isOrganiser = computed(() => this.record()?.type === NotificationType.ORGANISER);
  protected readonly titleKey = computed(() => {
    const type = this.record()?.type;
    return type === undefined ? undefined : TITLE_KEYS[type];
  });
  protected readonly text = computed(() => {
    const r = this.record();
    return r ? templateText(r) : null;
  });
  /** Only an organiser message's web address gets the visit button. */
  protected readonly link = computed(() => {
    const r = this.record();
    if (r?.type !== NotificationType.ORGANISER) return null;
    const address = r.linked_id === null || r.linked_id === undefined ? '' : String(r.linked_id);
    return isWebLink(address) ? address : null;
  });

  constructor() {
    addIcons({ calendar, megaphoneOutline, scanOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const post = this.postData;
    if (!post) return;
    let reply: FeedNotification | null;
    try {
      reply = await this.feedSrv.getFeedDetail(post.type, post.id);
    } catch {
      // the skeleton stays; the user closes the modal
      return;
    }
    if (!reply || reply.id === undefined || reply.id === null || reply.id === '') {
      this.closeModal();
      return;
    }
    this.record.set({ ...reply, icon: detailIcon(reply.type) });
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  openURL(url: string): void {
    if (!isWebLink(url)) return;
    this.iab.iabOpener(url);
  }
}

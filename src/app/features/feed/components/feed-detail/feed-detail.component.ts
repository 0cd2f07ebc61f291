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
import { InAppBrowserService, isWebLink } from '../../../../core/services/in-app-browser.service';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { TimePipe } from '../../../../shared/pipes/time.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { FeedNotification, FeedPostData, templateText } from '../../models/feed-notification';
import { FeedService } from '../../services/feed.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { LoadFailedComponent } from '../../../../shared/components/load-failed/load-failed.component';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';
import { SelfModal, dismissSelf } from '../../../../core/services/self-dismiss';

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

/**
 * One notification in full, always shown as a modal: a reminder or scan notice as its template,
 * any other kind with the server's title and text.
 */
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
    RichTextLinksDirective,
    LoadFailedComponent,
  ],
})
export class FeedDetailComponent implements OnInit {
  private readonly feedSrv = inject(FeedService);
  private readonly modalCtrl = inject(ModalController);
  private readonly iab = inject(InAppBrowserService);

  // modal property: the toolkit assigns it before the first change detection
  @Input() postData: FeedPostData | null = null;
  /** Set by the toolkit on the component it presents. */
  modal?: SelfModal;

  protected readonly record = signal<FeedNotification | null>(null);
  /** The request failed: a message with a retry replaces the skeleton. */
  protected readonly failed = signal(false);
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

  /** Fetches the notification; also the retry after a failure. */
  protected async load(): Promise<void> {
    const post = this.postData;
    this.failed.set(false);
    if (!post) {
      this.failed.set(true);
      return;
    }
    let reply: FeedNotification | null;
    try {
      reply = await this.feedSrv.getFeedDetail(post.type, post.id);
    } catch {
      this.failed.set(true);
      return;
    }
    if (!reply || reply.id === undefined || reply.id === null || reply.id === '') {
      // nothing to show: the detail closes itself
      this.closeModal();
      return;
    }
    this.record.set({ ...reply, icon: detailIcon(reply.type) });
  }

  /** Also while the modal is still opening: it then closes once shown, never staying open. */
  closeModal(): void {
    void dismissSelf(this.modal ?? this.modalCtrl);
  }

  openURL(url: string): void {
    if (!isWebLink(url)) return;
    this.iab.iabOpener(url);
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Paging } from '../../../../core/http/api.service';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { EventService } from '../../../../core/services/event.service';
import { PushService } from '../../../../core/services/push.service';
import { UserService } from '../../../../core/services/user.service';
import { ListFooterComponent } from '../../../../shared/components/list-footer/list-footer.component';
import { PagedList } from '../../../../shared/lists/paged-list';
import { SkeletonsDirective } from '../../../../shared/lists/skeletons.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { FeedCardComponent } from '../../components/feed-card/feed-card.component';
import { FeedNotification } from '../../models/feed-notification';
import { FeedService } from '../../services/feed.service';

export const FEED_ROWS = 15;

/** What the refresher and the infinite scroll hand over: both are completed after a load. */
export interface LoadEvent {
  target: { complete(): unknown };
}

/** The notification feed of the current event. */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    FeedCardComponent,
    ListFooterComponent,
    SkeletonsDirective,
  ],
})
export class FeedPage implements OnInit, OnDestroy {
  private readonly feedSrv = inject(FeedService);
  private readonly userSrv = inject(UserService);
  private readonly pushSrv = inject(PushService);
  private readonly eventSrv = inject(EventService);
  private readonly contentModalSrv = inject(ContentModalService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** The feed has no offline copy: a failed page keeps the list and is asked for again. */
  private readonly list = new PagedList<FeedNotification>({ rows: FEED_ROWS, fetch: (p) => this.feedSrv.getFeedList(p) });
  /** null while the first page loads */
  readonly feedList = this.list.items;
  readonly isEndOfList = this.list.ended;
  /** The first page failed: a retry in place of the empty notice. */
  readonly loadFailed = this.list.loadFailed;
  readonly isPreviewMode = signal(false);

  protected readonly loadMore = () => this.loadMoreData();
  protected readonly retry = () => this.doRefresh();

  constructor() {
    addIcons({ arrowBackOutline });
  }

  /** The paging record of the next request. */
  get page(): Paging {
    return this.list.paging;
  }

  ngOnInit(): void {
    void this.list.reload();
  }

  ngOnDestroy(): void {
    this.list.dropPending();
  }

  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
    const pending = this.pushSrv.pendingRedirectData;
    if (!pending) return;
    const bundle = this.eventSrv.currentEventBundle;
    if (bundle?.credentialInfo?.is_login === true || bundle?.eventDetail?.access_mode !== 1) {
      this.pushSrv.pendingRedirectData = null;
      void this.contentModalSrv.openDetailFeed(pending.id ?? '', pending.module ?? '');
    } else {
      // a guest in an event that needs a login: the notification waits for a later visit
      void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
    }
  }

  goBack(): void {
    void this.navCtrl.navigateBack('/tabs/home');
  }

  /** Loads the page of the paging record; the refresher or infinite scroll that asked completes. */
  getFeedData(event?: LoadEvent): Promise<void> {
    return this.list.loadPage().finally(() => void event?.target.complete());
  }

  doRefresh(event?: LoadEvent): Promise<void> {
    return this.list.reload().finally(() => void event?.target.complete());
  }

  loadMoreData(event?: LoadEvent): Promise<void> {
    return this.list.nextPage().finally(() => void event?.target.complete());
  }

  protected onRefresh(event: Event): void {
    void this.doRefresh(event as unknown as LoadEvent);
  }
}

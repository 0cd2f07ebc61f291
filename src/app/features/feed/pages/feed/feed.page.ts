import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Paging } from '../../../../core/http/api.service';
import { ContentModalService } from '../../../../core/services/detail-opener.service';
import { EventService } from '../../../../core/services/event.service';
import { PushService } from '../../../../core/services/push.service';
import { UserService } from '../../../../core/services/user.service';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { EndOfListComponent } from '../../../../shared/components/end-of-list/end-of-list.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { FeedCardComponent } from '../../components/feed-card/feed-card.component';
import { FeedNotification } from '../../models/feed-notification';
import { FeedService } from '../../services/feed.service';

export const FEED_ROWS = 15;

/** What the refresher and the infinite scroll hand over: both are completed after a load. */
export interface LoadEvent {
  target: { complete(): unknown };
}

/** A list has ended when the items shown reach `total` and `total` is not 0. */
export function isListEnd(loaded: number, total: number): boolean {
  return total !== 0 && loaded >= total;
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    FeedCardComponent,
    EmptyListComponent,
    EndOfListComponent,
  ],
})
export class FeedPage implements OnInit {
  private readonly feedSrv = inject(FeedService);
  private readonly userSrv = inject(UserService);
  private readonly pushSrv = inject(PushService);
  private readonly eventSrv = inject(EventService);
  private readonly contentModalSrv = inject(ContentModalService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  readonly page: Paging = { page: 1, row: FEED_ROWS };
  /** null while the first page loads */
  readonly feedList = signal<FeedNotification[] | null>(null);
  readonly isEndOfList = signal(false);
  readonly isPreviewMode = signal(false);
  /** A refresh starts a new generation: a page still on its way for the old list is dropped. */
  private generation = 0;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    void this.getFeedData();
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

  async getFeedData(event?: LoadEvent): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.feedSrv.getFeedList({ ...this.page });
      if (generation !== this.generation) return void event?.target.complete();
      const list = [...(this.feedList() ?? []), ...(reply?.data ?? [])];
      this.feedList.set(list);
      event?.target.complete();
      this.isEndOfList.set(isListEnd(list.length, Number(reply?.total ?? 0)));
    } catch {
      event?.target.complete();
      if (generation !== this.generation) return;
      if (this.feedList() === null) this.feedList.set([]);
      // the next load asks for the failed page again
      this.page.page = Math.max(1, this.page.page - 1);
    }
  }

  doRefresh(event?: LoadEvent): Promise<void> {
    this.generation++;
    this.isEndOfList.set(false);
    this.feedList.set(null);
    this.page.page = 1;
    return this.getFeedData(event);
  }

  loadMoreData(event?: LoadEvent): Promise<void> {
    this.page.page += 1;
    return this.getFeedData(event);
  }

  protected onRefresh(event: Event): void {
    void this.doRefresh(event as unknown as LoadEvent);
  }

  protected onInfinite(event: Event): void {
    void this.loadMoreData(event as unknown as LoadEvent);
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { EventBundle, EventConfig, EventContainer } from '../../core/models/event';
import { Paging } from '../../core/http/api.service';
import { ContainerService } from '../../core/services/container.service';
import { DeeplinkService } from '../../core/services/deeplink.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { PushService } from '../../core/services/push.service';
import { UserService } from '../../core/services/user.service';
import { EndOfListComponent } from '../../shared/components/end-of-list/end-of-list.component';
import { DefaultImageDirective } from '../../shared/directives/default-image.directive';
import { PleaseWaitService } from '../../shared/login/please-wait.service';
import { TranslatePipe } from '../../shared/pipes/translate.pipe';
import { EventDatePipe } from './event-date.pipe';
import { EventEntryService } from './event-entry.service';
import { PendingDeepLink, isWaiting, linkBelongsTo, readPendingLink } from '../../core/deeplink/entry-link';

export const EVENTS_PER_PAGE = 50;
const MULTI_EVENT = 2;

/** Something that shows a spinner until the request it started has finished. */
interface CompletableTarget {
  complete(): void | Promise<void>;
}

/** The first page: enters the last selected event, or lists the container's events. */
@Component({
  selector: 'app-container',
  templateUrl: './container.page.html',
  styleUrl: './container.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    EndOfListComponent,
    DefaultImageDirective,
    EventDatePipe,
    TranslatePipe,
  ],
})
export class ContainerPage implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly containerSrv = inject(ContainerService);
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly deeplinkSrv = inject(DeeplinkService);
  private readonly pushSrv = inject(PushService);
  private readonly entrySrv = inject(EventEntryService);
  private readonly waitSrv = inject(PleaseWaitService);
  private readonly gs = inject(GlobalService);

  protected readonly container = signal<EventContainer | null>(null, { equal: () => false });
  protected readonly isEndOfList = signal(false);
  protected readonly isMultiEvent = computed(() => this.container()?.container_type === MULTI_EVENT);

  private readonly paging: Paging = { row: EVENTS_PER_PAGE, page: 1 };
  private link: PendingDeepLink | null = null;
  /** Replies of a list that was dropped since are ignored. */
  private generation = 0;
  private choosing = false;
  /** The navigation that created the page; its own end is no re-run. */
  private readonly createdBy = this.router.currentNavigation()?.id ?? -1;

  ngOnInit(): void {
    this.userSrv.isPreviewModeSubject.next(false);
    const wait = this.waitSrv.open();
    void this.platform.ready().then(() => {
      this.takeLink();
      void this.decide();
      wait.close();
    });
  }

  ionViewWillEnter(): void {
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e.id <= this.createdBy || !e.urlAfterRedirects.includes('container')) return;
        if (isWaiting(readPendingLink(this.deeplinkSrv.pendingDeepLink)) || this.pushSrv.isNotifReceived) this.rerun();
      });
    this.gs.pushSubscription(sub, this);
  }

  ionViewDidLeave(): void {
    this.gs.unsubscribeSubscriptions(this);
  }

  ngOnDestroy(): void {
    this.gs.unsubscribeSubscriptions(this);
  }

  protected refresh(event: Event): void {
    this.dropList();
    void this.list(event.target as unknown as CompletableTarget);
  }

  protected loadMore(event: Event): void {
    this.paging.page += 1;
    // a page that failed is asked for again at the next scroll, not skipped
    void this.list(event.target as unknown as CompletableTarget).then((ok) => {
      if (!ok) this.paging.page = Math.max(1, this.paging.page - 1);
    });
  }

  protected choose(config: EventConfig): void {
    void this.enter(config);
  }

  private rerun(): void {
    this.takeLink();
    this.dropList();
    void this.decide();
  }

  private takeLink(): void {
    this.link = readPendingLink(this.deeplinkSrv.pendingDeepLink);
  }

  private dropList(): void {
    this.generation += 1;
    this.container.set(null);
    this.paging.page = 1;
    this.isEndOfList.set(false);
  }

  /** The restored event is entered unless a waiting link or an opened notification names another. */
  private async decide(): Promise<void> {
    let bundle: EventBundle | null = null;
    try {
      bundle = await this.containerSrv.isEventSelected();
    } catch {
      bundle = null;
    }
    if (bundle && this.restoredEventFits(bundle.eventConfig)) {
      await this.entrySrv.enterBundle(bundle, this.link);
      return;
    }
    await this.list();
  }

  private restoredEventFits(config: EventConfig): boolean {
    if (isWaiting(this.link)) return linkBelongsTo(this.link, config);
    if (this.pushSrv.isNotifReceived) return this.pushSrv.isSameEvent(config);
    return true;
  }

  /** Resolves false when the request failed. */
  private async list(target?: CompletableTarget): Promise<boolean> {
    const generation = this.generation;
    try {
      const reply = await this.containerSrv.getContainer({ ...this.paging });
      if (generation !== this.generation) return true;
      const held = this.container();
      const received = Array.isArray(reply.event_list) ? reply.event_list : [];
      const container = held
        ? { ...held, event_list: [...held.event_list, ...received] }
        : { ...reply, event_list: [...received] };
      this.container.set(container);
      const isMulti = container.container_type === MULTI_EVENT;
      void this.eventSrv.setIsMultiEventContainer(isMulti).catch(() => undefined);
      const pick = isMulti ? this.automaticChoice(container.event_list) : container.event_list[0];
      const total = Number(reply.total) || 0;
      this.isEndOfList.set(total !== 0 && container.event_list.length >= total);
      if (pick) void this.enter(pick);
      return true;
    } catch {
      // the list keeps what it showed; a pull starts it again
      return generation !== this.generation;
    } finally {
      void target?.complete();
    }
  }

  /** A waiting link or an opened notification picks its event from the held list. */
  private automaticChoice(events: EventConfig[]): EventConfig | undefined {
    if (isWaiting(this.link)) return events.find((e) => linkBelongsTo(this.link, e));
    if (this.pushSrv.isNotifReceived) return events.find((e) => this.pushSrv.isSameEvent(e));
    return undefined;
  }

  private async enter(config: EventConfig): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.entrySrv.chooseEvent(config, this.link);
    } finally {
      this.choosing = false;
    }
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { EventBundle, EventConfig, EventContainer } from '../../core/models/event';
import { ContainerService } from '../../core/services/container.service';
import { DeeplinkService } from '../../core/services/deeplink.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { PushService } from '../../core/services/push.service';
import { UserService } from '../../core/services/user.service';
import { ListFooterComponent } from '../../shared/components/list-footer/list-footer.component';
import { LoadFailedComponent } from '../../shared/components/load-failed/load-failed.component';
import { PagedList } from '../../shared/lists/paged-list';
import { ProgressiveDraw } from '../../shared/lists/progressive-draw';
import { PageAnswer, PageReply } from '../../shared/lists/paged-list.store';
import { DefaultImageDirective } from '../../shared/directives/default-image.directive';
import { PleaseWaitService } from '../../core/auth/please-wait.service';
import { TranslatePipe } from '../../shared/pipes/translate.pipe';
import { EventDatePipe } from '../../shared/pipes/event-date.pipe';
import { EventEntryService } from './event-entry.service';
import { PendingDeepLink, isWaiting, linkBelongsTo, readPendingLink } from '../../core/deeplink/entry-link';

export const EVENTS_PER_PAGE = 50;
const MULTI_EVENT = 2;

/** Something that shows a spinner until the request it started has finished. */
interface CompletableTarget {
  complete(): void | Promise<void>;
}

/** One page of the event list, with the container reply it came in. */
interface ContainerPageReply extends PageReply<EventConfig> {
  container: EventContainer;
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
    ListFooterComponent,
    LoadFailedComponent,
    IonSpinner,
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
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** The event list; replies of a list that was dropped since are ignored. */
  private readonly list = new PagedList<EventConfig>({
    rows: EVENTS_PER_PAGE,
    fetch: (paging) => this.containerSrv.getContainer({ ...paging }).then(toPage),
    pageArrived: (reply, events) => this.pageArrived(reply, events),
  });
  /** The first reply of the held list: its container type stays while later pages grow the list. */
  private readonly firstReply = signal<EventContainer | null>(null);
  protected readonly container = computed<EventContainer | null>(() => {
    const first = this.firstReply();
    const events = this.list.items();
    return first && events ? { ...first, event_list: events } : null;
  });
  /** The rows drawn so far: a screenful in the first frame, then a few per frame. */
  protected readonly draw = new ProgressiveDraw(() => this.container()?.event_list ?? null);
  protected readonly isEndOfList = this.list.ended;
  protected readonly isMultiEvent = computed(() => this.container()?.container_type === MULTI_EVENT);
  /** The event list is being asked for while nothing is held: a spinner, never a blank page. */
  protected readonly listing = signal(false);
  /** The first page of the list failed: a message with a retry, never a blank page. */
  protected readonly listFailed = computed(() => this.list.loadFailed() && !this.container());
  /** The event chosen automatically (the only one) whose set-up failed: offered again. */
  protected readonly setupFailed = signal<EventConfig | null>(null);

  private link: PendingDeepLink | null = null;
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
        if (e.id <= this.createdBy || !e.urlAfterRedirects.includes('container') || !this.isShownPage()) return;
        if (isWaiting(readPendingLink(this.deeplinkSrv.pendingDeepLink)) || this.pushSrv.isNotifReceived) this.rerun();
      });
    this.gs.pushSubscription(sub, this);
  }

  ionViewDidLeave(): void {
    this.gs.unsubscribeSubscriptions(this);
  }

  ngOnDestroy(): void {
    this.gs.unsubscribeSubscriptions(this);
    this.list.dropPending();
  }

  protected refresh(event: Event): void {
    this.dropList();
    void this.listEvents(event.target as unknown as CompletableTarget);
  }

  /** The next page; a page that failed is asked for again at the next scroll, not skipped. */
  protected readonly loadMore = (event?: Event): Promise<void> => {
    const target = event?.target as unknown as CompletableTarget | undefined;
    // the next page is asked for once the rows of this one are all drawn
    return this.list
      .nextPage()
      .then(() => this.draw.revealed())
      .finally(() => void target?.complete());
  };

  protected choose(config: EventConfig): void {
    void this.enter(config);
  }

  /** The retry after a failed first page. */
  protected retryList(): void {
    this.dropList();
    void this.listEvents();
  }

  /**
   * Whether the outlet shows this very page. A page that was left stays alive (and is told so)
   * only once the next page's transition has ended; a return to the container meanwhile shows a
   * new container page, which decides on its own, so the old one must not decide as well.
   */
  private isShownPage(): boolean {
    return !this.outlet || (this.outlet.isActivated && this.outlet.component === this);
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
    this.firstReply.set(null);
    this.list.clear();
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
    await this.listEvents();
  }

  private restoredEventFits(config: EventConfig): boolean {
    if (isWaiting(this.link)) return linkBelongsTo(this.link, config);
    if (this.pushSrv.isNotifReceived) return this.pushSrv.isSameEvent(config);
    return true;
  }

  /** Page 1 of a new list; a failed list keeps what it showed, and a pull starts it again. */
  private listEvents(target?: CompletableTarget): Promise<void> {
    this.firstReply.set(null);
    this.listing.set(true);
    return this.list.reload().finally(() => {
      this.listing.set(false);
      void target?.complete();
    });
  }

  /** After each page: the container type, then a waiting link's, a notification's or the only event. */
  private pageArrived(reply: PageAnswer<EventConfig>, events: EventConfig[]): void {
    const container = (reply as ContainerPageReply).container;
    if (!this.firstReply()) this.firstReply.set({ ...container, event_list: [] });
    const isMulti = this.firstReply()?.container_type === MULTI_EVENT;
    void this.eventSrv.setIsMultiEventContainer(isMulti).catch(() => undefined);
    const pick = isMulti ? this.automaticChoice(events) : events[0];
    if (pick) void this.enter(pick);
  }

  /** A waiting link or an opened notification picks its event from the held list. */
  private automaticChoice(events: EventConfig[]): EventConfig | undefined {
    if (isWaiting(this.link)) return events.find((e) => linkBelongsTo(this.link, e));
    if (this.pushSrv.isNotifReceived) return events.find((e) => this.pushSrv.isSameEvent(e));
    return undefined;
  }

  /** A set-up that fails says so; the only event of a container is then offered again. */
  private async enter(config: EventConfig): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    this.setupFailed.set(null);
    try {
      const entered = await this.entrySrv.chooseEvent(config, this.link);
      if (entered === false) {
        this.gs.showToast('EVENT_SETUP_FAILED');
        if (!this.isMultiEvent()) this.setupFailed.set(config);
      }
    } finally {
      this.choosing = false;
    }
  }
}

/**
 * A container page as one page of its event list. Rows the reader dropped keep the list from
 * reaching its total: it then ends with the empty page after the last.
 */
function toPage(container: EventContainer): ContainerPageReply {
  return { data: container.event_list, total: container.total, container };
}

/*
 * Draws the home page of an event and starts its loads, leaving the work itself to services. The
 * constructor begins the first load and the offline prefetch; each later entry into view and each
 * pull to refresh trigger only their own part. State flows one way: services own the signals, the
 * page exposes them, and the template follows. Delayed work goes through one helper that records
 * its timers, so that destroying the page cancels whatever is still waiting. Many public methods
 * merely forward to the load or interest service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, gridOutline, notificationsOutline } from 'ionicons/icons';
import { EventBundle } from '../../../../core/models/event';
import { EventService } from '../../../../core/services/event.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { PushService } from '../../../../core/services/push.service';
import { BannerComponent } from '../../../../shared/components/banner/banner.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { WallComponent } from '../../components/wall/wall.component';
import { ProfileCardComponent } from '../../../profile/components/profile-card/profile-card.component';
import { HomeFloorplansComponent } from '../../../floorplan/components/home-floorplans/home-floorplans.component';
import { ForYouComponent } from '../../components/for-you/for-you.component';
import { HOME_CHAT_COUNTER } from '../../services/chat-counter';
import { ChatService } from '../../services/chat.service';
import { HomeInterestsService } from '../../services/home-interests.service';
import { HomeLoadService } from '../../services/home-load.service';
import { OfflineDataService } from '../../services/offline-data.service';

/** A pending notification is handed on this long after the page came into view. */
export const PENDING_PUSH_DELAY = 500;
/** Pull-to-refresh reloads this long after the pull. */
export const REFRESH_DELAY = 500;

/**
 * The event's home. Each load re-validates the event: its configuration and access mode, that
 * the container still lists it, and the user's profile.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HomeLoadService, HomeInterestsService, { provide: HOME_CHAT_COUNTER, useExisting: ChatService }],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterLink,
    TranslatePipe,
    WallComponent,
    ProfileCardComponent,
    HomeFloorplansComponent,
    BannerComponent,
    ForYouComponent,
  ],
})
export class HomePage implements ViewWillEnter {
  /**
   * Provided by the component, as is HomeInterestsService, so both live and die with this page and
   * their state starts afresh with a new one.
   */
  private readonly load = inject(HomeLoadService);
  private readonly eventSrv = inject(EventService);
  private readonly helpscoutSrv = inject(HelpDeskService);
  private readonly pushSrv = inject(PushService);
  private readonly interests = inject(HomeInterestsService);
  private readonly offlineSrv = inject(OfflineDataService);

  /**
   * These fields are the services' own signals and not copies, so a change made in a service
   * reaches the template without any step here.
   */
  protected readonly currentEventBundle = this.eventSrv.bundle;
  protected readonly chatObj = this.load.chatObj;
  protected readonly isPreviewMode = this.load.isPreviewMode;
  protected readonly isMultiEvent = this.load.isMultiEvent;
  protected readonly interestData = this.interests.interestData;
  protected readonly agendaRecommendationData = this.interests.agendaRecommendationData;
  /** For a logged-in attendee of an event that offers interest keywords. */
  protected readonly showForYou = computed(
    () => !!this.currentEventBundle()?.credentialInfo?.passcode && (this.interestData()?.event_keywords.length ?? 0) > 0,
  );
  /**
   * The three view queries give undefined until the child is drawn, and again when the template
   * leaves it out, so every use has to allow for that.
   */
  private readonly wall = viewChild(WallComponent);
  private readonly banner = viewChild(BannerComponent);
  private readonly floorplans = viewChild(HomeFloorplansComponent);
  /**
   * Timers that have not fired yet. An entry leaves the set when it fires or when the page is
   * destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so a new icon in the template
    // must be added here too.
    addIcons({ gridOutline, chatbubbleEllipsesOutline, notificationsOutline });
    void this.helpscoutSrv.initHelpscout();
    this.initData();
    // once per page, not on refresh
    void this.offlineSrv.getOfflineData();
    // Without this, a timer started shortly before leaving would still run and reload data for a
    // destroyed page.
    inject(DestroyRef).onDestroy(() => {
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
  }

  /**
   * Ionic keeps pages alive in its outlet, so this runs on each return to the page while the
   * constructor does not. What must be fresh on every visit belongs here.
   */
  ionViewWillEnter(): void {
    this.load.enter();
    this.banner()?.rebuild();
    // Taken on entry, not when the timer fires: the check uses the event that was current at that
    // moment, and with no bundle then nothing is checked 500 ms later.
    const bundle = this.eventSrv.currentEventBundle;
    this.later(PENDING_PUSH_DELAY, () => {
      if (bundle) this.pushSrv.checkPending(bundle.eventConfig);
    });
  }

  initData(): void {
    this.load.initData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The loads start side by side and none is awaited, so the refresher closes while replies may
    // still be on their way. Children that are not drawn are skipped. Each pull starts its own
    // timer, so two quick pulls reload twice.
    this.later(REFRESH_DELAY, () => {
      this.initData();
      void this.wall()?.getWallData();
      void this.banner()?.getData();
      this.floorplans()?.initFloorplanData();
      void event.target.complete();
    });
  }

  goToContainer(): void {
    this.load.goToContainer();
  }

  openChatRoom(): void {
    this.load.openChatRoom();
  }

  redirectToLogin(): void {
    this.load.redirectToLogin();
  }

  redirectToRating(): void {
    this.load.redirectToRating();
  }

  fetchChatState(): void {
    this.load.fetchChatState();
  }

  getEventBundle(): Promise<void> {
    return this.load.getEventBundle();
  }

  checkAccessOption(bundle: EventBundle): Promise<void> {
    return this.load.checkAccessOption(bundle);
  }

  getEventConfig(): Promise<void> {
    return this.load.getEventConfig();
  }

  fetchProfileData(): Promise<boolean> {
    return this.load.fetchProfileData();
  }

  getInterestData(): Promise<void> {
    return this.interests.getInterestData();
  }

  initRecommendationData(): Promise<void> {
    return this.interests.initRecommendationData();
  }

  updateInterest(): Promise<void> {
    return this.interests.updateInterest();
  }

  /**
   * Compared with true, so a missing bundle, detail or floorplan entry counts as disabled.
   */
  protected floorplanEnabled(): boolean {
    return this.currentEventBundle()?.eventDetail?.floorplan?.enabled === true;
  }

  /**
   * Without a bundle this is false, so an event not loaded yet does not count as guests only.
   */
  protected isGuestOnly(): boolean {
    return this.currentEventBundle()?.eventDetail?.access_mode === 2;
  }

  /**
   * Runs a callback once after the delay unless the page is destroyed first. The timer removes
   * itself before the callback runs, so the set keeps no finished timers even if the callback
   * throws.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

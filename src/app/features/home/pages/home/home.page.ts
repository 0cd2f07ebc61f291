import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, inject, signal, viewChild } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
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
import { distinctUntilChanged, skip } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { EventBundle, EventDetail } from '../../../../core/models/event';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { UserAccount } from '../../../../core/models/user';
import { AuthService } from '../../../../core/services/auth.service';
import { CacheService } from '../../../../core/services/cache.service';
import { ColorService } from '../../../../core/services/color.service';
import { DeeplinkService } from '../../../../core/services/deeplink.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { InAppBrowserService } from '../../../../core/services/link.service';
import { PushService } from '../../../../core/services/push.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { VersionService } from '../../../../core/services/version.service';
import { isWaiting, readPendingLink } from '../../../../core/deeplink/entry-link';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { WallComponent } from '../../components/wall/wall.component';
import { EventDataCleanupService } from '../../services/event-data-cleanup.service';
import { EventPresenceService } from '../../services/event-presence.service';
import { isRecord } from '../../../../core/models/record-guards';

/** Counts the user's unread chat messages; provided by the chat service. */
export interface ChatCounter {
  checkMessageState(chatId: string): Promise<number>;
}
export const HOME_CHAT_COUNTER = new InjectionToken<ChatCounter>('home-chat-counter');

export interface ChatState {
  isChatEnabled: boolean;
  unreadCount: number;
}

/** A pending notification is handed on this long after the page came into view. */
export const PENDING_PUSH_DELAY = 500;
/** Pull-to-refresh reloads this long after the pull. */
export const REFRESH_DELAY = 500;


function isAccount(v: unknown): v is UserAccount {
  return isRecord(v) && isRecord(v['profile']);
}

/**
 * The event's home. Each load re-validates the event: its configuration and access mode, that
 * the container still lists it, and the user's profile.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  ],
})
export class HomePage implements ViewWillEnter {
  private readonly eventSrv = inject(EventService);
  private readonly presenceSrv = inject(EventPresenceService);
  private readonly cleanupSrv = inject(EventDataCleanupService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslationService);
  private readonly versionSrv = inject(VersionService);
  private readonly helpscoutSrv = inject(HelpDeskService);
  private readonly deeplinkSrv = inject(DeeplinkService);
  private readonly pushSrv = inject(PushService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly chatCounter = inject(HOME_CHAT_COUNTER, { optional: true });
  private readonly gs = inject(GlobalService);
  private readonly router = inject(Router);

  // parts of the bundle are changed in place, so every set is a change
  protected readonly currentEventBundle = signal<EventBundle | null>(null, { equal: () => false });
  protected readonly chatObj = signal<ChatState>({ isChatEnabled: false, unreadCount: 0 });
  protected readonly isPreviewMode = signal(false);
  /** Not known until the event list arrives. */
  protected readonly isMultiEvent = signal<boolean | undefined>(undefined);
  private readonly wall = viewChild(WallComponent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ gridOutline, chatbubbleEllipsesOutline, notificationsOutline });
    void this.helpscoutSrv.initHelpscout();
    this.initData();
    // each load handles the current login state itself; between loads every change is handled once
    this.gs.pushSubscription(
      this.authSrv.isLoggedIn.pipe(distinctUntilChanged(), skip(1)).subscribe((v) => this.onLoginState(v)),
      this,
    );
    inject(DestroyRef).onDestroy(() => {
      this.gs.unsubscribeSubscriptions(this);
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
  }

  ionViewWillEnter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
    const bundle = this.eventSrv.currentEventBundle;
    this.currentEventBundle.set(bundle);
    this.fetchChatState();
    this.later(PENDING_PUSH_DELAY, () => {
      if (bundle) this.pushSrv.checkPending(bundle.eventConfig);
    });
  }

  initData(): void {
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
    void this.getEventBundle();
    this.checkForUpdate();
    void this.getEventConfig();
    this.onLoginState(this.authSrv.isLoggedIn.value);
    this.openPendingDeepLink();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.later(REFRESH_DELAY, () => {
      this.initData();
      void this.wall()?.getWallData();
      void event.target.complete();
    });
  }

  /** Leaves the event for the container's event list. */
  goToContainer(): void {
    void this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, null).catch(() => undefined);
    void this.router.navigateByUrl('/container', { replaceUrl: true });
    this.cacheSrv.currentUser = { token: null };
  }

  openChatRoom(): void {
    const url = this.currentEventBundle()?.credentialInfo?.user?.profile?.chat_room_url;
    if (!url) return;
    const browser = this.iabSrv.openInAppBrowser(url, '_blank');
    if (!browser) return;
    const stop = browser.on('exit', () => {
      stop();
      this.fetchChatState();
    });
  }

  redirectToLogin(): void {
    void this.loginModalSrv
      .open({})
      .then((result) => {
        if (result === false) this.goToContainer();
      })
      .catch(() => undefined);
  }

  redirectToRating(): void {
    void this.router.navigateByUrl('/ratings', { skipLocationChange: true });
  }

  fetchChatState(): void {
    const chatId = this.currentEventBundle()?.credentialInfo?.user?.profile?.chat_id;
    if (!this.chatObj().isChatEnabled || !chatId || !this.chatCounter) return;
    void this.chatCounter
      .checkMessageState(chatId)
      .then((count) => this.chatObj.update((c) => ({ ...c, unreadCount: count })))
      .catch(() => undefined);
  }

  /** Fetches the event's configuration again and enforces its access mode. */
  async getEventBundle(): Promise<void> {
    let detail: EventDetail;
    try {
      detail = await this.eventSrv.getEventDetail();
    } catch {
      return;
    }
    const current = this.eventSrv.currentEventBundle ?? this.currentEventBundle();
    if (!isRecord(detail) || !current) return;
    const bundle: EventBundle = { eventConfig: current.eventConfig, eventDetail: detail, credentialInfo: current.credentialInfo };
    if (Array.isArray(detail.languages)) this.translateSrv.listLang = [...detail.languages];
    this.eventSrv.setCurrentEventBundle(bundle);
    this.currentEventBundle.set(bundle);
    await this.checkAccessOption(bundle);
  }

  async checkAccessOption(bundle: EventBundle): Promise<void> {
    const loggedIn = bundle.credentialInfo?.is_login === true;
    if (bundle.eventDetail.access_mode === 1 && !loggedIn) {
      this.redirectToLogin();
    } else if (bundle.eventDetail.access_mode === 2 && loggedIn) {
      try {
        await this.userSrv.logout();
      } catch {
        return;
      }
      await this.cacheSrv.setItem(StorageType.EventData, StorageKey.QuickScan, false).catch(() => undefined);
      const current = this.eventSrv.currentEventBundle;
      if (current) this.eventSrv.setCurrentEventBundle(current);
      this.currentEventBundle.set(current);
    }
  }

  /**
   * Checks that the container still lists the event. Only a complete, well-formed reading of the
   * list decides; an event that is really gone takes only its own data with it.
   */
  async getEventConfig(): Promise<void> {
    const hashcode = this.currentEventBundle()?.eventConfig?.hashcode;
    if (!hashcode) return;
    const presence = await this.presenceSrv.findEvent(hashcode, (page) => {
      const multi = page.container_type === 2;
      this.isMultiEvent.set(multi);
      void this.eventSrv.setIsMultiEventContainer(multi).catch(() => undefined);
    });
    // the user may have moved to another event meanwhile
    if (!presence || environment.eventId !== hashcode) return;
    if (presence.found) {
      const bundle = this.eventSrv.currentEventBundle;
      if (!bundle || bundle.eventConfig.hashcode !== hashcode) return;
      bundle.eventConfig = presence.entry;
      this.eventSrv.setCurrentEventBundle(bundle);
      this.currentEventBundle.set(bundle);
      if (presence.entry.color) {
        this.colorSrv.setColor(presence.entry.color);
        this.colorSrv.initStatusBar(presence.entry.color);
      }
      return;
    }
    await this.cleanupSrv.clearEvent(hashcode).catch(() => undefined);
    this.eventSrv.clearCurrent();
    this.cacheSrv.currentUser = { token: null };
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }

  /** The user's profile into the bundle (not stored); true once it is in. */
  async fetchProfileData(): Promise<boolean> {
    let account: unknown;
    try {
      account = await this.userSrv.getProfileData();
    } catch {
      return false;
    }
    const bundle = this.eventSrv.currentEventBundle;
    if (!isAccount(account) || !bundle?.credentialInfo) return false;
    bundle.credentialInfo.user = account;
    const quickScan = await this.cacheSrv.getItem<unknown>(StorageType.EventData, StorageKey.QuickScan).catch(() => null);
    account.profile.is_quick_scan = quickScan === true;
    const preview = account.profile.is_preview_account === true;
    this.userSrv.isPreviewModeSubject.next(preview);
    this.isPreviewMode.set(preview);
    this.currentEventBundle.set(bundle);
    if (account.profile.rating?.is_rate_allowed === true) this.redirectToRating();
    return true;
  }

  protected floorplanEnabled(): boolean {
    return this.currentEventBundle()?.eventDetail?.floorplan?.enabled === true;
  }

  protected isGuestOnly(): boolean {
    return this.currentEventBundle()?.eventDetail?.access_mode === 2;
  }

  private onLoginState(loggedIn: boolean): void {
    const bundle = this.eventSrv.currentEventBundle;
    this.currentEventBundle.set(bundle);
    if (loggedIn) {
      void this.fetchProfileData().then((stored) => {
        if (stored) this.fetchChatState();
      });
      this.chatObj.update((c) => ({ ...c, isChatEnabled: bundle?.eventDetail?.dialogue?.enabled === true }));
    } else {
      this.chatObj.update((c) => ({ ...c, isChatEnabled: false }));
    }
  }

  private checkForUpdate(): void {
    void this.versionSrv.checkForUpdate();
  }

  private openPendingDeepLink(): void {
    if (!isWaiting(readPendingLink(this.deeplinkSrv.pendingDeepLink))) return;
    void this.deeplinkSrv.openPendingDeeplink().catch(() => undefined);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

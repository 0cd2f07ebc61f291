import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { distinctUntilChanged, skip } from 'rxjs';
import { EventBundle } from '../../../core/models/event';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { UserAccount } from '../../../core/models/user';
import { isRecord } from '../../../core/models/record-guards';
import { isWaiting, readPendingLink } from '../../../core/deeplink/entry-link';
import { AuthService } from '../../../core/services/auth.service';
import { CacheService } from '../../../core/services/cache.service';
import { DeeplinkService } from '../../../core/services/deeplink.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { LEAD_QUEUE } from '../../../core/services/lead-queue';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { UserService } from '../../../core/services/user.service';
import { VersionService } from '../../../core/services/version.service';
import { LoginModalService } from '../../../shared/login/login-modal.service';
import { ChatState, HOME_CHAT_COUNTER } from './chat-counter';
import { EventDataCleanupService } from './event-data-cleanup.service';
import { EventPresenceService } from './event-presence.service';
import { HomeInterestsService } from './home-interests.service';
import { SessionStore } from '../../../core/auth/session.store';

const LOGIN_REQUIRED = 1;
const GUESTS_ONLY = 2;
const MULTI_EVENT = 2;

function isAccount(v: unknown): v is UserAccount {
  return isRecord(v) && isRecord(v['profile']);
}

/**
 * The home page's load sequence, one per page: each load re-validates the event (its
 * configuration and access mode, that the container still lists it) and the user's profile,
 * and counts unread chat messages. Provided by the page, so its state lives as long as the page.
 */
@Injectable()
export class HomeLoadService {
  private readonly eventSrv = inject(EventService);
  private readonly session = inject(SessionStore);
  private readonly presenceSrv = inject(EventPresenceService);
  private readonly cleanupSrv = inject(EventDataCleanupService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly versionSrv = inject(VersionService);
  private readonly deeplinkSrv = inject(DeeplinkService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly chatCounter = inject(HOME_CHAT_COUNTER, { optional: true });
  private readonly leadQueue = inject(LEAD_QUEUE, { optional: true });
  private readonly interests = inject(HomeInterestsService, { optional: true });
  private readonly gs = inject(GlobalService);
  private readonly router = inject(Router);

  readonly chatObj = signal<ChatState>({ isChatEnabled: false, unreadCount: 0 });
  readonly isPreviewMode = signal(false);
  /** Not known until the event list arrives. */
  readonly isMultiEvent = signal<boolean | undefined>(undefined);
  /** The version check runs once per page, not on every pull-to-refresh. */
  private versionChecked = false;

  constructor() {
    // each load handles the current login state itself; between loads every change is handled once
    this.gs.pushSubscription(
      this.authSrv.isLoggedIn.pipe(distinctUntilChanged(), skip(1)).subscribe((v) => this.onLoginState(v)),
      this,
    );
    inject(DestroyRef).onDestroy(() => this.gs.unsubscribeSubscriptions(this));
  }

  /** Starts every load of the sequence side by side; none is waited for. */
  initData(): void {
    void this.getEventBundle();
    if (!this.versionChecked) {
      this.versionChecked = true;
      void this.versionSrv.checkForUpdate();
    }
    void this.getEventConfig();
    this.onLoginState(this.authSrv.isLoggedIn.value);
    this.openPendingDeepLink();
  }

  /** Coming into view: the preview flag as it stands, and the chat count again. */
  enter(): void {
    this.isPreviewMode.set(this.userSrv.isPreviewModeSubject.value);
    this.fetchChatState();
  }

  /** Fetches the event's configuration again and enforces its access mode. */
  async getEventBundle(): Promise<void> {
    const asked = this.session.eventId;
    let detail;
    try {
      // only a reply that can open the event replaces the stored one
      detail = await this.eventSrv.getOpenableEventDetail();
    } catch {
      return;
    }
    // a reply for an event the user has left meanwhile belongs to no bundle in force
    const current = this.eventSrv.currentEventBundle;
    if (!current || current.eventConfig.hashcode !== asked) return;
    const bundle: EventBundle = { eventConfig: current.eventConfig, eventDetail: detail, credentialInfo: current.credentialInfo };
    this.eventSrv.activate(bundle, { refresh: true });
    await this.checkAccessOption(bundle);
  }

  async checkAccessOption(bundle: EventBundle): Promise<void> {
    const loggedIn = bundle.credentialInfo?.is_login === true;
    if (bundle.eventDetail.access_mode === LOGIN_REQUIRED && !loggedIn) {
      this.redirectToLogin();
    } else if (bundle.eventDetail.access_mode === GUESTS_ONLY && loggedIn) {
      // the logout empties the queue of scanned leads: those never synchronised go out first
      await this.syncWaitingLeads();
      try {
        await this.userSrv.logout();
      } catch {
        return;
      }
      await this.cacheSrv.setItem(StorageType.EventData, StorageKey.QuickScan, false).catch(() => undefined);
      const current = this.eventSrv.currentEventBundle;
      if (current) this.eventSrv.setCurrentEventBundle(current);
    }
  }

  /** Sends the scanned leads that wait, when there are any; a failure leaves them as they are. */
  private async syncWaitingLeads(): Promise<void> {
    if (!this.leadQueue) return;
    try {
      if ((await this.leadQueue.pendingCount()) > 0) await this.leadQueue.syncPending();
    } catch {
      // the logout goes on: the event admits no logged-in user any more
    }
  }

  /**
   * Checks that the container still lists the event. Only a complete, well-formed reading of the
   * list decides; an event that is really gone takes only its own data with it.
   */
  async getEventConfig(): Promise<void> {
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    if (!hashcode) return;
    const presence = await this.presenceSrv.findEvent(hashcode, (page) => {
      const multi = page.container_type === MULTI_EVENT;
      this.isMultiEvent.set(multi);
      void this.eventSrv.setIsMultiEventContainer(multi).catch(() => undefined);
    });
    // the user may have moved to another event meanwhile
    if (!presence || this.session.eventId !== hashcode) return;
    if (presence.found) {
      const bundle = this.eventSrv.currentEventBundle;
      if (!bundle || bundle.eventConfig.hashcode !== hashcode) return;
      bundle.eventConfig = presence.entry;
      this.eventSrv.activate(bundle, { refresh: true });
      return;
    }
    await this.cleanupSrv.clearEvent(hashcode).catch(() => undefined);
    this.eventSrv.clearCurrent();
    this.session.end();
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }

  /**
   * The user's profile into the bundle (not stored); true once it is in. A reply that comes after
   * the login it was asked for has ended (another event, a logout) belongs to nobody and is dropped.
   */
  async fetchProfileData(): Promise<boolean> {
    const askedFor = this.eventSrv.currentEventBundle?.credentialInfo?.token;
    let account: unknown;
    try {
      account = await this.userSrv.getProfileData();
    } catch {
      return false;
    }
    const bundle = this.eventSrv.currentEventBundle;
    if (!isAccount(account) || !bundle?.credentialInfo || bundle.credentialInfo.token !== askedFor) return false;
    bundle.credentialInfo.user = account;
    const quickScan = await this.cacheSrv.getItem<unknown>(StorageType.EventData, StorageKey.QuickScan).catch(() => null);
    account.profile.is_quick_scan = quickScan === true;
    const preview = account.profile.is_preview_account === true;
    this.userSrv.isPreviewModeSubject.next(preview);
    this.isPreviewMode.set(preview);
    this.eventSrv.touch();
    if (account.profile.rating?.is_rate_allowed === true) this.redirectToRating();
    return true;
  }

  fetchChatState(): void {
    const chatId = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.chat_id;
    if (!this.chatObj().isChatEnabled || !chatId || !this.chatCounter) return;
    void this.chatCounter
      .checkMessageState(chatId)
      .then((count) => this.chatObj.update((c) => ({ ...c, unreadCount: count })))
      .catch(() => undefined);
  }

  /** The chat room in the in-app browser; the count is read again when that browser closes. */
  openChatRoom(): void {
    const url = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.chat_room_url;
    if (!url) return;
    const browser = this.iabSrv.openInAppBrowser(url, '_blank');
    if (!browser) return;
    const stop = browser.on('exit', () => {
      stop();
      this.fetchChatState();
    });
  }

  /** The login modal; closing it without a login (exactly false) leaves the event. */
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

  /** Leaves the event for the container's event list. */
  goToContainer(): void {
    void this.cacheSrv.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, null).catch(() => undefined);
    void this.router.navigateByUrl('/container', { replaceUrl: true });
    this.session.end();
  }

  private onLoginState(loggedIn: boolean): void {
    if (loggedIn) {
      const bundle = this.eventSrv.currentEventBundle;
      void this.fetchProfileData().then((stored) => {
        if (stored) this.fetchChatState();
      });
      void this.interests?.getInterestData();
      this.chatObj.update((c) => ({ ...c, isChatEnabled: bundle?.eventDetail?.dialogue?.enabled === true }));
    } else {
      this.chatObj.update((c) => ({ ...c, isChatEnabled: false }));
    }
  }

  private openPendingDeepLink(): void {
    if (!isWaiting(readPendingLink(this.deeplinkSrv.pendingDeepLink))) return;
    void this.deeplinkSrv.openPendingDeeplink().catch(() => undefined);
  }
}

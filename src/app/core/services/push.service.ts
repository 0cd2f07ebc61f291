import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { OpenedNotification, PUSH } from '../bridge/push.port';
import { EventConfig } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { ApiService } from '../http/api.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';
import { isRecord } from '../models/record-guards';
import { SessionStore } from '../auth/session.store';

/** The additional data the server puts into a notification. */
export interface PushRedirectData {
  event_hash?: string;
  id?: string | number;
  module?: string;
  [field: string]: unknown;
}

/** The feed opens this long after the event has been settled on. */
export const FEED_REDIRECT_DELAY = 500;

export const PUSH_PATHS = {
  deviceUid: '/event_app/v5.0/user/device_uid',
} as const;

/** Pages that take a tapped notification on by their own flow. */
const SELF_HANDLING_ROUTES = ['container', 'on-boarding'];


/** Push notifications: set-up and opened-notification routing. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly containerSrv = inject(ContainerService);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly push = inject(PUSH);

  /** The device's push id, once the plugin reports it. */
  userId = '';
  private initialised = false;
  /** A tapped notification that has not been handled yet. */
  isNotifReceived = false;
  /** The data of the last tapped notification (null when it had none). */
  extraNotifData: PushRedirectData | null = null;
  /** What the feed page is to open; false after a redirect elsewhere, null once opened. */
  pendingRedirectData: PushRedirectData | false | null = null;

  /** Sets the plugin up once, on a device only, and registers the push id while a login is held. */
  initOneSignal(): void {
    if (this.initialised || !this.platformInfo.isNative()) return;
    this.initialised = true;
    // the restored event's app id reaches the settings only later; the set-up is not repeated
    const bundle = this.eventSrv.currentEventBundle;
    this.push.setAppId((bundle ? bundle.eventConfig.app_id : environment.oneSAppId) ?? '');
    this.push.setRequiresUserPrivacyConsent(false);
    this.push.setNotificationOpenedHandler((notification) => void this.onOpened(notification));
    this.push.addSubscriptionObserver(() => void this.readPlayerId());
    void this.push.promptForPushNotifications().catch(() => undefined);
    this.authSrv.isLoggedIn.subscribe(() => {
      const id = this.userId;
      if (!this.session.token || !id) return;
      void this.updateId(id)
        .then((reply) => {
          if (reply) return this.cacheSrv.setItemUniversal(StorageType.ContainerData, StorageKey.OnesignalPlayerID, id);
          return undefined;
        })
        // a failed registration is sent again at the next login report
        .catch(() => undefined);
    });
  }

  /** Registers the push id with the server for this device. */
  async updateId(id: string): Promise<unknown> {
    const device = await this.authSrv.getDeviceInfo();
    return firstValueFrom(this.api.postData<unknown>(PUSH_PATHS.deviceUid, { device_uid: device.device_uid, onesignal_id: id }));
  }

  private async readPlayerId(): Promise<void> {
    try {
      const state = await this.push.getDeviceState();
      if (state.userId) this.userId = state.userId;
    } catch {
      // the id is read again at the next subscription change
    }
  }

  /** A tapped notification: the container and on-boarding pages take it on themselves. */
  private async onOpened(notification: OpenedNotification): Promise<void> {
    this.isNotifReceived = true;
    const data = notification.additionalData;
    this.extraNotifData = isRecord(data) ? (data as PushRedirectData) : null;
    const url = this.router.url;
    if (SELF_HANDLING_ROUTES.some((route) => url.includes(route))) return;
    let bundle = null;
    try {
      bundle = await this.containerSrv.isEventSelected();
    } catch {
      bundle = null;
    }
    if (bundle) this.pendingRedirectData = this.checkPending(bundle.eventConfig);
  }

  /** Whether the tapped notification belongs to the given event. */
  isSameEvent(config: EventConfig | null | undefined): boolean {
    const hash = this.extraNotifData?.event_hash;
    return !!config && !!hash && config.hashcode === hash;
  }

  /**
   * The container page enters an event. It has had its go at finding an open notification's
   * event: a notification for another event (one the container does not list, or not the one the
   * user chose) is dropped here, so the user is never sent back to the container page for it.
   */
  eventEntered(config: EventConfig): void {
    if (this.isNotifReceived && this.extraNotifData?.event_hash && !this.isSameEvent(config)) this.isNotifReceived = false;
  }

  /**
   * Hands a tapped notification on once the user is in an event: to the feed when it is this
   * event's, back to the container page when it is another's.
   */
  checkPending(config: EventConfig): PushRedirectData | false {
    if (!this.isNotifReceived) return false;
    const data = this.extraNotifData;
    if (data?.event_hash) {
      if (this.isSameEvent(config)) {
        this.isNotifReceived = false;
        this.pendingRedirectData = data;
        setTimeout(() => void this.router.navigateByUrl('/feed'), FEED_REDIRECT_DELAY);
        return data;
      }
      void this.router.navigateByUrl('/container', { replaceUrl: true });
      return false;
    }
    this.isNotifReceived = false;
    if (this.session.token) void this.router.navigateByUrl('/feed');
    return false;
  }
}

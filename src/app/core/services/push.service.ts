import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventConfig } from '../models/event';
import { CacheService } from './cache.service';

/** The additional data the server puts into a notification. */
export interface PushRedirectData {
  event_hash?: string;
  id?: string | number;
  module?: string;
  [field: string]: unknown;
}

/** The feed opens this long after the event has been settled on. */
export const FEED_REDIRECT_DELAY = 500;

/** Push notifications: set-up and opened-notification routing. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly router = inject(Router);
  private readonly cacheSrv = inject(CacheService);

  /** A tapped notification that has not been handled yet. */
  isNotifReceived = false;
  /** The data of the last tapped notification (null when it had none). */
  extraNotifData: PushRedirectData | null = null;
  /** What the feed page is to open; false after a redirect elsewhere, null once opened. */
  pendingRedirectData: PushRedirectData | false | null = null;

  initOneSignal(): void {
    // the push service is set up once at start-up
  }

  /** Whether the tapped notification belongs to the given event. */
  isSameEvent(config: EventConfig | null | undefined): boolean {
    const hash = this.extraNotifData?.event_hash;
    return !!config && !!hash && config.hashcode === hash;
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
    if (this.cacheSrv.currentUser?.token) void this.router.navigateByUrl('/feed');
    return false;
  }
}

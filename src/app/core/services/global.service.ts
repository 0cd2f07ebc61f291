/*
 * Shows toasts, writes development logs, tracks subscriptions by screen and registers back-button
 * handlers. A toast's text is translated first and then goes to the native shell or to Ionic, and
 * failures of either are swallowed. Screens share one subscription list and cancel their entries
 * with the object they registered under. Back-button registrations are not in that list, so the
 * caller must keep the returned one to cancel it.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { NATIVE_TOAST } from '../bridge/small-ports';
import { TOAST_CONTROLLER } from './lazy-overlays';
import { findToastAnchor } from './toast-anchor';
import { TranslationService } from './translation.service';

export type BackButtonHandler = (processNextHandler: () => void) => void | Promise<void>;

/** A subscription together with the screen that registered it. */
export interface OwnedSubscription {
  /**
   * Compared by reference, so registering and cancelling must use the same object.
   */
  owner: object;
  subscription: Subscription;
}

@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly platform = inject(Platform);
  private readonly toastCtrl = inject(TOAST_CONTROLLER);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly translateSrv = inject(TranslationService);

  /** Subscriptions that open screens registered; each screen cancels only its own. */
  readonly subscriptionList: OwnedSubscription[] = [];

  /** Shows the translation of a key, or the text itself when no dictionary holds it. */
  showToast(keyOrText: string): void {
    const text = this.translateSrv.get(keyOrText) || keyOrText;
    if (this.platformInfo.isNative()) {
      void this.nativeToast.show(text).catch(() => undefined);
      return;
    }
    void this.toastCtrl()
      .then((ctrl) => {
        // at the bottom, but above the tab bar, the Scan button and the screen's bottom buttons
        const anchor = typeof document === 'undefined' ? undefined : findToastAnchor(document, window.innerHeight);
        return ctrl.create({ message: text, duration: 2000, position: 'bottom', ...(anchor ? { positionAnchor: anchor } : {}) });
      })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  /** Development builds only. */
  log(message: unknown, data?: unknown, level: 'log' | 'error' | string = 'log'): void {
    if (environment.production) return;
    // Only undefined counts as no data; null is still printed.
    const args = data === undefined ? [message] : [message, data];
    if (level === 'log') console.log(...args);
    else if (level === 'error') console.error(...args);
  }

  pushSubscription(subscription: Subscription, owner: object): void {
    this.subscriptionList.push({ owner, subscription });
  }

  unsubscribeSubscriptions(owner: object): void {
    // Runs backwards because splice moves later entries down: after index 2 is removed, 1 and 0
    // are still in place and none is skipped.
    for (let i = this.subscriptionList.length - 1; i >= 0; i--) {
      const entry = this.subscriptionList[i];
      if (entry.owner !== owner) continue;
      entry.subscription.unsubscribe();
      this.subscriptionList.splice(i, 1);
    }
  }

  /**
   * Ionic runs the highest priority first and lower ones only if the handler calls its argument.
   * The default handler does not, so it swallows the press.
   */
  initBackBtnValue(priority = 102, handler: BackButtonHandler = () => undefined): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  unsubBackBtnValue(registration?: Subscription | null): void {
    registration?.unsubscribe();
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { EventBundle, EventConfig } from '../../core/models/event';
import { AnalyticsService } from '../../core/services/analytics.service';
import { CacheService } from '../../core/services/cache.service';
import { ColorService } from '../../core/services/color.service';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { FEED_REDIRECT_DELAY, PushService } from '../../core/services/push.service';
import { TranslationService } from '../../core/services/translation.service';
import { LoginModalService } from '../../shared/login/login-modal.service';
import { PleaseWaitService } from '../../shared/login/please-wait.service';
import { PendingDeepLink, isWaiting } from '../../core/deeplink/entry-link';

/** Entering an event from the container page: its set-up, and where the user goes next. */
@Injectable({ providedIn: 'root' })
export class EventEntryService {
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly cacheSrv = inject(CacheService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslationService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly pushSrv = inject(PushService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly waitSrv = inject(PleaseWaitService);
  private readonly router = inject(Router);

  /**
   * Sets up the chosen event and routes on. A bundle stored for the event keeps its login.
   * Resolves false when the set-up failed: the event current before stays in force.
   */
  async chooseEvent(config: EventConfig, link: PendingDeepLink | null): Promise<boolean> {
    const before = { eventId: environment.eventId, color: environment.PrimaryColor, user: this.cacheSrv.currentUser };
    if (config.color) this.applyColor(config.color);
    const wait = this.waitSrv.open();
    environment.eventId = config.hashcode;
    let bundle: EventBundle;
    try {
      const stored = await this.containerSrv.getCurrentEventBundle();
      // the configuration request must carry this event's login, never the previous event's
      this.cacheSrv.currentUser = { token: stored?.credentialInfo?.token ?? null };
      const eventDetail = await this.eventSrv.getEventDetail();
      if (stored) {
        // the stored entry's colour and push app id apply first; the chosen entry then replaces it
        stored.eventDetail = eventDetail;
        this.eventSrv.activate(stored);
        void this.analyticsSrv.recordAnalytics().catch(() => undefined);
        stored.eventConfig = config;
        this.eventSrv.setCurrentEventBundle(stored);
        bundle = stored;
      } else {
        bundle = { eventConfig: config, eventDetail, credentialInfo: null };
        this.eventSrv.activate(bundle);
      }
    } catch {
      environment.eventId = before.eventId;
      this.cacheSrv.currentUser = before.user;
      if (config.color) this.applyColor(before.color);
      wait.close();
      return false;
    }
    void this.translateSrv.initLang();
    try {
      await this.redirect(bundle, link);
    } finally {
      wait.close();
    }
    return true;
  }

  /** Enters a restored event: its bundle is made current, then the user is routed on. */
  async enterBundle(bundle: EventBundle, link: PendingDeepLink | null): Promise<void> {
    this.eventSrv.activate(bundle);
    await this.redirect(bundle, link);
  }

  /** Home with a token, the link's login when a link needs one, else the on-boarding. */
  private async redirect(bundle: EventBundle, link: PendingDeepLink | null): Promise<void> {
    const cred = bundle.credentialInfo;
    if (cred?.token) {
      if (!cred.passcode && isWaiting(link) && link.data.passcode) {
        void this.openLinkLogin(link.data.passcode);
        return;
      }
      const arrived = await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      if (arrived) setTimeout(() => this.pushSrv.checkPending(bundle.eventConfig), FEED_REDIRECT_DELAY);
      return;
    }
    if (isWaiting(link)) {
      void this.openLinkLogin(link.data.passcode);
      return;
    }
    await this.router.navigateByUrl('/on-boarding', { replaceUrl: true });
  }

  /**
   * The deep link's login; the link itself is opened later by the home page. A user still without
   * a token when it closes goes the on-boarding way, never to the home tab.
   */
  private async openLinkLogin(passcode: string): Promise<void> {
    try {
      await this.loginModalSrv.open({ skipLogin: true, passcode });
    } finally {
      const target = this.cacheSrv.currentUser?.token ? '/tabs/home' : '/on-boarding';
      await this.router.navigateByUrl(target, { replaceUrl: true });
    }
  }

  private applyColor(color: string): void {
    this.colorSrv.setColor(color);
    this.colorSrv.initStatusBar(color);
  }
}

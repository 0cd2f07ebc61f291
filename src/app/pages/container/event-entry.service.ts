import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventBundle, EventConfig } from '../../core/models/event';
import { SessionStore } from '../../core/auth/session.store';
import { AnalyticsService } from '../../core/services/analytics.service';
import { ColorService } from '../../core/services/color.service';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { FEED_REDIRECT_DELAY, PushService } from '../../core/services/push.service';
import { TranslationService } from '../../core/services/translation.service';
import { DeeplinkService } from '../../core/services/deeplink.service';
import { PleaseWaitService } from '../../core/auth/please-wait.service';
import { PendingDeepLink, isWaiting, linkBelongsTo } from '../../core/deeplink/entry-link';

/** Entering an event from the container page: its set-up, and where the user goes next. */
@Injectable({ providedIn: 'root' })
export class EventEntryService {
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly session = inject(SessionStore);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslationService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly pushSrv = inject(PushService);
  private readonly deeplinkSrv = inject(DeeplinkService);
  private readonly waitSrv = inject(PleaseWaitService);
  private readonly router = inject(Router);
  /** The entry under way: a second entry of the same event meanwhile joins it instead of running again. */
  private entering: { hashcode: string; done: Promise<boolean> } | null = null;

  /**
   * Sets up the chosen event and routes on. A bundle stored for the event keeps its login.
   * Resolves false when the set-up failed: the event current before stays in force. Asked again
   * for the same event while its entry is under way, it gives that entry's result: the event is
   * set up and routed on once (one configuration request, one login of a deep link).
   */
  chooseEvent(config: EventConfig, link: PendingDeepLink | null): Promise<boolean> {
    return this.once(config.hashcode, () => this.setUpAndRedirect(config, link));
  }

  /** Enters a restored event: its bundle is made current, then the user is routed on (once, as above). */
  async enterBundle(bundle: EventBundle, link: PendingDeepLink | null): Promise<void> {
    await this.once(bundle.eventConfig.hashcode, async () => {
      this.eventSrv.activate(bundle);
      await this.redirect(bundle, link);
      return true;
    });
  }

  private once(hashcode: string, run: () => Promise<boolean>): Promise<boolean> {
    if (this.entering?.hashcode === hashcode) return this.entering.done;
    const entry = { hashcode, done: run() };
    this.entering = entry;
    const clear = () => {
      if (this.entering === entry) this.entering = null;
    };
    entry.done.then(clear, clear);
    return entry.done;
  }

  private async setUpAndRedirect(config: EventConfig, link: PendingDeepLink | null): Promise<boolean> {
    const colorBefore = this.colorSrv.currentPrimary;
    if (config.color) this.applyColor(config.color);
    const wait = this.waitSrv.open();
    let bundle: EventBundle;
    try {
      // the chosen event's session while it is set up; a failed set-up puts the previous one back
      bundle = await this.session.scoped({ eventId: config.hashcode }, () => this.setUp(config));
    } catch {
      if (config.color) this.applyColor(colorBefore);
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

  private async setUp(config: EventConfig): Promise<EventBundle> {
    const stored = await this.containerSrv.getCurrentEventBundle();
    // the configuration request must carry this event's login, never the previous event's
    this.session.setToken(stored?.credentialInfo?.token ?? null);
    const eventDetail = await this.eventSrv.getOpenableEventDetail();
    if (!stored) {
      const bundle: EventBundle = { eventConfig: config, eventDetail, credentialInfo: null };
      this.eventSrv.activate(bundle);
      return bundle;
    }
    // the stored entry's colour and push app id apply first; the chosen entry then replaces it
    stored.eventDetail = eventDetail;
    this.eventSrv.activate(stored);
    void this.analyticsSrv.recordAnalytics().catch(() => undefined);
    stored.eventConfig = config;
    this.eventSrv.setCurrentEventBundle(stored);
    return stored;
  }

  /**
   * Home with a token, the link's login when a link of this very event needs one, else the
   * on-boarding. A waiting link of another event plays no part here: it keeps waiting.
   */
  private async redirect(bundle: EventBundle, link: PendingDeepLink | null): Promise<void> {
    this.pushSrv.eventEntered(bundle.eventConfig);
    const cred = bundle.credentialInfo;
    const ownLink = isWaiting(link) && linkBelongsTo(link, bundle.eventConfig);
    if (cred?.token) {
      if (!cred.passcode && ownLink && this.deeplinkSrv.linkPasscode()) {
        void this.openLinkLogin();
        return;
      }
      const arrived = await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      if (arrived) setTimeout(() => this.pushSrv.checkPending(bundle.eventConfig), FEED_REDIRECT_DELAY);
      return;
    }
    if (ownLink) {
      void this.openLinkLogin();
      return;
    }
    await this.router.navigateByUrl('/on-boarding', { replaceUrl: true });
  }

  /** The deep link's login, without its item: the home page opens that afterwards. */
  private async openLinkLogin(): Promise<void> {
    await this.deeplinkSrv.directLogin(false).catch(() => undefined);
  }

  private applyColor(color: string): void {
    this.colorSrv.setColor(color);
    this.colorSrv.initStatusBar(color);
  }
}

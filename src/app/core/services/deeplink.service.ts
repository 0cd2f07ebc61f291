import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { buildExtras } from '../../../environments/environment';
import { EventConfig } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { CacheService } from './cache.service';
import { PendingDeepLink, isOneOfHosts, linkMatchesEvent, parseDeepLink, parseHostList } from '../deeplink/deeplink-address';
import { ContainerService } from './container.service';
import { ContentModalService } from './content-modal.service';
import { EventService } from './event.service';
import { SessionStore } from '../auth/session.store';
import { LOGIN_OPENER } from '../auth/login-opener';

/** The event's access mode that requires a login. */
const LOGIN_REQUIRED = 1;

/** Follows addresses the app was opened with into the right event, its login and the linked item. */
@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly cacheSrv = inject(CacheService);
  private readonly eventSrv = inject(EventService);
  private readonly contentModalSrv = inject(ContentModalService);
  private readonly containerSrv = inject(ContainerService);
  private readonly loginOpener = inject(LOGIN_OPENER);
  private readonly errorHandler = inject(ErrorHandler);

  /** The last link that arrived; kept in memory only. */
  pendingDeepLink: PendingDeepLink | null = null;

  /** Records the opened address as a waiting link and routes it to its event. */
  async processDeeplink(url: string): Promise<void> {
    try {
      this.pendingDeepLink = parseDeepLink(url);
    } catch (e) {
      this.errorHandler.handleError(e);
      return;
    }
    let selected: string | null = null;
    try {
      selected = await this.cacheSrv.getItemUniversal<string>(StorageType.EventData, StorageKey.SelectedEventID);
    } catch {
      selected = null;
    }
    if (selected) {
      if (this.isSameEvent(this.eventSrv.currentEventBundle?.eventConfig)) await this.openPendingDeeplink();
      else await this.router.navigateByUrl('/container', { replaceUrl: true });
      return;
    }
    // no event yet: a completed navigation makes the container page run its event choice again
    await this.router.navigate([], {
      queryParams: { route: new Date().toString() },
      queryParamsHandling: 'merge',
      skipLocationChange: true,
    });
  }

  /** Whether the pending link belongs to the given event, by directory name or branded domain. */
  isSameEvent(config: EventConfig | null | undefined): boolean {
    return linkMatchesEvent(this.pendingDeepLink, config);
  }

  /**
   * The passcode the pending link may log in with: only a link from one of the app's own hosts
   * (the branded domains of the container's events, or the build's link hosts), only in the
   * link's own event, and only once. Else the empty text.
   */
  linkPasscode(): string {
    const link = this.pendingDeepLink;
    if (!link?.data.passcode || link.loginTried) return '';
    const current = this.eventSrv.currentEventBundle?.eventConfig;
    if (!this.isSameEvent(current)) return '';
    const hosts = [...parseHostList(buildExtras.appLinkHosts), current?.branded_domain, ...this.containerSrv.listedBrandedDomains()];
    return isOneOfHosts(link.data.domain, hosts) ? link.data.passcode : '';
  }

  /**
   * In the link's own event only: its login first when the user lacks the passcode it needs (once
   * per link; a refused passcode is not sent again), else the linked item.
   */
  async openPendingDeeplink(): Promise<void> {
    const link = this.pendingDeepLink;
    const bundle = this.eventSrv.currentEventBundle;
    if (!link || !this.isSameEvent(bundle?.eventConfig)) return;
    const hasPasscode = !!bundle?.credentialInfo?.passcode;
    const loginRequired = bundle?.eventDetail?.access_mode === LOGIN_REQUIRED;
    if (!link.loginTried && !hasPasscode && (this.linkPasscode() || loginRequired)) {
      await this.directLogin();
      return;
    }
    await this.executeDeeplink();
  }

  /** Opens the session or company the link names, when it belongs to the current event. */
  async executeDeeplink(): Promise<void> {
    const link = this.pendingDeepLink;
    if (!link || !this.isSameEvent(this.eventSrv.currentEventBundle?.eventConfig)) return;
    // handled even when no detail fits the link's module
    link.waitingOpen = false;
    const param = link.data.param;
    if (!param) return;
    if (link.data.module === 'agenda') {
      if ('id_object' in param) await this.contentModalSrv.openDetailAgenda(param.id_object, true);
      return;
    }
    if ('data' in param) await this.contentModalSrv.openDetailExhibitor({ data: { id_company: param.data.id_company } }, true);
  }

  /**
   * The login modal with the link's passcode; whatever its result, the linked item follows (when
   * asked for) and the home tab. A user still without a token goes the on-boarding way instead.
   */
  async directLogin(openAfter = true): Promise<void> {
    const passcode = this.linkPasscode();
    if (this.pendingDeepLink) this.pendingDeepLink.loginTried = true;
    try {
      await this.loginOpener.open({ skipLogin: true, passcode });
    } catch {
      // a login that failed still leads on
    }
    if (openAfter) {
      try {
        await this.executeDeeplink();
      } catch {
        // the detail could not be opened; the home tab still follows
      }
    }
    const target = this.session.token ? '/tabs/home' : '/on-boarding';
    await this.router.navigateByUrl(target, { replaceUrl: true });
  }
}

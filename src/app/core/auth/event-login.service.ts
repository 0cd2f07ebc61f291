import { Injectable, inject } from '@angular/core';
import { CredentialInfo, UserAccount } from '../models/user';
import { StorageKey, StorageType } from '../models/storage';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { BookmarkService } from '../services/bookmark.service';
import { CacheService } from '../services/cache.service';
import { EventService } from '../services/event.service';
import { UserService } from '../services/user.service';
import { SessionStore } from './session.store';

/** Marks a login made with a passcode; the passcode itself is never kept. */
export const PASSCODE_MARKER = 'passcode';

export interface LoginOutcome {
  /** the token's `is_login`: a passcode login rather than a guest one */
  isPasscodeLogin: boolean;
}

/**
 * Logs into the current event with a passcode, or as a guest with an empty one. The login is
 * applied whole or not at all: until the profile of a passcode login has arrived, the previous
 * token, credentials and stored bundle stay in force.
 */
@Injectable({ providedIn: 'root' })
export class EventLoginService {
  private readonly authSrv = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly userSrv = inject(UserService);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly analyticsSrv = inject(AnalyticsService);

  async login(passcode: string): Promise<LoginOutcome> {
    const hadNoToken = !this.session.token;
    try {
      const bundle = this.eventSrv.currentEventBundle;
      if (!bundle) throw new Error('No event is current');
      const device = await this.authSrv.getDeviceInfo();
      const reply = await this.authSrv.login(passcode, bundle.eventConfig.hashcode, device);
      const claims = this.authSrv.decodeJWT(reply.token);
      const isPasscodeLogin = claims.is_login === true;
      const credentialInfo: CredentialInfo = { ...claims, token: reply.token, passcode: passcode ? PASSCODE_MARKER : '' };
      if (isPasscodeLogin) credentialInfo.user = await this.fetchProfile(reply.token);

      void this.bookmarkSrv.resetBookmark();
      bundle.credentialInfo = credentialInfo;
      this.eventSrv.activate(bundle, { loggedIn: isPasscodeLogin });
      return { isPasscodeLogin };
    } finally {
      // records only when a token is present by now
      if (hadNoToken) void this.analyticsSrv.recordAnalytics().catch(() => undefined);
    }
  }

  /** The profile request carries the new token; a failure puts the previous one back. */
  private fetchProfile(token: string): Promise<UserAccount> {
    return this.session.scoped({ token }, async () => {
      const account = await this.userSrv.getProfileData();
      const quickScan = await this.cacheSrv.getItem<boolean>(StorageType.EventData, StorageKey.QuickScan);
      if (account?.profile) account.profile.is_quick_scan = !!quickScan;
      return account;
    });
  }
}

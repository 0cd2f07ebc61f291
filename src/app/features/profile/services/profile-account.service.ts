import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { failureText } from '../../../core/http/api-error';
import { SessionExpiryService } from '../../../core/http/session-expiry.service';
import { EventBundle } from '../../../core/models/event';
import { isRecord } from '../../../core/models/record-guards';
import { StorageKey, StorageType } from '../../../core/models/storage';
import { UserAccount } from '../../../core/models/user';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { CacheService } from '../../../core/services/cache.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { LogoutService } from '../../../core/services/logout.service';
import { UserService } from '../../../core/services/user.service';
import { LoginModalService } from '../../../shared/login/login-modal.service';
import { BusyHandle, PleaseWaitService } from '../../../core/auth/please-wait.service';
import { NotificationFrequency, isNotificationFrequency } from '../models/notification-frequency';

/** Shown as it is: this text has no dictionary entry. */
export const REMOVE_FAILED_TEXT = 'Failed to delete account, please try again later';

function isAccount(v: unknown): v is UserAccount {
  return isRecord(v) && isRecord(v['profile']);
}

/**
 * The account actions of the profile tab: profile and settings into the current bundle (memory
 * only), the leads export, logout and account removal with their waits and toasts.
 */
@Injectable({ providedIn: 'root' })
export class ProfileAccountService {
  private readonly userSrv = inject(UserService);
  private readonly logoutSrv = inject(LogoutService);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly sessionExpiry = inject(SessionExpiryService);
  private readonly gs = inject(GlobalService);
  private readonly pleaseWait = inject(PleaseWaitService);
  private readonly loginModalSrv = inject(LoginModalService);
  private readonly router = inject(Router);

  /**
   * The user's profile into the bundle's credentials; true once it is in. A reply that arrives
   * after the credentials changed (a logout meanwhile) belongs to nobody and is dropped.
   */
  async fetchProfile(): Promise<boolean> {
    const credentials = this.eventSrv.currentEventBundle?.credentialInfo;
    if (!credentials) return false;
    let account: unknown;
    try {
      account = await this.userSrv.getProfileData();
    } catch {
      return false;
    }
    if (!isAccount(account) || this.eventSrv.currentEventBundle?.credentialInfo !== credentials) return false;
    const quickScan = await this.cacheSrv.getItem<unknown>(StorageType.EventData, StorageKey.QuickScan).catch(() => null);
    account.profile.is_quick_scan = quickScan === true;
    credentials.user = account;
    this.userSrv.isPreviewModeSubject.next(account.profile.is_preview_account === true);
    return true;
  }

  /** The stored notification setting into the credentials; true when the server gave one. */
  async loadNotification(): Promise<boolean> {
    const credentials = this.eventSrv.currentEventBundle?.credentialInfo;
    if (!credentials) return false;
    let reply: unknown;
    try {
      reply = await this.userSrv.getSettings();
    } catch {
      return false;
    }
    const value = isRecord(reply) ? reply['notification'] : undefined;
    if (!isNotificationFrequency(value) || this.eventSrv.currentEventBundle?.credentialInfo !== credentials) return false;
    credentials.notification = value;
    return true;
  }

  /** Sends the choice; only a change the server confirmed is kept, and a failure is said. */
  async updateNotification(value: NotificationFrequency): Promise<boolean> {
    const credentials = this.eventSrv.currentEventBundle?.credentialInfo;
    try {
      await this.userSrv.updateSettings(value);
    } catch (e) {
      this.gs.showToast(failureText(e));
      return false;
    }
    if (credentials) credentials.notification = value;
    return true;
  }

  /** Status 1 is a queued export; another status says nothing; a failure or a bad reply is said. */
  async exportLeads(): Promise<void> {
    try {
      const { status } = await this.analyticsSrv.getExportLeads();
      if (status === 1) this.gs.showToast('EXPORT_SUCCESS');
    } catch (e) {
      this.gs.showToast(failureText(e));
    }
  }

  /**
   * The logout the user asks for (waiting leads are synced first, or the user may stay). True once
   * the session is a guest's; false when the user stayed or the server refused.
   */
  async logout(): Promise<boolean> {
    const busy = this.pleaseWait.open();
    try {
      // the warning about unsynced leads must not sit under the busy indicator
      if (!(await this.logoutSrv.logoutByUser({ beforeWarning: () => busy.close() }))) {
        busy.close();
        return false;
      }
    } catch (e) {
      // still logged in: the user is told why (no connection, or the server's reason)
      busy.close();
      this.gs.showToast(failureText(e));
      return false;
    }
    await this.afterLogout(busy);
    return true;
  }

  /**
   * Removes the account. Once the server has removed it, the app always ends in a guest session:
   * a failed server logout then leaves only the local one to do.
   */
  async removeAccount(): Promise<void> {
    const removing = this.pleaseWait.open();
    let reply: unknown;
    try {
      reply = await this.userSrv.deleteUserAccount();
    } catch {
      reply = null;
    } finally {
      removing.close();
    }
    if (!isRecord(reply) || reply['status'] !== 1) {
      this.gs.showToast(REMOVE_FAILED_TEXT);
      return;
    }
    const busy = this.pleaseWait.open();
    try {
      await this.userSrv.logout();
    } catch {
      await this.localLogout();
    }
    await this.afterLogout(busy);
    this.gs.showToast('ACCOUNT_REMOVE_SUCCESS');
  }

  /** The credentials of a removed account must not stay in use, whatever the server said. */
  private async localLogout(): Promise<void> {
    // a refused logout may already have started the session-expiry logout: it does the same
    await this.sessionExpiry.settled();
    const credentials = this.eventSrv.currentEventBundle?.credentialInfo;
    if (credentials && credentials.is_login !== true && !credentials.passcode) return;
    await this.userSrv.logout(true).catch(() => undefined);
  }

  private async afterLogout(busy: BusyHandle): Promise<void> {
    await this.cacheSrv.setItem(StorageType.EventData, StorageKey.QuickScan, false).catch(() => undefined);
    busy.close();
    this.gs.showToast('LOGOUT_SUCCESS');
    await this.router.navigateByUrl('/tabs/home').catch(() => false);
    if (this.eventSrv.currentEventBundle?.eventDetail?.access_mode === 1) {
      void this.loginModalSrv.open({}).catch(() => undefined);
    }
  }

  /** The bundle the tab shows: the one the event service holds. */
  currentBundle(): EventBundle | null {
    return this.eventSrv.currentEventBundle;
  }
}

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { UserAccount } from '../models/user';
import { isConfirmation, readSettings, readUserAccount } from '../models/user-readers';
import { badReplyError } from '../http/api-error';
import { ApiService } from '../http/api.service';
import { readConfirmation } from '../http/read-reply';
import { AuthService } from './auth.service';
import { BookmarkService } from './bookmark.service';
import { EventService } from './event.service';
import { SessionStore } from '../auth/session.store';

export const USER_PATHS = {
  settings: '/event_app/v5.1/settings',
  profile: '/event_app/TQD2024/user/profile',
  remove: '/event_app/v5.0/user/remove',
  feedback: '/event_app/v5.2/user/feedback',
} as const;

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly eventSrv = inject(EventService);
  private readonly bookmarkSrv = inject(BookmarkService);

  readonly isPreviewModeSubject = new BehaviorSubject<boolean>(false);

  /** A reply without a notification frequency fails like no reply. */
  async getSettings(): Promise<{ notification: number }> {
    const settings = readSettings(await firstValueFrom(this.api.getData<unknown>(USER_PATHS.settings)));
    if (!settings) throw badReplyError(USER_PATHS.settings);
    return settings;
  }

  /** Wrongly typed fields are dropped; a reply without a profile record fails like no reply. */
  async getProfileData(): Promise<UserAccount> {
    const account = readUserAccount(await firstValueFrom(this.api.getData<unknown>(USER_PATHS.profile)));
    if (!account) throw badReplyError(USER_PATHS.profile);
    return account;
  }

  /** Resolves only once the server confirmed the change; a reply that says it failed keeps its message. */
  updateSettings(notification: number): Promise<Record<string, unknown>> {
    return readConfirmation(firstValueFrom(this.api.putData<unknown>(USER_PATHS.settings, { notification })), USER_PATHS.settings);
  }

  deleteUserAccount<T = unknown>(): Promise<T> {
    return firstValueFrom(this.api.deleteData<T>(USER_PATHS.remove));
  }

  /** Resolves only on a reply the server confirmed with a record; anything else fails like no reply. */
  async sendUserFeedback(body: object): Promise<Record<string, unknown>> {
    const reply = await firstValueFrom(this.api.postData<unknown>(USER_PATHS.feedback, body));
    if (!isConfirmation(reply)) throw badReplyError(USER_PATHS.feedback);
    return reply;
  }

  /**
   * Logs out to a fresh guest session on the same event. `skip` leaves out the server call
   * (the session has already expired there). A logout the user asks for goes through
   * `LogoutService.logoutByUser`, which first tries to sync the queued leads.
   */
  async logout(skip = false): Promise<boolean> {
    const bundle = this.eventSrv.currentEventBundle;
    if (!skip) await this.authSrv.logout();
    await this.eventSrv.resetCredentialInfo();
    void this.bookmarkSrv.resetBookmark();
    // scanned leads that were never synchronised stay on the phone, under the scanner's own
    // account: they are shown and sent again at that account's next login, never to another one
    try {
      if (!bundle) throw new Error('No event is current');
      const device = await this.authSrv.getDeviceInfo();
      const reply = await this.authSrv.login(null, bundle.eventConfig.hashcode, device);
      this.session.setToken(reply.token);
      const claims = this.authSrv.decodeJWT(reply.token);
      bundle.credentialInfo = { ...claims, passcode: null, token: reply.token };
      this.eventSrv.setCurrentEventBundle(bundle);
    } catch (e) {
      // the old token must not stay in use once the credentials are gone
      this.session.end();
      throw e;
    } finally {
      this.authSrv.isLoggedIn.next(false);
      this.isPreviewModeSubject.next(false);
    }
    return true;
  }
}

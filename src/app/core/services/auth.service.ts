import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { DEVICE } from '../bridge/device.port';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { CredentialInfo, DeviceInfo } from '../models/user';
import { ApiService } from '../http/api.service';
import { badReplyError } from '../http/api-error';
import { readConfirmation } from '../http/read-reply';
import { readLoginReply } from '../models/user-readers';

export const AUTH_PATHS = {
  authenticate: '/event_app/v5.1/user/authenticate',
  lostPasscode: '/event_app/v5.0/lost_passcode',
  logout: '/event_app/v5.0/user/logout',
} as const;

/**
 * Reported outside a native platform and also when the native calls fail, so many devices can
 * share this id; it does not identify one.
 */
export const DEVICE_UID_PLACEHOLDER = 'web-device';
export const DEVICE_TEXT_PLACEHOLDER = 'web';

export interface LoginReply {
  /**
   * Not empty when it comes from `login`: `readLoginReply` gives null for an empty token, and
   * `login` then throws.
   */
  token: string;
  message?: string;
}

/** The claims a login token carries. */
export type TokenClaims = Omit<CredentialInfo, 'token' | 'passcode' | 'user'>;

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly device = inject(DEVICE);
  private readonly platformInfo = inject(PLATFORM_INFO);

  /** Whether the user counts as logged in with a passcode. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);

  /** A reply without a token text fails like no reply: no login is made of it. */
  async login(passcode: string | null | undefined, eventId: string, device: DeviceInfo): Promise<LoginReply> {
    // Requested as `unknown` because the body is checked only below. A null or undefined passcode
    // is sent as an empty text, so the field is present either way.
    const reply = await firstValueFrom(
      this.api.postData<unknown>(AUTH_PATHS.authenticate, {
        passcode: passcode ?? '',
        device_uid: device.device_uid,
        event_id: eventId,
        device_model: device.device_model,
        os_platform: device.os_platform,
        os_version: device.os_version,
      }),
    );
    const login = readLoginReply(reply);
    if (!login) throw badReplyError(AUTH_PATHS.authenticate);
    return login;
  }

  forgotPasscode(email: string): Promise<{ message?: string }> {
    return firstValueFrom(this.api.getData<{ message?: string }>(AUTH_PATHS.lostPasscode, null, null, { email }));
  }

  /** Resolves once the server confirmed the logout; a reply that says it failed keeps its message. */
  logout(): Promise<Record<string, unknown>> {
    return readConfirmation(firstValueFrom(this.api.postData<unknown>(AUTH_PATHS.logout, {})), AUTH_PATHS.logout);
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    // Built up front because both the non-native path and the failure path return it.
    const placeholder: DeviceInfo = {
      device_uid: DEVICE_UID_PLACEHOLDER,
      device_model: DEVICE_TEXT_PLACEHOLDER,
      os_platform: DEVICE_TEXT_PLACEHOLDER,
      os_version: DEVICE_TEXT_PLACEHOLDER,
    };
    if (!this.platformInfo.isNative()) return placeholder;
    try {
      // Both calls run side by side, and if either fails the whole placeholder is returned, so a
      // real model never appears beside a placeholder id.
      const [info, id] = await Promise.all([this.device.getInfo(), this.device.getId()]);
      return { device_uid: id.identifier, device_model: info.model, os_platform: info.platform, os_version: info.osVersion };
    } catch {
      return placeholder;
    }
  }

  /** The payload claims, decoded but not verified (the server verifies). */
  decodeJWT(token: string): TokenClaims {
    // Throws when the text is not a well-formed token, so callers must be ready for that. The type
    // argument checks nothing at run time: a claim may be absent or of another type.
    return jwtDecode<TokenClaims>(token);
  }
}

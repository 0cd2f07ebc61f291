import { InjectionToken } from '@angular/core';

/** Properties the login is opened with. */
export interface LoginModalProps {
  /** log in by itself (guest, or the linked passcode) instead of showing the form first */
  skipLogin?: boolean;
  /** a passcode from a deep link */
  passcode?: string;
}

/**
 * The login form as the core sees it: opened with its properties, it gives its result (true after
 * a login). The login modal provides it; the core never imports the modal.
 */
export interface LoginOpener {
  open(props: LoginModalProps): Promise<boolean | undefined>;
}

export const LOGIN_OPENER = new InjectionToken<LoginOpener>('login-opener');

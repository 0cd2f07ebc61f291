import { InjectionToken } from '@angular/core';

/** Only these addresses reach the mail composer; web links have their own rules (`InAppBrowserService`). */
export function isMailtoAddress(address: string): boolean {
  return /^mailto:/i.test(address);
}

/** Hands a "mailto:" address to the system, which opens the mail composer with its fields filled in. */
export interface MailPort {
  /** Resolves once handed over; the app never learns whether the message is sent. Other schemes are refused. */
  compose(address: string): Promise<void>;
}

export const MAIL = new InjectionToken<MailPort>('mail');

/** Test stand-in: keeps every address it was handed. */
export class FakeMail implements MailPort {
  readonly opened: string[] = [];

  compose(address: string): Promise<void> {
    if (!isMailtoAddress(address)) return Promise.reject(new Error('not a mailto address'));
    this.opened.push(address);
    return Promise.resolve();
  }
}

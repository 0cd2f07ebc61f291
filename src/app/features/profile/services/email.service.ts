import { Injectable, inject } from '@angular/core';
import { buildExtras } from '../../../../environments/environment';
import { APP_BRIDGE } from '../../../core/bridge/app.port';
import { DEVICE } from '../../../core/bridge/device.port';
import { MAIL } from '../../../core/bridge/mail.port';
import { EventBundle } from '../../../core/models/event';
import { TranslationService } from '../../../core/services/translation.service';

/** What one feedback message is filled with. */
export interface FeedbackFields {
  eventName: string;
  appVersion: string;
  device: string;
  operatingSistem: string;
  /** the organiser's address, else the app's support address */
  recipient: string;
  /** the organiser's address again; empty when there is none */
  copy: string;
}

export const FEEDBACK_SUBJECT_PREFIX = 'Feedback for ';

/**
 * A value of a mailto field, percent-encoded (RFC 6068): nothing in it can end the field or add
 * another one. Line breaks go out as CRLF, as the scheme asks for bodies.
 */
export function encodeMailtoValue(value: string): string {
  return encodeURIComponent(value.replace(/\r\n|\r|\n/g, '\r\n'));
}

/** The recipient with both sides of its "@" percent-encoded, so it can only ever be one address. */
export function encodeMailAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeURIComponent(address);
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** "mailto:" recipient, then subject, cc (present even when empty) and body, in that order. */
export function feedbackMailto(fields: FeedbackFields, body: string): string {
  const query = [
    `subject=${encodeMailtoValue(FEEDBACK_SUBJECT_PREFIX + fields.eventName)}`,
    `cc=${encodeMailtoValue(fields.copy)}`,
    `body=${encodeMailtoValue(body)}`,
  ].join('&');
  return `mailto:${encodeMailAddress(fields.recipient)}?${query}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Opens the user's mail app with a feedback message to the current event's organiser. */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly device = inject(DEVICE);
  private readonly app = inject(APP_BRIDGE);
  private readonly mail = inject(MAIL);
  private readonly translateSrv = inject(TranslationService);

  /** The fields of the message being prepared; null until device and app are known. */
  private fields: FeedbackFields | null = null;

  /** Without device or app information (outside the device) no message opens, silently. */
  async openNatively(bundle: EventBundle | null): Promise<void> {
    if (!(await this.setEmailTemplate(bundle)) || !this.fields) return;
    await this.mail.compose(feedbackMailto(this.fields, this.getBody())).catch(() => undefined);
  }

  /** Reads the device and app information and fills the fields; false when either is not available. */
  async setEmailTemplate(bundle: EventBundle | null): Promise<boolean> {
    this.fields = null;
    let info: { model: string; platform: string; osVersion: string };
    let version: string;
    try {
      const [device, app] = await Promise.all([this.device.getInfo(), this.app.getInfo()]);
      info = device;
      version = app.version;
    } catch {
      return false;
    }
    const event = bundle?.eventDetail?.event;
    const organiser = text(event?.em_email);
    this.fields = {
      eventName: text(event?.name),
      appVersion: String(version ?? ''),
      device: String(info.model ?? ''),
      operatingSistem: `${info.platform ?? ''} ${info.osVersion ?? ''}`,
      recipient: organiser || buildExtras.supportEmail,
      copy: organiser,
    };
    return true;
  }

  /** The body in the current language, with the app information filled in. */
  getBody(): string {
    const f = this.fields;
    const params = { appVersion: f?.appVersion ?? '', operatingSistem: f?.operatingSistem ?? '', device: f?.device ?? '' };
    return this.translateSrv.get('FEEDBACK_BODY', params) ?? '';
  }

  /** The fields of the last prepared message. */
  get template(): Readonly<FeedbackFields> | null {
    return this.fields;
  }
}

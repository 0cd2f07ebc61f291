import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_BRIDGE } from '../bridge/app.port';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { ApiService } from '../http/api.service';
import { readReply } from '../http/read-reply';
import { compact, text } from '../models/field-readers';
import { isRecord } from '../models/record-guards';
import { InAppBrowserService } from './in-app-browser.service';
import { DismissableModal } from './modal.service';
import { TranslationService } from './translation.service';
import { ALERT_CONTROLLER, MODAL_CONTROLLER } from './lazy-overlays';

export const VERSION_PATH = '/event_app/v5.1/get_version';
export const SPLASH_MODAL_CLASS = 'splash-modal';

/** The current store versions and store pages of the app. */
export interface VersionData {
  ios_version: string;
  android_version: string;
  ios_url?: string;
  android_url?: string;
}

/** The store versions and pages; null without both versions as texts. Wrongly typed pages are dropped. */
export function readVersionData(v: unknown): VersionData | null {
  if (!isRecord(v)) return null;
  const ios = text(v['ios_version']);
  const android = text(v['android_version']);
  if (ios === undefined || android === undefined) return null;
  return compact({ ios_version: ios, android_version: android, ios_url: text(v['ios_url']), android_url: text(v['android_url']) });
}

/**
 * The numbers of a version text, segment by segment ("2.10.1" gives [2, 10, 1]; a segment counts
 * by its leading digits, so "0-beta" is 0). Null when a segment has no number at all.
 */
export function versionNumbers(version: string): number[] | null {
  if (version.trim() === '') return [];
  const numbers: number[] = [];
  for (const segment of version.trim().split('.')) {
    const digits = /^\d+/.exec(segment);
    if (!digits) return null;
    numbers.push(Number(digits[0]));
  }
  return numbers;
}

/**
 * True when the installed version is older than the store's: compared segment by segment as
 * numbers, a missing segment counting as 0 (2.10.1 is newer than 2.9.0; 2.0.0 is older than
 * 2.0.0.1). A version that is not made of numbers is never older.
 */
export function isOlderVersion(installed: string, store: string): boolean {
  const a = versionNumbers(installed);
  const b = versionNumbers(store);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * Asks the server for the store versions when an event's home page starts, and invites the
 * user to update from the store page when the installed app is older. Also holds the
 * Android splash modal so that the update alert never hides under it.
 */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly api = inject(ApiService);
  private readonly appBridge = inject(APP_BRIDGE);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly alertCtrl = inject(ALERT_CONTROLLER);
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly translateSrv = inject(TranslationService);
  private readonly iabSrv = inject(InAppBrowserService);

  /** The open splash modal, which the version check may close early. */
  splashModal: DismissableModal | null = null;
  /** The store page chosen by the last check. */
  appstoreLink = '';

  /** A reply without both store versions as texts fails like no reply. */
  getVersionData(): Promise<VersionData> {
    return readReply(firstValueFrom(this.api.getData<unknown>(VERSION_PATH)), readVersionData, VERSION_PATH);
  }

  /** Never rejects: any failure (offline, a bad reply, a browser build) ends the check silently. */
  async checkForUpdate(): Promise<void> {
    let outdated: boolean;
    try {
      outdated = await this.isOutdated();
    } catch {
      return;
    }
    if (!outdated) return;
    try {
      await this.closeSplash();
    } catch {
      // the alert shows whether or not the splash could be closed
    }
    try {
      await this.presentAlert();
    } catch {
      // nothing to report: the check is silent on failure
    }
  }

  async presentAlert(): Promise<void> {
    const alert = await (await this.alertCtrl()).create({
      header: this.text('UPDATE'),
      message: this.text('UPDATE_MESSAGE'),
      backdropDismiss: true,
      buttons: [
        { text: this.text('DISMISS'), role: 'close', cssClass: 'alert-text-disabled' },
        {
          text: this.text('UPDATE'),
          role: 'OK',
          cssClass: 'alert-text-neutral',
          handler: () => {
            this.iabSrv.openNativeBrowser(this.appstoreLink);
          },
        },
      ],
    });
    await alert.present();
  }

  private async isOutdated(): Promise<boolean> {
    // the installed version is only known inside the native shell
    if (!this.platformInfo.isNative()) return false;
    const [reply, info] = await Promise.all([this.getVersionData(), this.appBridge.getInfo()]);
    const platform = this.platformInfo.getPlatform();
    this.appstoreLink = textOr(platform === 'ios' ? reply?.ios_url : reply?.android_url);
    const installed = info?.version;
    const ios = reply?.ios_version;
    const android = reply?.android_version;
    if (typeof installed !== 'string' || typeof ios !== 'string' || typeof android !== 'string') return false;
    if (platform === 'android') return isOlderVersion(installed, android);
    if (platform === 'ios') return isOlderVersion(installed, ios);
    return false;
  }

  private async closeSplash(): Promise<void> {
    // without a splash there is nothing to close, and no modal controller to load
    if (!this.splashModal) return;
    const top = await (await this.modalCtrl()).getTop();
    if (!top?.classList?.contains(SPLASH_MODAL_CLASS) || !this.splashModal) return;
    const splash = this.splashModal;
    await splash.dismiss();
    if (this.splashModal === splash) this.splashModal = null;
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

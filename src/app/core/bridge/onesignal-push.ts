/*
 * Adapts the OneSignal plugin to the app's push port. Every method goes through the `sdk` getter,
 * so the first call starts the import and later ones queue on the same promise; the setters return
 * before their call has reached the plugin.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { OpenedNotification, PushDeviceState, PushPort } from './push.port';

export type OneSignalSdk = Pick<OneSignalPlugin, 'initialize' | 'setConsentRequired' | 'Notifications' | 'User'>;

const loadSdk = (): Promise<OneSignalSdk> => import('onesignal-cordova-plugin').then((m) => m.default);

/**
 * The push service's own plugin inside the native shell. It is loaded on first use; calls keep
 * their order, since each waits on the same load.
 */
export class OneSignalPush implements PushPort {
  private sdkLoad: Promise<OneSignalSdk> | null = null;

  constructor(private readonly load: () => Promise<OneSignalSdk> = loadSdk) {}

  /**
   * Caches the promise rather than the loaded SDK, so calls made while the import is still running
   * share it instead of starting another.
   */
  private get sdk(): Promise<OneSignalSdk> {
    return (this.sdkLoad ??= this.load());
  }

  setAppId(appId: string): void {
    void this.sdk.then((s) => s.initialize(appId));
  }

  setRequiresUserPrivacyConsent(required: boolean): void {
    void this.sdk.then((s) => s.setConsentRequired(required));
  }

  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void {
    void this.sdk.then((s) =>
      s.Notifications.addEventListener('click', (event) => handler({ additionalData: event.notification.additionalData })),
    );
  }

  /**
   * The observer gets no event data; it has to ask `getDeviceState` for the current id.
   */
  addSubscriptionObserver(observer: () => void): void {
    void this.sdk.then((s) => s.User.pushSubscription.addEventListener('change', () => observer()));
  }

  async getDeviceState(): Promise<PushDeviceState> {
    const s = await this.sdk;
    return { userId: await s.User.pushSubscription.getIdAsync() };
  }

  async promptForPushNotifications(): Promise<boolean> {
    const s = await this.sdk;
    return s.Notifications.requestPermission(true);
  }
}

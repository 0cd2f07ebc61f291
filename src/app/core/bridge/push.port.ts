import { InjectionToken } from '@angular/core';

/** The push device state the plugin reports. */
export interface PushDeviceState {
  /** the device's push id (player id), absent until the service has registered the device */
  userId?: string | null;
}

/** A tapped notification as the plugin hands it over. */
export interface OpenedNotification {
  /** the server's additional data, absent when the notification carries none */
  additionalData?: unknown;
}

/** The push-notification plugin: app id, permission prompt, player id, opened-notification events. */
export interface PushPort {
  setAppId(appId: string): void;
  setRequiresUserPrivacyConsent(required: boolean): void;
  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void;
  addSubscriptionObserver(observer: () => void): void;
  getDeviceState(): Promise<PushDeviceState>;
  promptForPushNotifications(): Promise<boolean>;
}

export const PUSH = new InjectionToken<PushPort>('push');

/** Stands in for the plugin in a browser and in tests. */
export class FakePush implements PushPort {
  appId: string | null = null;
  requiresConsent: boolean | null = null;
  prompts = 0;
  /** the player id the fake reports once set */
  playerId: string | null = null;
  private openedHandler: ((notification: OpenedNotification) => void) | null = null;
  private readonly observers: (() => void)[] = [];

  setAppId(appId: string): void {
    this.appId = appId;
  }
  setRequiresUserPrivacyConsent(required: boolean): void {
    this.requiresConsent = required;
  }
  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void {
    this.openedHandler = handler;
  }
  addSubscriptionObserver(observer: () => void): void {
    this.observers.push(observer);
  }
  getDeviceState(): Promise<PushDeviceState> {
    return Promise.resolve({ userId: this.playerId });
  }
  promptForPushNotifications(): Promise<boolean> {
    this.prompts++;
    return Promise.resolve(true);
  }

  /** test drivers */
  get hasOpenedHandler(): boolean {
    return this.openedHandler !== null;
  }
  emitOpened(additionalData?: unknown): void {
    this.openedHandler?.({ additionalData });
  }
  /** The service registered the device: the subscription changed. */
  subscribe(playerId: string): void {
    this.playerId = playerId;
    for (const observer of [...this.observers]) observer();
  }
}

/*
 * Puts the app's lifecycle and exit calls behind an injectable interface with two implementations:
 * one forwards to the Capacitor App plugin, the other keeps listeners in memory and lets tests
 * fire the events. AppEvents ties each event name to its payload, so both sides check listeners
 * against the same map.
 */
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from './listener-set';

export interface AppEvents extends Record<string, unknown> {
  resume: void;
  pause: void;
  appUrlOpen: { url: string };
}

/** App lifecycle, opened-URL events, installed version and leaving the app. */
export interface AppPort {
  addListener<K extends keyof AppEvents>(event: K, fn: (data: AppEvents[K]) => void): Promise<PluginListenerHandle>;
  getInfo(): Promise<{ version: string; build: string }>;
  exitApp(): Promise<void>;
}

export const APP_BRIDGE = new InjectionToken<AppPort>('app-bridge');

export const capacitorApp: AppPort = {
  // The casts satisfy the plugin's per-event overloads, which a generic name cannot match; at run
  // time the actual event name and listener are passed on.
  addListener: (event, fn) => App.addListener(event as 'resume', fn as () => void),
  getInfo: () => App.getInfo(),
  exitApp: () => App.exitApp(),
};

export class FakeApp implements AppPort {
  private readonly events = new ListenerSet<AppEvents>();
  /**
   * Read on each getInfo call, so a test can change it at any time.
   */
  version = '1.0.0';
  exitCount = 0;

  addListener<K extends keyof AppEvents>(event: K, fn: (data: AppEvents[K]) => void): Promise<PluginListenerHandle> {
    return this.events.add(event, fn);
  }
  getInfo(): Promise<{ version: string; build: string }> {
    return Promise.resolve({ version: this.version, build: '1' });
  }
  exitApp(): Promise<void> {
    // Only counts, so the test page keeps running.
    this.exitCount++;
    return Promise.resolve();
  }

  /** test drivers */
  emitResume(): void {
    this.events.emit('resume', undefined);
  }
  emitPause(): void {
    this.events.emit('pause', undefined);
  }
  openUrl(url: string): void {
    this.events.emit('appUrlOpen', { url });
  }
}

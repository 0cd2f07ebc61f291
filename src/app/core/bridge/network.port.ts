/*
 * Reports whether the device is online and announces changes, through the Capacitor plugin or
 * through a fake with the same two methods. The fake holds one boolean, and both `getStatus` and
 * the change event build their answer from it.
 */
import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { ListenerSet } from './listener-set';

export interface NetworkPort {
  getStatus(): Promise<ConnectionStatus>;
  addListener(event: 'networkStatusChange', fn: (status: ConnectionStatus) => void): Promise<PluginListenerHandle>;
}

export const NETWORK = new InjectionToken<NetworkPort>('network');

export const capacitorNetwork: NetworkPort = {
  getStatus: () => Network.getStatus(),
  addListener: (event, fn) => Network.addListener(event, fn),
};

/** Starts from the browser's own online flag and follows it; tests drive it with `emit`. */
export class FakeNetwork implements NetworkPort {
  private readonly events = new ListenerSet<{ networkStatusChange: ConnectionStatus }>();
  private connected: boolean;

  /**
   * Without a window the fake starts online and changes only through `emit`.
   */
  constructor(win: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } } | null = null) {
    this.connected = win ? win.navigator.onLine : true;
    win?.addEventListener('online', () => this.emit(true));
    win?.addEventListener('offline', () => this.emit(false));
  }

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.status());
  }
  addListener(event: 'networkStatusChange', fn: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return this.events.add(event, fn);
  }

  emit(connected: boolean): void {
    // Stored before the listeners run, so one that calls `getStatus` gets the new state.
    this.connected = connected;
    this.events.emit('networkStatusChange', this.status());
  }

  /**
   * The connection type follows from the flag: `emit(false)` yields `{ connected: false,
   * connectionType: 'none' }`, and being online is reported as wifi whatever the real link is.
   */
  private status(): ConnectionStatus {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
}

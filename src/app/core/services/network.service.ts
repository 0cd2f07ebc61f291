/*
 * Turns the bridge's connection reports into a two-valued status held in a BehaviorSubject, so a
 * late subscriber gets the current state at once.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { NETWORK } from '../bridge/network.port';
import { NetworkStatus } from '../models/enums';

@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NETWORK);

  /** Starts "normal"; only "normal" and "offline" are ever emitted. */
  readonly networkStatusSubject = new BehaviorSubject<NetworkStatus>(NetworkStatus.NORMAL);

  constructor() {
    const toStatus = (connected: boolean) => (connected ? NetworkStatus.NORMAL : NetworkStatus.OFFLINE);
    // The listener is added after the first answer, so that answer cannot overwrite a newer event.
    // If getStatus fails, no listener is added.
    void this.network
      .getStatus()
      .then((status) => {
        this.networkStatusSubject.next(toStatus(status.connected));
        return this.network.addListener('networkStatusChange', (s) => this.networkStatusSubject.next(toStatus(s.connected)));
      })
      .catch(() => undefined);
  }

  get status(): NetworkStatus {
    return this.networkStatusSubject.value;
  }
}

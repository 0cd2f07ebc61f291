import { Injectable } from '@angular/core';

/** Push notifications: set-up and opened-notification routing. */
@Injectable({ providedIn: 'root' })
export class PushService {
  initOneSignal(): void {
    // the push service is set up once at start-up
  }
}

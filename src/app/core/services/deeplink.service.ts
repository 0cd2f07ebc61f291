import { Injectable } from '@angular/core';

/** Follows addresses the app was opened with into the right event. */
@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  /** A link that arrived before its event could be entered. */
  pendingDeepLink: string | null = null;

  processDeeplink(url: string): void {
    this.pendingDeepLink = url;
  }
}

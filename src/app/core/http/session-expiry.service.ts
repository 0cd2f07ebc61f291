import { Injectable } from '@angular/core';

/**
 * Runs the session-expiry path once for any number of 401 replies that arrive together,
 * and lets retried requests wait until it has finished.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiryService {
  private running: Promise<void> | null = null;

  /** Starts `expire` unless a run is under way; both callers share the one run. */
  run(expire: () => Promise<void>): Promise<void> {
    if (!this.running) {
      this.running = expire()
        .catch(() => undefined)
        .finally(() => (this.running = null));
    }
    return this.running;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Resolves once no session-expiry run is under way. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }
}

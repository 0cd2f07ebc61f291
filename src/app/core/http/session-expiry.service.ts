import { Injectable } from '@angular/core';

/** After a session expiry, 401s within this time start no new guest login. */
export const EXPIRY_COOLDOWN_MS = 10_000;

/**
 * Runs the session-expiry path once for any number of 401 replies that arrive together, and lets
 * retried requests wait until it has finished. A server that keeps answering 401 after the guest
 * login gets no second login within the cool-down: the user is told once that something went
 * wrong instead, so the app never loops between logins.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiryService {
  private running: Promise<void> | null = null;
  private lastEnd = Number.NEGATIVE_INFINITY;
  private warned = false;

  /** Clock, replaceable in tests. */
  now: () => number = () => Date.now();

  /**
   * Starts `expire` unless a run is under way (both callers share the one run) or one ended within
   * the cool-down; in that case `repeated` runs once per cool-down.
   */
  run(expire: () => Promise<void>, repeated: () => void = () => undefined): Promise<void> {
    if (this.running) return this.running;
    if (this.now() - this.lastEnd < EXPIRY_COOLDOWN_MS) {
      if (!this.warned) {
        this.warned = true;
        repeated();
      }
      return Promise.resolve();
    }
    this.warned = false;
    this.running = expire()
      .catch(() => undefined)
      .finally(() => {
        this.running = null;
        this.lastEnd = this.now();
      });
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

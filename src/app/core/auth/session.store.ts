import { Injectable, signal } from '@angular/core';

/** The event id in force before any event has been restored or chosen; part of the stored keys. */
export const NO_EVENT = 'undefined';

/** What the session is at one moment: the event the requests name, and the token they carry. */
export interface SessionState {
  /** hashcode of the current event; `NO_EVENT` until one is restored or chosen */
  eventId: string;
  /** the login token of the current user in that event, kept in memory only */
  token: string | null;
}

/**
 * The one owner of the session: the event the app's requests are made for and the token they
 * carry. Nothing else keeps either; every change goes through here.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly state = signal<SessionState>({ eventId: NO_EVENT, token: null });

  /** The session as a signal. */
  readonly session = this.state.asReadonly();

  get eventId(): string {
    return this.state().eventId;
  }

  get token(): string | null {
    return this.state().token;
  }

  /** Begins the session of an event with the token its stored login holds (none: null). */
  begin(eventId: string, token: string | null = null): void {
    this.state.set({ eventId, token });
  }

  /** Puts a token in force in the current event: a login's, or none. */
  setToken(token: string | null): void {
    this.state.update((s) => ({ ...s, token }));
  }

  /** Ends the login of the current event: its requests carry no token until the next login. */
  end(): void {
    this.setToken(null);
  }

  /**
   * Puts `change` in force while `run` runs. When `run` fails, the session before it is put back
   * whole (also over changes made during the run); when it succeeds, the session stays as the run
   * left it.
   */
  async scoped<T>(change: Partial<SessionState>, run: () => Promise<T>): Promise<T> {
    const before = this.state();
    this.state.set({ ...before, ...change });
    try {
      return await run();
    } catch (e) {
      this.state.set(before);
      throw e;
    }
  }
}

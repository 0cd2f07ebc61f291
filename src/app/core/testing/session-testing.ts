import { TestBed } from '@angular/core/testing';
import { SessionState, SessionStore } from '../auth/session.store';

/** Makes `eventId` the event of the test's session; the token stays. */
export function useEventId(eventId: string): void {
  const session = TestBed.inject(SessionStore);
  session.begin(eventId, session.token);
}

/** Puts `token` in force in the test's session. */
export function useToken(token: string | null): void {
  TestBed.inject(SessionStore).setToken(token);
}

/** The test's session at this moment. */
export function sessionNow(): SessionState {
  return TestBed.inject(SessionStore).session();
}

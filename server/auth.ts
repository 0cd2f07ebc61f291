/** Issuing login tokens and checking the ones that requests carry. */
import type { DemoUser } from './data/types';
import type { EventData } from './data/world';
import { HttpError } from './http';
import { signJwt, verifyJwt, type JwtClaims } from './jwt';
import type { AuthInfo } from './router';
import type { StandInState } from './state';

/**
 * Joins event and subject, so the same attendee has separate stored settings in each event, e.g.
 * "abc|attendee:1001".
 */
export function userKeyOf(hashcode: string, subject: string): string {
  return `${hashcode}|${subject}`;
}

export function attendeeSubject(user: DemoUser): string {
  return `attendee:${user.attendee_id}`;
}

export function guestSubject(deviceUid: string): string {
  // Dropping other characters keeps the `|` of `userKeyOf` out of the subject: "my phone|1"
  // becomes "myphone1". Guests whose id has nothing left all share "guest:anonymous".
  const clean = deviceUid.replace(/[^A-Za-z0-9._:-]/g, '').slice(0, 100);
  return `guest:${clean || 'anonymous'}`;
}

export function notificationOf(state: StandInState, userKey: string, fallback: number): number {
  // `??` lets a stored 0 win over the fallback.
  return state.notification.get(userKey) ?? fallback;
}

/**
 * Without a `user` the token is a guest's: the subject comes from the device, and the attendee
 * claims are null. A stored notification setting takes precedence over the user's own, and 1 is
 * the last resort.
 */
export function issueToken(
  event: EventData,
  user: DemoUser | undefined,
  deviceUid: string,
  state: StandInState,
  secret: string,
  now = Math.floor(Date.now() / 1000),
): string {
  const hashcode = event.config.hashcode;
  const subject = user ? attendeeSubject(user) : guestSubject(deviceUid);
  const claims: JwtClaims = {
    sub: subject,
    event_hash: hashcode,
    is_login: user !== undefined,
    attendee_id: user ? user.attendee_id : null,
    badge_value: user ? user.badge_value : null,
    notification: notificationOf(state, userKeyOf(hashcode, subject), user?.notification ?? 1),
  };
  if (user?.client_id) claims['client_id'] = user.client_id;
  claims['iat'] = now;
  // At least one second is added, so a lifetime of 0 or less still gives an `exp` after `iat`:
  // issued at 1000, it ends at 1001.
  claims['exp'] = now + Math.max(1, state.config.tokenTtlSec);
  return signJwt(claims, secret);
}

function bearer(headers: Record<string, string>): string | undefined {
  const value = headers['authorization'];
  if (!value) return undefined;
  // Accepts "Bearer" in any case, followed by a single token without spaces. Any other form gives
  // undefined and is reported as a missing token.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : undefined;
}

/** The checked token of the request; throws 401 when it is missing or not valid for the event. */
export function requireAuth(headers: Record<string, string>, event: EventData | undefined, secret: string): AuthInfo {
  const token = bearer(headers);
  if (!token) throw new HttpError(401, 'Missing token');
  const result = verifyJwt(token, secret);
  if (!result.ok) throw new HttpError(401, result.reason === 'expired' ? 'Token expired' : 'Invalid token');
  const claims = result.claims;
  const hashcode = claims['event_hash'];
  const subject = claims['sub'];
  if (typeof hashcode !== 'string' || typeof subject !== 'string') throw new HttpError(401, 'Invalid token');
  // A request without a known event is refused just like one for a different event, since there is
  // nothing to compare the claim with.
  if (!event || event.config.hashcode !== hashcode) throw new HttpError(401, 'Token is not valid for this event');
  const attendeeId = claims['attendee_id'];
  // The account is looked up again in the event's current users. A valid token whose attendee is
  // no longer there is still accepted, but with `isLogin` false and no user, like a guest's.
  const user = claims['is_login'] === true ? event.users.find((u) => u.attendee_id === attendeeId) : undefined;
  return { claims, hashcode, userKey: userKeyOf(hashcode, subject), isLogin: user !== undefined, user };
}

/** Like requireAuth, but a missing or bad token gives undefined. */
export function optionalAuth(headers: Record<string, string>, event: EventData | undefined, secret: string): AuthInfo | undefined {
  // An expired or foreign token therefore counts as no token, and the route answers as it would
  // for an anonymous caller.
  try {
    return requireAuth(headers, event, secret);
  } catch {
    return undefined;
  }
}

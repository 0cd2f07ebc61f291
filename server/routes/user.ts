/** The logged-in user's account: logout, profile, settings, removal, feedback, push id. */
import { HttpError, isRecord, ok } from '../http';
import type { Router } from '../router';
import { profileOf, requireLogin, requireToken } from './forms';

export function registerUser(router: Router): void {
  router.post('/event_app/v5.0/user/logout', 'token', (ctx) => {
    requireToken(ctx);
    return ok({ status: 1, message: 'Logout success' });
  });

  router.get('/event_app/TQD2024/user/profile', 'token', (ctx) => {
    const { auth, user } = requireLogin(ctx);
    // Cloned because the profile is replaced and its rating changed below; writing to the user's
    // record directly would carry over into later requests.
    const account = structuredClone(user.account);
    account.profile = profileOf(ctx, user);
    // Users who have posted feedback are in the rated set, and from then on may not rate again.
    // The other rating fields stay as they were.
    if (ctx.state.rated.has(auth.userKey)) account.profile.rating = { ...account.profile.rating, is_rate_allowed: false };
    return ok(account);
  });

  router.get('/event_app/v5.1/settings', 'token', (ctx) => {
    const auth = requireToken(ctx);
    // A stored choice wins, then the user's own value, then 1. Because ?? skips only null and
    // undefined, a stored 0 is kept.
    const fallback = auth.user?.notification ?? 1;
    return ok({ notification: ctx.state.notification.get(auth.userKey) ?? fallback });
  });

  router.put('/event_app/v5.1/settings', 'token', (ctx) => {
    const auth = requireToken(ctx);
    const value = isRecord(ctx.body) ? ctx.body['notification'] : undefined;
    // The text "2" becomes 2. A blank text is left as it is and fails the check below, since
    // Number(' ') would give 0, a valid setting.
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (n !== 0 && n !== 1 && n !== 2) throw new HttpError(422, 'notification must be 0, 1 or 2');
    ctx.state.notification.set(auth.userKey, n);
    return ok({ status: 1, message: 'Settings updated', notification: n });
  });

  router.delete('/event_app/v5.0/user/remove', 'token', (ctx) => {
    const auth = requireToken(ctx);
    if (!auth.user) throw new HttpError(403, 'Guest sessions have no account to remove');
    // The key joins hashcode and attendee id, so the same attendee id under another hashcode is
    // not affected.
    ctx.state.removedAccounts.add(`${auth.hashcode}|${auth.user.attendee_id}`);
    return ok({ status: 1, message: 'Account removed' });
  });

  router.post('/event_app/v5.2/user/feedback', 'token', (ctx) => {
    const { auth } = requireLogin(ctx);
    if (!isRecord(ctx.body)) throw new HttpError(422, 'Invalid feedback');
    // The profile route reads this set to switch rating off. Sending feedback twice leaves one
    // entry.
    ctx.state.rated.add(auth.userKey);
    return ok({ status: 1, message: 'Thank you for your feedback' });
  });

  router.post('/event_app/v5.0/user/device_uid', 'token', (ctx) => {
    requireToken(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const deviceUid = body['device_uid'];
    const pushId = body['onesignal_id'];
    if (typeof deviceUid !== 'string' || deviceUid === '' || typeof pushId !== 'string' || pushId === '') {
      throw new HttpError(422, 'device_uid and onesignal_id are required');
    }
    return ok({ status: 1, message: 'Device registered' });
  });
}

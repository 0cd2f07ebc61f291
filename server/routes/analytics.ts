/** Usage records and the leads export request. */
import { HttpError, isRecord, ok } from '../http';
import type { Router } from '../router';
import { profileOf, requireLogin, requireToken } from './forms';

const ACTIVITY_TYPES = new Set(['open', 'wall']);

export function registerAnalytics(router: Router): void {
  router.post('/event_app/v5.0/user/analytics', 'token', (ctx) => {
    requireToken(ctx);
    const type = isRecord(ctx.body) ? ctx.body['type'] : undefined;
    // A body that is not an object leaves `type` undefined, so it gets the same 422 as a type
    // outside the set.
    if (typeof type !== 'string' || !ACTIVITY_TYPES.has(type)) throw new HttpError(422, 'Unknown activity type');
    return ok({ status: 1, message: 'Activity recorded' });
  });

  router.get('/event_app/v5.0/user/analytics/export', 'token', (ctx) => {
    const { user } = requireLogin(ctx);
    // A passcode login alone is not enough: the profile must also carry the scanner flag, and it
    // is read through `profileOf` for this request, not from the account directly.
    if (!profileOf(ctx, user).is_scanner) throw new HttpError(403, 'You have no access to export leads');
    return ok({ status: 1, message: 'Export queued; the report will be sent by e-mail' });
  });
}

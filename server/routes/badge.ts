/**
 * The badge page's list of people who scanned the user's badge. The scan list path serves both
 * lists of the app, told apart by `scan_type`: one route dispatches to the handler of each type.
 */
import { buildScannedBy } from '../data/scanned-by';
import { eventDays } from '../data/events';
import { HttpError, ok, paginate, positiveInt, queryValue } from '../http';
import type { Handler, Router } from '../router';
import { requireEvent, requireLogin } from './forms';

export const SCAN_LIST_PATH = '/event_app/v5.0/scan';

/** `scan_type` → the list it asks for: 1 the scans the user made, 2 the scans of the user's own badge. */
export const SCAN_LISTS = new Map<string, Handler>();

export const scannedByList: Handler = (ctx) => {
  const event = requireEvent(ctx);
  const { user } = requireLogin(ctx);
  const start = eventDays(event.seed)[0] as Date;
  const all = buildScannedBy(user, event.seed.index, event.companies, start, ctx.base);
  const row = positiveInt(queryValue(ctx.query, 'row'), 10, 500);
  const page = positiveInt(queryValue(ctx.query, 'page'), 1);
  return ok({ data: paginate(all, row, page), total: all.length });
};

SCAN_LISTS.set('2', scannedByList);

export function registerBadge(router: Router): void {
  router.get(SCAN_LIST_PATH, 'token', (ctx) => {
    const handler = SCAN_LISTS.get(queryValue(ctx.query, 'scan_type') ?? '');
    if (!handler) throw new HttpError(404, 'Unknown scan_type');
    return handler(ctx);
  });
}

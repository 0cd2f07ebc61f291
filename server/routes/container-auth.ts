/** Event list, event configuration, login and lost passcode. */
import { issueToken } from '../auth';
import { HttpError, isRecord, ok, paginate, positiveInt, queryValue } from '../http';
import type { Router } from '../router';
import { requireEvent } from './forms';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerContainerAuth(router: Router): void {
  router.get('/event_app/v5.1/get_event_list', 'optional', (ctx) => {
    const hash = queryValue(ctx.query, 'container_hash');
    if (!hash || hash !== ctx.settings.containerHash) throw new HttpError(404, 'Container not found');
    // Removed events are dropped before the single-event cut, so a single container shows the
    // first event that is left, and `total` counts what remains after both steps.
    const listed = ctx.world.eventConfigs().filter((c) => !ctx.state.removedEvents.has(c.hashcode));
    const single = ctx.state.config.container === 'single';
    const events = single ? listed.slice(0, 1) : listed;
    const row = positiveInt(queryValue(ctx.query, 'row'), 50, 500);
    const page = positiveInt(queryValue(ctx.query, 'page'), 1);
    return ok({
      container_type: single ? 1 : 2,
      event_list: paginate(events, row, page).map((c) => ({ ...c })),
      total: events.length,
    });
  });

  router.get('/event_app/v5.1/init', 'optional', (ctx) => {
    const event = requireEvent(ctx);
    const override = ctx.state.config.init[event.config.hashcode] ?? {};
    // The override is spread last and replaces whole top-level keys; nested objects are not
    // merged. Both sides are cloned so that the reply shares nothing with the stored state.
    return ok({ ...structuredClone(event.detail), ...structuredClone(override) });
  });

  router.post('/event_app/v5.1/user/authenticate', 'public', (ctx) => {
    if (!isRecord(ctx.body)) throw new HttpError(422, 'Invalid request body');
    const body = ctx.body;
    // The event is taken from the body here, not from the event header that other routes use.
    const eventId = typeof body['event_id'] === 'string' ? body['event_id'] : '';
    const event = ctx.world.event(eventId);
    if (!event) throw new HttpError(404, 'Event not found');
    const rawPasscode = body['passcode'];
    // Missing and null both count as no passcode; a number or another type is refused.
    if (rawPasscode !== undefined && rawPasscode !== null && typeof rawPasscode !== 'string') {
      throw new HttpError(422, 'Invalid passcode');
    }
    const passcode = (rawPasscode ?? '').trim();
    const deviceUid = typeof body['device_uid'] === 'string' ? body['device_uid'] : '';
    // Stays undefined when no passcode is given; a token is still issued then, with no account
    // behind it.
    let user;
    if (passcode !== '') {
      // Case does not matter: "alice123" finds the account with "ALICE123".
      user = event.users.find((u) => u.passcode.toUpperCase() === passcode.toUpperCase());
      // A removed account gets the same answer as an unknown passcode. The key includes the
      // event's hashcode, so a removal applies to that event alone.
      if (!user || ctx.state.removedAccounts.has(`${event.config.hashcode}|${user.attendee_id}`)) {
        // the login call answers 401 for a refused passcode; the app shows the message
        throw new HttpError(401, 'Invalid passcode');
      }
    }
    const token = issueToken(event, user, deviceUid, ctx.state, ctx.settings.jwtSecret);
    return ok({ token, message: 'Login success' });
  });

  // reachable before any login: the passcode modal is opened from the login form
  router.get('/event_app/v5.0/lost_passcode', 'optional', (ctx) => {
    requireEvent(ctx);
    const email = (queryValue(ctx.query, 'email') ?? '').trim();
    if (!EMAIL.test(email)) throw new HttpError(422, 'Invalid email address');
    // the same answer whether or not the address is registered
    return ok({ status: 1, message: 'If the address is registered, the passcode has been sent to it' });
  });
}

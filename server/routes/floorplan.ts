/** The booth map of a floorplan and the plan picture it is drawn on. */
import { planMap, renderPlanSvg } from '../data/venue-map';
import { HttpError, ok, type Reply } from '../http';
import type { Ctx, Router } from '../router';
import { bookmarkSet, companyForUser, requireEvent, requireToken, sessionList } from './forms';

/**
 * Answers a floorplan twice over: as JSON with its markers, and as an SVG picture. Both routes get
 * the plan from planMap. The JSON route takes the event from the request and resolves each
 * marker's session and company ids into records carrying the caller's bookmarks. The picture route
 * has no event to start from, so it finds one through the key in the file name.
 */
const PLAN_FILE = /^([a-z0-9][a-z0-9-]{0,60})-(\d{1,9})\.svg$/;

function mapReply(ctx: Ctx): Reply {
  requireToken(ctx);
  const event = requireEvent(ctx);
  const id = Number(ctx.params['id']);
  // Text that is not a whole number skips the lookup and ends in the same 404 as an unknown id.
  const map = Number.isInteger(id) ? planMap(event, id) : undefined;
  if (!map) throw new HttpError(404, 'Floorplan not found');
  const marks = bookmarkSet(ctx);
  return ok({
    floorplan_id: map.plan.floorplan_id,
    floorplan_name: map.plan.floorplan_name,
    floorplan_venue_id: map.plan.floorplan_venue_id,
    floorplan_status: map.plan.floorplan_status,
    floorplan_url: map.plan.floorplan_url,
    width: map.width,
    height: map.height,
    markers: map.markers.map((m) => ({
      marker_id: m.marker_id,
      marker_name: m.marker_name,
      identifier: m.identifier,
      x: m.x,
      y: m.y,
      marker_link: {
        agenda: m.sessionIds
          .map((sid) => event.sessionById.get(sid))
          .filter((s) => s !== undefined)
          .map((s) => ({ ...sessionList(s, event, marks), is_favorite: marks.has(`agenda:${s.id_object}`) })),
        companies: m.companyIds
          .map((cid) => event.companyById.get(cid))
          .filter((c) => c !== undefined)
          .map((c) => companyForUser(c, marks)),
      },
    })),
  });
}

export function registerFloorplan(router: Router): void {
  router.get('/floorplan/:id/map', 'token', mapReply);

  // the picture is loaded by an image element: no key, no token
  router.get('/plans/:file', 'public', (ctx): Reply => {
    // The id is the digits after the last hyphen: "main-hall-2-15.svg" gives key "main-hall-2" and
    // id "15".
    const match = PLAN_FILE.exec(ctx.params['file'] ?? '');
    if (!match) throw new HttpError(404, 'Plan not found');
    const [, key, id] = match;
    for (const config of ctx.world.eventConfigs()) {
      const event = ctx.world.event(config.hashcode);
      // A config whose event is undefined is passed over too, because undefined never equals the
      // key.
      if (event?.seed.key !== key) continue;
      const map = planMap(event, Number(id));
      // The key has matched, so searching on is pointless. The break leads to the 404 below, which
      // makes a plan with status 1 look like one that does not exist.
      if (!map || map.plan.floorplan_status === 1) break;
      return { status: 200, raw: { contentType: 'image/svg+xml', data: renderPlanSvg(map), cacheControl: 'public, max-age=86400' } };
    }
    throw new HttpError(404, 'Plan not found');
  });
}

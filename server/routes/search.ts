/** Suggestions for the search modal: sessions, companies, products, floorplans and markers. */
import { planMap } from '../data/venue-map';
import type { EventData } from '../data/world';
import { HttpError, ok, paginate, positiveInt, queryValue } from '../http';
import type { Router } from '../router';
import { requireEvent, requireToken } from './forms';

/**
 * A missing origin falls back to the empty text and is refused with 422 like an unknown one. Three
 * branches of the handler serve the first four values; floorplan and marker have no branch of
 * their own and end in the map search at the bottom.
 */
const ORIGINS = new Set(['agenda', 'on-demand', 'company', 'product', 'floorplan', 'marker']);

type Entry = Record<string, unknown>;

/**
 * Only the text is lowercased here, so the keyword must arrive in lower case already. An empty
 * keyword would match every text.
 */
function matches(text: string, keyword: string): boolean {
  return text.toLowerCase().includes(keyword);
}

/** Companies, markers and plans of the venue; for a booth search only those of the plan (or its venue). */
function mapEntries(event: EventData, keyword: string, floorplanId: number | null, venueId: number | null) {
  // Without a plan id every plan stays and the venue id has no effect. With plan 5 and venue 2,
  // plan 5 stays along with each plan of venue 2.
  const plans = event.floorplans.filter(
    (p) => floorplanId === null || p.floorplan_id === floorplanId || (venueId !== null && p.floorplan_venue_id === venueId),
  );
  const company: Entry[] = [];
  const marker: Entry[] = [];
  const floorplan: Entry[] = [];
  for (const plan of plans) {
    if (matches(plan.floorplan_name, keyword)) {
      // a plain image opens in the viewer: it has no map to navigate to
      floorplan.push(
        plan.floorplan_status === 1
          ? { floorplan_name: plan.floorplan_name, floorplan_url: plan.floorplan_url }
          : { floorplan_name: plan.floorplan_name, floorplan_id: plan.floorplan_id, floorplan_url: plan.floorplan_url },
      );
    }
    // Markers are searched even when the plan's own name did not match; a plan without a map adds
    // none.
    const map = planMap(event, plan.floorplan_id);
    for (const m of map?.markers ?? []) {
      // Shared by marker and company hits, so each tells which plan and marker to open.
      const at = { floorplan_name: plan.floorplan_name, floorplan_id: plan.floorplan_id, marker_id: m.marker_id };
      if (matches(m.marker_name, keyword) || matches(m.identifier, keyword)) marker.push({ marker_name: m.marker_name, ...at });
      for (const id of m.companyIds) {
        const c = event.companyById.get(id);
        // A company standing at two markers gives two entries, one per place. Ids the event does
        // not know are skipped.
        if (c && matches(c.company_name, keyword)) company.push({ company_name: c.company_name, company_group: c.group, company_id: c.id_company, ...at });
      }
    }
  }
  return { company, marker, floorplan };
}

export function registerSearch(router: Router): void {
  router.get('/event_app/v5.0/suggestions', 'token', (ctx) => {
    requireToken(ctx);
    const event = requireEvent(ctx);
    const origin = queryValue(ctx.query, 'origin') ?? '';
    if (!ORIGINS.has(origin)) throw new HttpError(422, 'Unknown origin');
    const keyword = (queryValue(ctx.query, 'keyword') ?? '').trim().toLowerCase();
    const row = positiveInt(queryValue(ctx.query, 'row'), 6, 50);
    const page = positiveInt(queryValue(ctx.query, 'page'), 1);
    const cut = (list: Entry[]) => paginate(list, row, page);
    // Checked after the origin, so a bad origin answers 422 even with no keyword.
    if (keyword === '') return ok({});

    if (origin === 'agenda' || origin === 'on-demand') {
      // Only an explicit false hides a session; one without the flag is still found.
      const sessions = event.sessions.filter((s) => s.kind === origin && s.is_viewable !== false && matches(s.title, keyword));
      return ok({
        agenda: cut(
          sessions.map((s) => ({
            title: s.title,
            start_at: s.kind === 'on-demand' ? '0' : s.timestamp,
            company_group: s.track,
            agenda_id: s.id_object,
          })),
        ),
      });
    }
    if (origin === 'company') {
      const companies = event.companies.filter((c) => matches(c.company_name, keyword));
      return ok({ company: cut(companies.map((c) => ({ company_name: c.company_name, company_group: c.group, company_id: c.id_company }))) });
    }
    if (origin === 'product') {
      const products = event.products.filter((p) => matches(p.product_name, keyword));
      return ok({
        product: cut(
          products.map((p) => ({
            product_name: p.product_name,
            company_name: p.companies.map((c) => c.company_name).join(', '),
            product_id: p.id_product,
          })),
        ),
      });
    }
    const floorplanId = queryValue(ctx.query, 'floorplan_id');
    const venueId = positiveInt(queryValue(ctx.query, 'venue_id'), 0);
    // The plan narrows the search only for origin marker. An id such as "abc" turns into NaN and
    // counts as none, which searches all plans.
    const planId = origin === 'marker' && floorplanId !== undefined && Number.isInteger(Number(floorplanId)) ? Number(floorplanId) : null;
    const found = mapEntries(event, keyword, planId, venueId > 0 ? venueId : null);
    // Each list is cut on its own with the same row and page, so page 2 can be empty for plans
    // while markers still go on.
    return ok({ company: cut(found.company), marker: cut(found.marker), floorplan: cut(found.floorplan) });
  });
}

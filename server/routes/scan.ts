/**
 * Lead capture: badge lookup, saves, the offline queue's sync, the scanner's own scans (list,
 * detail, delete), auto-scoring, analytics and export. Leads are kept per scanner account.
 */
import { buildLeadAttendees, type LeadAttendee, type StoredLead } from '../data/leads';
import { eventDays } from '../data/events';
import { buildScannedBy, scanTime } from '../data/scanned-by';
import type { CompanyRecord, DemoUser } from '../data/types';
import type { EventData } from '../data/world';
import { HttpError, isRecord, ok, paginate, positiveInt, queryValue } from '../http';
import type { Ctx, Router } from '../router';
import { SCAN_LISTS } from './badge';
import { bookmarkSet, companyForUser, productForUser, profileOf, requireEvent, requireLogin } from './forms';

/** How many of the event's products a scanner offers as a lead's interests. */
export const OFFERED_PRODUCTS = 6;

/**
 * Texts of this shape sort in time order when compared as plain text, which `sortLeads` relies on.
 * A new lead whose `scanned_at` has another shape gets the current time in `upsert`.
 */
const SCAN_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * One list of attendees and two indexes over the same objects: a scan comes in as a badge value,
 * while the seeded scans and the score request name an attendee id.
 */
interface EventLeads {
  attendees: LeadAttendee[];
  byBadge: Map<string, LeadAttendee>;
  byId: Map<number, LeadAttendee>;
}

/**
 * Keyed weakly by the event object, so the built attendees can be collected together with the
 * event data they belong to.
 */
const leadsOfEvent = new WeakMap<EventData, EventLeads>();

/**
 * Builds the attendees and both indexes on the first call for an event; later calls give back the
 * same objects.
 */
function eventLeads(ctx: Ctx, event: EventData): EventLeads {
  let leads = leadsOfEvent.get(event);
  if (!leads) {
    const attendees = buildLeadAttendees(event.seed.index, event.seed.key, event.companies, ctx.base);
    leads = {
      attendees,
      byBadge: new Map(attendees.map((a) => [a.badge_value, a])),
      byId: new Map(attendees.map((a) => [a.attendee_id, a])),
    };
    leadsOfEvent.set(event, leads);
  }
  return leads;
}

/** exhibitor staff only: a passcode login whose profile marks a scanner */
function requireScanner(ctx: Ctx): { event: EventData; user: DemoUser; userKey: string } {
  const event = requireEvent(ctx);
  const { auth, user } = requireLogin(ctx);
  if (!profileOf(ctx, user).is_scanner) throw new HttpError(403, 'Only exhibitor staff can capture leads');
  return { event, user, userKey: auth.userKey };
}

/** the scanner's leads, seeded with the event's demo scans on first use */
function leadsOf(ctx: Ctx, event: EventData, userKey: string): StoredLead[] {
  // This is the live list held in the state, not a copy: `upsert` and the delete route change it
  // in place, and the next request sees the result.
  let list = ctx.state.leads.get(userKey);
  if (!list) {
    const attendees = eventLeads(ctx, event).byId;
    // Each scanner gets new lead objects, so editing or deleting one leaves `event.scans` as it
    // was. A scan whose attendee is not found still needs a badge value: attendee 12 would become
    // `ATT-12`.
    list = event.scans.map((s) => {
      const at = scanTime(new Date(s.scanned_at));
      return {
        id_scan_lead: s.id_scan_lead,
        badge_value: attendees.get(s.attendee_id)?.badge_value ?? `ATT-${s.attendee_id}`,
        attendee_id: s.attendee_id,
        score: s.score,
        note: s.notes,
        product_interest: [],
        scanned_at: at,
        updated_at: at,
        source: 'seed' as const,
      };
    });
    // Seeding happens once per `userKey`. A scanner who deletes every lead keeps an empty list,
    // which still counts as present and is not seeded again.
    ctx.state.leads.set(userKey, list);
  }
  return list;
}

function offeredProducts(ctx: Ctx, event: EventData): Record<string, unknown>[] {
  const marks = bookmarkSet(ctx);
  return event.products.slice(0, OFFERED_PRODUCTS).map((p) => productForUser(p, marks));
}

/**
 * Gives undefined when there is no attendee, when the attendee has no company id, or when the
 * event does not know that id. Callers then leave `company_data` out altogether.
 */
function companyOf(ctx: Ctx, event: EventData, attendee: LeadAttendee | undefined): Record<string, unknown> | undefined {
  const company: CompanyRecord | undefined = attendee?.company_id ? event.companyById.get(attendee.company_id) : undefined;
  return company ? companyForUser(company, bookmarkSet(ctx)) : undefined;
}

/** the scan list's server form of a lead */
function leadForm(ctx: Ctx, event: EventData, lead: StoredLead): Record<string, unknown> {
  const attendee = eventLeads(ctx, event).byBadge.get(lead.badge_value);
  // `synced` is worked out from the attendee at each reading and is not stored with the lead.
  // Without contact data the person's fields are empty texts, so the list search can join them
  // without a check.
  const synced = attendee?.has_contact === true;
  const scanned: Record<string, unknown> = synced
    ? { name: attendee.name, position: attendee.position, company_name: attendee.company_name, profile_img: attendee.profile_image }
    : { name: '', position: '', company_name: '', profile_img: '' };
  const company = synced ? companyOf(ctx, event, attendee) : undefined;
  if (company) scanned['company_data'] = company;
  return {
    id_scan_lead: lead.id_scan_lead,
    // the scan's own badge and attendee, which an update of it sends back
    badge_value: lead.badge_value,
    attendee_id: lead.attendee_id,
    score: lead.score,
    note: lead.note,
    synced,
    scanned_at: lead.scanned_at,
    updated_at: lead.updated_at,
    scanned,
  };
}

/**
 * Compares without conversion, so the text "2" is refused. Callers put `?? 0` in front, which
 * turns a missing or null score into 0.
 */
function scoreOf(value: unknown): 0 | 1 | 2 | 3 {
  if (value === 0 || value === 1 || value === 2 || value === 3) return value;
  throw new HttpError(422, 'score must be 0, 1, 2 or 3');
}

/**
 * Missing and null mean no interests, and anything else that is not a list is refused. Inside a
 * list, entries that are not whole numbers are dropped: `['4', 'x', 2.5]` gives `[4]`.
 */
function productIds(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(422, 'product_interest must be a list');
  return value.map((v) => Number(v)).filter((n) => Number.isInteger(n));
}

/**
 * The value comes back untrimmed, because badges are compared exactly as scanned. A length of 500
 * passes, 501 is refused.
 */
function badgeOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 500) throw new HttpError(422, 'badge_value is required');
  return value;
}

/**
 * Ids 4, 9 and 7 give 10; an empty list gives 1.
 */
function nextLeadId(list: StoredLead[]): number {
  return list.reduce((max, l) => Math.max(max, l.id_scan_lead), 0) + 1;
}

/** A save or a synced entry: a badge the scanner already has updates that lead, others add one. */
function upsert(ctx: Ctx, event: EventData, list: StoredLead[], body: Record<string, unknown>, source: 'save' | 'sync', target?: StoredLead): StoredLead {
  // The four fields are read before the list is touched, so a refused badge, score or interest
  // list leaves every lead unchanged.
  const badge = badgeOf(body['badge_value']);
  const score = scoreOf(body['score'] ?? 0);
  const note = typeof body['note'] === 'string' ? body['note'] : '';
  const interests = productIds(body['product_interest']);
  const now = scanTime(new Date());
  // An update by id passes its lead as `target`, which takes precedence over the search by badge.
  const existing = target ?? list.find((l) => l.badge_value === badge);
  if (existing) {
    // Changes the stored object itself; its id, badge, first scan time, source and place in the
    // list stay. Fields left out of the body are reset, not kept: no `note` clears the note, no
    // `score` sets 0.
    Object.assign(existing, { score, note, product_interest: interests, updated_at: now });
    return existing;
  }
  const attendee = eventLeads(ctx, event).byBadge.get(badge);
  const when = typeof body['scanned_at'] === 'string' && SCAN_TIME.test(body['scanned_at']) ? body['scanned_at'] : now;
  const lead: StoredLead = {
    id_scan_lead: nextLeadId(list),
    badge_value: badge,
    attendee_id: attendee?.attendee_id ?? '',
    score,
    note,
    product_interest: interests,
    scanned_at: when,
    updated_at: when,
    source,
  };
  // New leads go to the front, so the unsorted list shows the latest addition first. A sync adds
  // its entries one by one, which leaves its last new entry on top.
  list.unshift(lead);
  return lead;
}

/**
 * Ids are compared as text, so "7" finds lead 7, while "07" or a missing id ends in a 404.
 */
function findLead(list: StoredLead[], id: string | undefined): StoredLead {
  const lead = list.find((l) => String(l.id_scan_lead) === id);
  if (!lead) throw new HttpError(404, 'Scan not found');
  return lead;
}

/**
 * Sorts a copy, since the stored order is what an unsorted list shows. Any `sortType` but "asc"
 * sorts downwards, and an unknown `sortBy` keeps the given order.
 */
export function sortLeads(list: StoredLead[], sortBy: string | undefined, sortType: string | undefined): StoredLead[] {
  const sorted = [...list];
  const dir = sortType === 'asc' ? 1 : -1;
  // Equal scores put the higher id first in both directions. Ids 5, 4, 8 with scores 2, 3, 2 come
  // out as 4, 8, 5 downwards and 8, 5, 4 upwards.
  if (sortBy === 'score') sorted.sort((a, b) => (a.score - b.score) * dir || b.id_scan_lead - a.id_scan_lead);
  else if (sortBy === 'scanned_at') sorted.sort((a, b) => a.scanned_at.localeCompare(b.scanned_at) * dir);
  return sorted;
}

export function registerScan(router: Router): void {
  SCAN_LISTS.set('1', (ctx) => {
    const { event, userKey } = requireScanner(ctx);
    const search = (queryValue(ctx.query, 'search') ?? '').trim().toLowerCase();
    // The forms are built before the search because the person's name, company and position are
    // found there and not on the stored lead.
    let list = leadsOf(ctx, event, userKey).map((l) => ({ lead: l, form: leadForm(ctx, event, l) }));
    if (search) {
      list = list.filter(({ lead, form }) => {
        const person = form['scanned'] as Record<string, string>;
        return [person['name'], person['company_name'], person['position'], lead.note].join('\n').toLowerCase().includes(search);
      });
    }
    const order = sortLeads(
      list.map((l) => l.lead),
      queryValue(ctx.query, 'sort_by'),
      queryValue(ctx.query, 'sort_type'),
    );
    // Finds each form again by the lead object itself. This works because `sortLeads` copies the
    // array but not the leads in it.
    const forms = new Map(list.map((l) => [l.lead, l.form]));
    const row = positiveInt(queryValue(ctx.query, 'row'), 10, 500);
    const page = positiveInt(queryValue(ctx.query, 'page'), 1);
    // `total` counts the leads left after the search, before the page is cut out.
    return ok({ data: paginate(order, row, page).map((l) => forms.get(l)), total: order.length });
  });

  // Answers 0 for a badge no attendee has, 1 with contact data, 2 without, and 3 when this scanner
  // already holds a lead for it. The lookup adds no lead for the badge; that takes a save.
  router.post('/event_app/v5.1/scan/badge', 'token', (ctx) => {
    const { event, userKey } = requireScanner(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const badge = badgeOf(body['badge_value']);
    const attendee = eventLeads(ctx, event).byBadge.get(badge);
    const earlier = leadsOf(ctx, event, userKey).find((l) => l.badge_value === badge);
    const products = offeredProducts(ctx, event);
    if (!attendee) return ok({ status: 0, data: { attendee_id: '', products } });
    const data: Record<string, unknown> = { attendee_id: attendee.attendee_id, score: attendee.score, products };
    if (attendee.has_contact) {
      Object.assign(data, {
        name: attendee.name,
        position: attendee.position,
        company_name: attendee.company_name,
        profile_image: attendee.profile_image,
      });
      const company = companyOf(ctx, event, attendee);
      if (company) data['company_data'] = company;
    }
    // Tested before the contact data, so an earlier scan answers 3 in place of 1 or 2; `data`
    // still carries the person if there is one.
    if (earlier) return ok({ status: 3, id_scan_lead: earlier.id_scan_lead, data });
    return ok({ status: attendee.has_contact ? 1 : 2, data });
  });

  router.post('/event_app/v5.1/scan/get_score', 'token', (ctx) => {
    const { event } = requireScanner(ctx);
    const id = Number(isRecord(ctx.body) ? ctx.body['scanned_id'] : undefined);
    const attendee = Number.isInteger(id) ? eventLeads(ctx, event).byId.get(id) : undefined;
    if (!attendee) throw new HttpError(404, 'Attendee not found');
    return ok({ score: attendee.score });
  });

  // before the paths that end in an id
  router.post('/event_app/v5.0/scan/sync', 'token', (ctx) => {
    const { event, userKey } = requireScanner(ctx);
    const data = isRecord(ctx.body) ? ctx.body['data'] : undefined;
    if (!Array.isArray(data) || !data.every(isRecord)) throw new HttpError(422, 'data must be a list of scans');
    // every entry is checked before any is kept: a sync is taken whole or not at all
    // the refusal names the entry: its place in the list and its badge value
    data.forEach((entry, index) => {
      // Runs the same checks that `upsert` makes, so the loop below does not stop halfway on a bad
      // entry. A new check in `upsert` has to be added here too, or a sync could be kept in part.
      try {
        badgeOf(entry['badge_value']);
        scoreOf(entry['score'] ?? 0);
        productIds(entry['product_interest']);
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        const badge = typeof entry['badge_value'] === 'string' ? entry['badge_value'] : null;
        throw new HttpError(422, e.message, { index, badge_value: badge });
      }
    });
    const list = leadsOf(ctx, event, userKey);
    // Two entries with one badge end as one lead: the second updates what the first added. `total`
    // still counts both.
    for (const entry of data) upsert(ctx, event, list, entry, 'sync');
    return ok({ status: 1, message: 'Scans synced', total: data.length });
  });

  // Has to stand before the GET that ends in an id, whose pattern would fit `analytics` as well.
  router.get('/event_app/v5.0/scan/analytics', 'token', (ctx) => {
    const { event, user } = requireScanner(ctx);
    const type = queryValue(ctx.query, 'type');
    if (type === 'check') return ok({ status: 1 });
    if (type === 'export') return ok({ status: 1, message: 'Export queued; the report will be sent by e-mail' });
    return ok({ status: 1, analytic: `${ctx.base}/web/${event.seed.key}-scan-analytics-${user.attendee_id}` });
  });

  router.post('/event_app/v5.0/scan/', 'token', (ctx) => {
    const { event, userKey } = requireScanner(ctx);
    if (!isRecord(ctx.body)) throw new HttpError(422, 'Invalid scan');
    const lead = upsert(ctx, event, leadsOf(ctx, event, userKey), ctx.body, 'save');
    return ok({ status: 1, message: 'Scan saved', id_scan_lead: lead.id_scan_lead });
  });

  router.post('/event_app/v5.0/scan/:id', 'token', (ctx) => {
    const { event, userKey } = requireScanner(ctx);
    if (!isRecord(ctx.body)) throw new HttpError(422, 'Invalid scan');
    const list = leadsOf(ctx, event, userKey);
    const lead = findLead(list, ctx.params['id']);
    // the stored lead keeps its badge: an update changes score, note and interests only
    upsert(ctx, event, list, { ...ctx.body, badge_value: lead.badge_value }, 'save', lead);
    return ok({ status: 1, message: 'Scan updated', id_scan_lead: lead.id_scan_lead });
  });

  router.get('/event_app/v5.0/scan/:id', 'token', (ctx) => {
    // Asks for a login but not yet for a scanner, because attendees open the scans of their own
    // badge here. The scanner check follows once that list has no such id, and answers 404 instead
    // of 403.
    const event = requireEvent(ctx);
    const { auth, user } = requireLogin(ctx);
    const id = ctx.params['id'];
    // a scan of the user's own badge, opened from the feed or the badge page
    const start = eventDays(event.seed)[0] as Date;
    const byOther = buildScannedBy(user, event.seed.index, event.companies, start, ctx.base).find((s) => String(s.id_scan_lead) === id);
    if (byOther) return ok({ data: { ...byOther, products: [], product_interest: [] } });
    if (!profileOf(ctx, user).is_scanner) throw new HttpError(404, 'Scan not found');
    const lead = findLead(leadsOf(ctx, event, auth.userKey), id);
    const products = offeredProducts(ctx, event);
    // Keeps the order of the offered products, not the order in which the ids were saved.
    const chosen = products.filter((p) => lead.product_interest.includes(Number(p['id_product'])));
    return ok({ data: { ...leadForm(ctx, event, lead), products, product_interest: chosen } });
  });

  router.delete('/event_app/v5.0/scan/:id', 'token', (ctx) => {
    const { event, userKey } = requireScanner(ctx);
    const list = leadsOf(ctx, event, userKey);
    const lead = findLead(list, ctx.params['id']);
    // Removes from the live list in place; a filtered copy would not reach the state. `findLead`
    // took the lead from this same list, so `indexOf` finds it.
    list.splice(list.indexOf(lead), 1);
    return ok({ status: 1, message: 'Scan deleted' });
  });
}

/** Exhibitors and the leads scanned by exhibitor staff (their products: products.ts). */
import { COMPANY_PARTS_A, COMPANY_PARTS_B, COUNTRIES, FIRST_NAMES, INDUSTRIES, LAST_NAMES, POSITIONS } from './names';
import { imageUrl } from './images';
import type { Rng } from './random';
import type { CompanyRecord, ScanRecord } from './types';

/**
 * Given out by position: companies 0, 1 and 2 become Platinum, Gold and Silver.
 */
const TIERS = [
  { tier_name: 'Platinum', tier_color: '#90a4ae' },
  { tier_name: 'Gold', tier_color: '#ffb300' },
  { tier_name: 'Silver', tier_color: '#bdbdbd' },
];

/**
 * Counts through the name parts like digits, the first part changing fastest, and adds a number
 * once all pairs are used. With 20 first and 10 second parts, for example, index 245 takes first
 * part 5, second part 2 and round 1, so the name ends in 2. No random draw is involved, so the
 * same index gives the same name wherever it is asked for.
 */
export function companyName(i: number): string {
  const a = COMPANY_PARTS_A[i % COMPANY_PARTS_A.length];
  const b = COMPANY_PARTS_B[Math.floor(i / COMPANY_PARTS_A.length) % COMPANY_PARTS_B.length];
  const round = Math.floor(i / (COMPANY_PARTS_A.length * COMPANY_PARTS_B.length));
  return round > 0 ? `${a} ${b} ${round + 1}` : `${a} ${b}`;
}

/** A flat directory term whose options are the companies' brands: one per company, so it grows with the directory. */
export const BRAND_TERM_ID = 15;

/** The accordion term of the directory: sub-lists of focus areas, each selected under its `title_id`. */
export const FOCUS_AREAS: { title: string; title_id: string; value: string[] }[] = [
  { title: 'Technology', title_id: 'focus-tech', value: ['AI', 'Cloud', 'Security'] },
  { title: 'Society', title_id: 'focus-society', value: ['Sustainability', 'Health', 'Mobility'] },
  { title: 'Commerce', title_id: 'focus-commerce', value: ['Retail', 'Payments', 'AI'] },
];

/** Visitor groups of the directory filter: each one a list of group ids and a name. */
export const VISITOR_GROUPS: { id: number[]; value: string }[] = [
  { id: [3, 4], value: 'VIP' },
  { id: [7], value: 'Press' },
  { id: [8], value: 'Exhibitor staff' },
];

/** The plans a booth can stand on. */
export interface BoothPlan {
  floorplan_id: number;
  floorplan_name: string;
}

/**
 * Used only when the caller passes no plans at all; an empty list is kept and means that no booth
 * stands on a plan.
 */
const DEFAULT_PLANS: BoothPlan[] = [
  { floorplan_id: 1, floorplan_name: 'Main Hall' },
  { floorplan_id: 2, floorplan_name: 'Level 2' },
];

/** The index of the company whose profile carries markup that must never run. */
export const RICH_TEXT_COMPANY = 6;

/**
 * Built on companyName, so brands differ wherever company names do.
 */
export function brandOf(i: number): string {
  return `${companyName(i)} Brand`;
}

/**
 * Returns HTML. The company at RICH_TEXT_COMPANY leaves early with its own markup, which does not
 * mention the booth; the others share two paragraphs that differ in name and booth.
 */
function descriptionOf(i: number, name: string, booth: string): string {
  if (i === RICH_TEXT_COMPANY) {
    return (
      `<p><strong>${name}</strong> shows what server markup may hold.</p>` +
      '<script>window.__companyScript = true;</script>' +
      '<img src="/img/missing-probe.svg" onerror="window.__companyOnerror = true">' +
      '<p><a href="javascript:window.__companyLink = true">A link that must not run</a></p>' +
      '<iframe src="https://tracker.invalid/frame"></iframe>'
    );
  }
  return `<p><strong>${name}</strong> builds tools for teams that ship.</p><p style="color: #555">Visit us at booth ${booth}.</p>`;
}

/**
 * Index 0 has one embedded player and RICH_TEXT_COMPANY has two frames, the first with a plain
 * http address. The empty text stands for no video.
 */
function videoOf(i: number): string {
  if (i === 0) return '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ" allowfullscreen></iframe>';
  if (i === RICH_TEXT_COMPANY) return '<iframe src="http://www.youtube.com/embed/plain-http"></iframe><iframe src="https://video.invalid/embed/1"></iframe>';
  return '';
}

/**
 * The exhibitors of an event. Booths stand on the event's plans (none without plans); about every
 * third company has a booth text only, and every ninth from the fifth on has two booths.
 */
export function buildCompanies(rng: Rng, eventIndex: number, count: number, base: string, plans: BoothPlan[] = DEFAULT_PLANS): CompanyRecord[] {
  const out: CompanyRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Each event has its own number range: the first company of event 0 gets 10001, the fifth of
    // event 2 gets 30005.
    const id = (eventIndex + 1) * 10000 + i + 1;
    const name = companyName(i);
    // Index 7 gives B107. The second booth counts from 500 in the same way, so index 4 has B104
    // and B504.
    const booth = `B${String(100 + i).padStart(3, '0')}`;
    const twoBooths = i % 9 === 4;
    const secondBooth = `B${String(500 + i).padStart(3, '0')}`;
    // Plans are dealt out in turn, the second booth taking the next one: with two plans, index 4
    // gets the first and then the second. With a single plan both are the same, and with none both
    // stay undefined.
    const plan = plans.length > 0 ? plans[i % plans.length] : undefined;
    const secondPlan = plans.length > 0 ? plans[(i + 1) % plans.length] : undefined;
    const locations: CompanyRecord['floorplan_location'] = [];
    // Indexes 2, 5, 8 and so on keep an empty list. Companies with two booths are not affected,
    // because 4, 13, 22 and the rest all leave 1 when divided by 3.
    if (plan && i % 3 !== 2) {
      locations.push({ booth, floorplan_name: plan.floorplan_name, floorplan_id: plan.floorplan_id, marker_id: `m-${booth.toLowerCase()}` });
      if (twoBooths && secondPlan) {
        locations.push({ booth: secondBooth, floorplan_name: secondPlan.floorplan_name, floorplan_id: secondPlan.floorplan_id, marker_id: `m-${secondBooth.toLowerCase()}` });
      }
    }
    // The same index picks the area and then the value in it, so index 1 gets Society and Health.
    // The empty second value in the Focus attribute gives clients a blank entry to cope with.
    const focus = FOCUS_AREAS[i % FOCUS_AREAS.length] as (typeof FOCUS_AREAS)[number];
    // The random draws run in the order written: group, country, industry. Adding, removing or
    // moving one changes the later values for the same seed. Group and the Industry attribute are
    // drawn separately and may differ. Some indexes are special: 5 has a missing logo, 3 has a
    // tier colour without a tier name, and 16, 33 and so on are not viewable. Tiers are copied, so
    // companies do not share one sponsor object.
    out.push({
      id_company: id,
      company_name: name,
      company_logo: imageUrl(base, i === 5 ? `missing-logo-${id}` : `logo-${id}`),
      company_banner: imageUrl(base, `banner-company-${id}`),
      company_booth: twoBooths ? [booth, secondBooth] : booth,
      floorplan_location: locations,
      group: rng.pick(INDUSTRIES),
      sponsor: i < TIERS.length ? { ...(TIERS[i] as { tier_name: string; tier_color: string }) } : i === TIERS.length ? { tier_name: '', tier_color: '#e53935' } : { tier_name: '', tier_color: '' },
      is_viewable: i % 17 !== 16,
      attributes: [
        { name: 'Country', values: [rng.pick(COUNTRIES)] },
        { name: 'Industry', values: [rng.pick(INDUSTRIES)] },
        { name: 'Focus', values: [focus.value[i % focus.value.length] as string, ''] },
        { name: 'Brand', values: [brandOf(i)] },
      ],
      has_product: true,
      company_description: descriptionOf(i, name, booth),
      company_video: videoOf(i),
      company_url: `${base}/web/company-${id}`,
      social_media: [
        { type: 'linkedin', url: `${base}/web/company-${id}-linkedin` },
        { type: 'twitter', url: `${base}/web/company-${id}-twitter` },
      ],
      company_brochure: [
        { title: `${name} brochure`, url: `${base}/files/brochure-company-${id}.pdf`, pdfid: id * 10 + 1 },
        { title: 'Price list', url: `${base}/files/prices-company-${id}.pdf`, pdfid: id * 10 + 2 },
      ],
    });
  }
  return out;
}

/**
 * Uses the same attendee numbers as leadAttendeeId, so scan i belongs to lead attendee i; for
 * event 0 they begin at 1100.
 */
export function buildScans(rng: Rng, eventIndex: number, count: number, start: Date): ScanRecord[] {
  const out: ScanRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Nine hours after start, then one scan every seven minutes: if start is midnight, scan 10
    // falls at 10:10.
    const at = new Date(start.getTime() + 9 * 3600_000 + i * 7 * 60_000);
    // The company name comes from an index of its own, not from the event's companies, so it may
    // name one that does not exhibit.
    out.push({
      id_scan_lead: (eventIndex + 1) * 100000 + i + 1,
      attendee_id: (eventIndex + 1) * 1000 + 100 + i,
      name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
      company: companyName(rng.int(0, 199)),
      position: rng.pick(POSITIONS),
      score: rng.int(0, 3) as 0 | 1 | 2 | 3,
      notes: i % 4 === 0 ? 'Asked for a demo next month.' : '',
      scanned_at: at.toISOString(),
    });
  }
  return out;
}

/**
 * Attendees whose badges exhibitor staff scan, and the leads a scanner account starts with.
 * The first `scans` attendees of an event are the scanner's seeded leads (a lookup of their
 * badge answers status 3); one in seven attendees keeps their contact data private.
 */
import { FIRST_NAMES, LAST_NAMES, POSITIONS } from './names';
import { imageUrl } from './images';
import { Rng, seedOf } from './random';
import type { CompanyRecord } from './types';

/** Attendees with a scannable badge, per event. */
export const LEAD_ATTENDEES = 300;

export interface LeadAttendee {
  attendee_id: number;
  badge_value: string;
  name: string;
  position: string;
  company_name: string;
  profile_image: string;
  /** false: no contact data goes with the badge (lookup status 2) */
  has_contact: boolean;
  company_id: number | null;
  /** the score the server proposes and the auto-scoring gives */
  score: 0 | 1 | 2 | 3;
}

export function leadAttendeeId(eventIndex: number, i: number): number {
  return (eventIndex + 1) * 1000 + 100 + i;
}

export function leadBadge(eventKey: string, attendeeId: number): string {
  return `ATT-${eventKey.toUpperCase()}-${attendeeId}`;
}

function hasContact(i: number): boolean {
  return i % 7 !== 6;
}

export function buildLeadAttendees(eventIndex: number, eventKey: string, companies: CompanyRecord[], base: string): LeadAttendee[] {
  const rng = new Rng(seedOf('lead-attendees', eventIndex));
  const out: LeadAttendee[] = [];
  for (let i = 0; i < LEAD_ATTENDEES; i++) {
    const id = leadAttendeeId(eventIndex, i);
    const company = companies.length > 0 ? (companies[(i * 3) % companies.length] as CompanyRecord) : null;
    out.push({
      attendee_id: id,
      badge_value: leadBadge(eventKey, id),
      name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
      position: rng.pick(POSITIONS),
      company_name: company?.company_name ?? '',
      profile_image: imageUrl(base, `attendee-${id}`, 'png'),
      has_contact: hasContact(i),
      company_id: company?.id_company ?? null,
      score: ((i * 3) % 4) as 0 | 1 | 2 | 3,
    });
  }
  return out;
}

/** Badges for tests and demos, by what their lookup answers for a scanner with `seeded` leads. */
export function demoBadges(
  eventIndex: number,
  eventKey: string,
  seeded: number,
): { scannedBefore: string; contact: string; noContact: string; fresh: (count: number) => string[] } {
  const badge = (i: number) => leadBadge(eventKey, leadAttendeeId(eventIndex, i));
  const after = (want: boolean) => {
    let i = seeded;
    while (hasContact(i) !== want) i++;
    return badge(i);
  };
  return {
    scannedBefore: badge(0),
    contact: after(true),
    noContact: after(false),
    fresh: (count) => Array.from({ length: count }, (_, k) => badge(seeded + 40 + k)),
  };
}

/** A lead as the stand-in keeps it for the scanner who made it. */
export interface StoredLead {
  id_scan_lead: number;
  badge_value: string;
  /** the lookup's attendee id; "" when the badge was saved without a lookup */
  attendee_id: number | string;
  score: 0 | 1 | 2 | 3;
  note: string;
  product_interest: number[];
  scanned_at: string;
  updated_at: string;
  /** how the lead reached the server */
  source: 'seed' | 'save' | 'sync';
}

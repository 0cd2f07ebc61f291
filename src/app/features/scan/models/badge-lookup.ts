import { isRecord } from '../../../core/models/record-guards';
import { LeadCompany, LeadProduct } from './lead-records';
import { isLeadProduct } from './scan-lead';

/** `status` of a badge lookup. */
export enum BadgeStatus {
  /** the badge belongs to an attendee whose contact data the app may show */
  Contact = 1,
  /** the user has scanned this badge before */
  ScannedBefore = 3,
}

export interface BadgeLookupData {
  attendee_id?: string | number;
  name?: string;
  position?: string;
  company_name?: string;
  profile_image?: string;
  /** the score the server proposes, a `LeadScore` value */
  score?: number;
  products?: LeadProduct[];
  company_data?: LeadCompany;
  [field: string]: unknown;
}

/** The reply of a badge lookup. Any `status` other than 1 or 3 means no contact data goes with the badge. */
export interface BadgeLookupResult {
  status: number;
  /** with status 3: the user's earlier scan of this badge */
  id_scan_lead?: string | number | null;
  data?: BadgeLookupData | null;
  [field: string]: unknown;
}

/** The scan in progress: the decoded badge and its lookup. The scoring modal works on this very record. */
export interface ScanTempData {
  value: string;
  properties: BadgeLookupResult | null;
}

/**
 * A lookup reply in the form screens read, or null when it is not one: `status` must be a number;
 * a `data` that is not a record is dropped, and so are products that are not product records.
 */
export function toBadgeLookupResult(reply: unknown): BadgeLookupResult | null {
  if (!isRecord(reply) || typeof reply['status'] !== 'number' || !Number.isFinite(reply['status'])) return null;
  const result: BadgeLookupResult = { ...reply, status: reply['status'] };
  const data = reply['data'];
  if (!isRecord(data)) {
    result.data = null;
    return result;
  }
  const lookup: BadgeLookupData = { ...data };
  lookup.products = Array.isArray(data['products']) ? data['products'].filter(isLeadProduct) : [];
  if (!isRecord(data['company_data'])) delete lookup.company_data;
  if (typeof data['score'] !== 'number') delete lookup.score;
  result.data = lookup;
  return result;
}

import { isRecord } from '../../../core/models/record-guards';
import { wellFormedRows } from '../../../core/models/field-readers';
import { LeadCompany, LeadProduct } from './lead-records';

/** The scanned person as the scan list and detail carry it. */
export interface ScannedPerson {
  name?: string;
  position?: string;
  company_name?: string;
  profile_img?: string;
  company_data?: LeadCompany;
  [field: string]: unknown;
}

/** A scan stored on the server: an item of the scan list, or the `data` of the detail reply. */
export interface ScanLead {
  id_scan_lead?: string | number | null;
  /** a `LeadScore` value */
  score: number;
  note?: string;
  /** true when the attendee's contact data goes with the scan */
  synced?: boolean;
  scanned_at?: string | null;
  updated_at?: string | null;
  scanned?: ScannedPerson;
  /** detail only: the products that can be chosen, and the chosen ones */
  products?: LeadProduct[];
  product_interest?: LeadProduct[];
  localStored?: boolean | null;
  scanned_at_local?: string | null;
  [field: string]: unknown;
}

/**
 * One save, in the order its keys are sent: the body of every save request, and an entry of the
 * offline queue (then `localStored` is true and the three date fields are texts).
 */
export interface ScanSaveBody {
  badge_value: string;
  note: string;
  score: number;
  product_interest: (string | number)[];
  attendee_id: string | number;
  localStored: boolean | null;
  scanned_at: string | null;
  updated_at: string | null;
  scanned_at_local: string | null;
}

/** An entry of the offline queue. Entries carry no id: their badge value tells them apart. */
export interface ScanQueueEntry extends ScanSaveBody {
  localStored: true;
  scanned_at: string;
  updated_at: string;
  scanned_at_local: string;
}

/** `scan_type` of the list request. */
export enum ScanType {
  /** scans the user made */
  Mine = 1,
  /** scans of the user's own badge made by others */
  ScannedBy = 2,
}

export type ScanSortBy = 'scanned_at' | 'score' | '';
export type ScanSortType = 'asc' | 'desc' | '';

export interface ScanListFilter {
  sort_by?: ScanSortBy;
  sort_type?: ScanSortType;
  scan_type: ScanType;
}

export interface ScanListReply {
  data: ScanLead[];
  total: number;
}

export interface ScanDetailReply {
  data: ScanLead;
}

export type AnalyticsLinkType = 'check' | 'export';

export interface ScanAnalyticsReply {
  /** "check": the export right (truthy = may export); "export": 1 queued, 2 no export right */
  status?: unknown;
  /** without a type: the address of the user's scan analytics page */
  analytic?: string;
  [field: string]: unknown;
}

export function isLeadProduct(value: unknown): value is LeadProduct {
  return isRecord(value) && (typeof value['id_product'] === 'number' || typeof value['id_product'] === 'string');
}

export function isScanLead(value: unknown): value is ScanLead {
  return isRecord(value) && typeof value['score'] === 'number';
}

export function isQueueEntry(value: unknown): value is ScanQueueEntry {
  return isRecord(value) && typeof value['badge_value'] === 'string' && value['localStored'] === true;
}

/** The stored queue, or null when none is stored; anything that is not a queue entry is left out. */
export function toQueue(stored: unknown): ScanQueueEntry[] | null {
  if (stored === null || stored === undefined) return null;
  return Array.isArray(stored) ? stored.filter(isQueueEntry) : [];
}

/**
 * A list reply in the form the screens read, or null when it is not one: rows without a numeric
 * score are left out, and a page whose every row is such is no reply (an empty page is one).
 */
export function toScanListReply(reply: unknown): ScanListReply | null {
  if (!isRecord(reply)) return null;
  const data = wellFormedRows(reply['data'], (row) => (isScanLead(row) ? row : null));
  if (!data) return null;
  const total = Number(reply['total']);
  return { data, total: Number.isFinite(total) ? total : 0 };
}

/** A save or sync reply counts only when it is a record with something in it. */
export function isAcceptedReply(reply: unknown): reply is Record<string, unknown> {
  return isRecord(reply) && Object.keys(reply).length > 0;
}

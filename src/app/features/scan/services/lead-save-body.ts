import { LeadScore } from '../../../core/models/enums';
import { ScanTempData } from '../models/badge-lookup';
import { ScanLead, ScanSaveBody } from '../models/scan-lead';

/** What the user gave a lead: its note, the ids of the chosen products and its score. */
export interface LeadAnswers {
  note?: string | null;
  productIds?: readonly (string | number)[] | null;
  score?: number | null;
}

/** An id as the server sends it: a non-empty text or a finite number; null otherwise. */
export function idValue(value: unknown): string | number | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The nine keys of a save of `lead`, in the order they are sent; the four queue fields are null. */
export function saveBody(lead: ScanTempData, answers: LeadAnswers): ScanSaveBody {
  const attendeeId = lead.properties?.data?.attendee_id;
  return {
    badge_value: lead.value,
    note: answers.note ?? '',
    score: answers.score ?? LeadScore.UNSCORED,
    product_interest: [...(answers.productIds ?? [])],
    attendee_id: attendeeId === undefined || attendeeId === null ? '' : attendeeId,
    localStored: null,
    scanned_at: null,
    updated_at: null,
    scanned_at_local: null,
  };
}

/**
 * The badge value and attendee id of a stored scan, as an update of it sends them. A record
 * without them takes those of the scan in progress only when it is this same scan (the camera
 * page's earlier scan), else the empty text.
 */
export function identityOf(lead: ScanLead, current: ScanTempData): Pick<ScanSaveBody, 'badge_value' | 'attendee_id'> {
  const earlier = current.properties?.id_scan_lead;
  const sameScan = earlier !== null && earlier !== undefined && earlier !== '' && String(earlier) === String(lead.id_scan_lead);
  const badge = typeof lead['badge_value'] === 'string' && lead['badge_value'] !== '' ? lead['badge_value'] : null;
  const attendee = idValue(lead['attendee_id']) ?? idValue(lead.scanned?.['attendee_id']);
  return {
    badge_value: badge ?? (sameScan ? current.value : ''),
    attendee_id: attendee ?? (sameScan ? (idValue(current.properties?.data?.attendee_id) ?? '') : ''),
  };
}

import type { ScanQueueEntry } from '../models/scan-lead';

/** An entry of the offline queue as an offline save stores it, unscored unless `extra` says otherwise. */
export function queueEntry(badge: string, extra: Partial<ScanQueueEntry> = {}): ScanQueueEntry {
  return {
    badge_value: badge,
    note: '',
    score: 0,
    product_interest: [],
    attendee_id: '',
    localStored: true,
    scanned_at: '2027-03-09 01:00:00',
    updated_at: '-',
    scanned_at_local: '09 Mar, Tue 09:00',
    ...extra,
  };
}

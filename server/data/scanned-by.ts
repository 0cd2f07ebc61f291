/** Exhibitor staff who scanned a demo attendee's badge: the badge page's "scanned by" list. */
import { imageUrl } from './images';
import { FIRST_NAMES, LAST_NAMES, POSITIONS } from './names';
import { Rng, seedOf } from './random';
import type { CompanyRecord, DemoUser } from './types';

/** How many people scanned each account's badge; any other account gets the default. */
export const SCANNED_BY_COUNTS: Readonly<Record<string, number>> = { ALICE123: 23, BOB12345: 0 };
export const SCANNED_BY_DEFAULT = 5;

/** One scan of the user's badge made by someone else, in the scan list's server form. */
export interface ScannedByRecord {
  id_scan_lead: number;
  score: 0 | 1 | 2 | 3;
  note: string;
  synced: boolean;
  scanned_at: string;
  updated_at: string;
  scanned: {
    name: string;
    position: string;
    company_name: string;
    profile_img: string;
    company_data: CompanyRecord | null;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the server writes scan times. */
export function scanTime(at: Date): string {
  return (
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

/**
 * The scans of this user's badge, newest first. The scanner's own score and note stay with the
 * scanner: the list carries neither.
 */
export function buildScannedBy(
  user: DemoUser,
  eventIndex: number,
  companies: CompanyRecord[],
  start: Date,
  base: string,
): ScannedByRecord[] {
  const count = SCANNED_BY_COUNTS[user.passcode] ?? SCANNED_BY_DEFAULT;
  const rng = new Rng(seedOf('scanned-by', eventIndex, user.attendee_id));
  const out: ScannedByRecord[] = [];
  for (let i = 0; i < count; i++) {
    const company = companies.length > 0 ? (companies[(i * 7) % companies.length] as CompanyRecord) : null;
    const at = scanTime(new Date(start.getTime() + 10 * 3600_000 + (count - i) * 11 * 60_000));
    const id = (eventIndex + 1) * 1_000_000 + user.attendee_id * 100 + i + 1;
    out.push({
      id_scan_lead: id,
      score: 0,
      note: '',
      synced: true,
      scanned_at: at,
      updated_at: at,
      scanned: {
        name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`,
        position: rng.pick(POSITIONS),
        company_name: company?.company_name ?? '',
        profile_img: imageUrl(base, `scanner-${id}`, 'png'),
        company_data: company ? structuredClone(company) : null,
      },
    });
  }
  return out;
}

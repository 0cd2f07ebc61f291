/** Date texts of queued scans. Month and weekday names are English whatever the app's language. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The UTC time of a moment as "yyyy-MM-dd HH:mm:ss". Read straight from the UTC fields, so a
 * save made next to a daylight-saving change still gets the true UTC time.
 */
export function utcScanTime(at: Date): string {
  return (
    `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ` +
    `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`
  );
}

/** The device's local time of a moment as "dd MMM, ccc HH:mm", as in "05 Mar, Tue 14:03". */
export function localScanTime(at: Date): string {
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]}, ${WEEKDAYS[at.getDay()]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A stored date (a date, or its text or number as an older store kept it); null when none or invalid. */
export function storedDate(stored: unknown): Date | null {
  if (stored instanceof Date) return Number.isNaN(stored.getTime()) ? null : stored;
  if (typeof stored === 'string' || typeof stored === 'number') {
    const date = new Date(stored);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

import { Pipe, PipeTransform, inject } from '@angular/core';
import { EventService } from '../../core/services/event.service';

/** A server instant: ISO text, a numeric text or a number of milliseconds. */
export type Instant = string | number | Date | null | undefined;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A date and time without a zone is the event's own time, which the app shows as UTC. */
const ZONELESS = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d+)?)?$/;

export function toDate(value: Instant): Date | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null;
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (/^-?\d+$/.test(value.trim())) date = new Date(Number(value));
  else date = new Date(ZONELESS.test(value.trim()) ? value.trim().replace(' ', 'T') + 'Z' : value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" or "h:mm a", in UTC, with English markers. */
export function formatClock(date: Date, is24h: boolean): string {
  const h = date.getUTCHours();
  const m = pad(date.getUTCMinutes());
  if (is24h) return `${pad(h)}:${m}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM", in UTC. */
export function formatDay(date: Date): string {
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}

/** "9:30 AM, 5 Mar" or "9:30 AM - 10:30 AM, 5 Mar": the end's day is never shown. */
export function formatSessionTime(start: Instant, end: Instant, is24h: boolean): string {
  const from = toDate(start);
  if (!from) return '';
  const to = toDate(end);
  const clock = to ? `${formatClock(from, is24h)} - ${formatClock(to, is24h)}` : formatClock(from, is24h);
  return `${clock}, ${formatDay(from)}`;
}

/**
 * `start | time: end` in the event's 12- or 24-hour clock. Worked out at every refresh, so a
 * change of the event's clock setting shows at once.
 */
@Pipe({ name: 'time', standalone: true, pure: false })
export class TimePipe implements PipeTransform {
  private readonly eventSrv = inject(EventService);

  transform(start: Instant, end?: Instant): string {
    const is24h = this.eventSrv.bundle()?.eventDetail?.event?.is_24_hour_format === true;
    return formatSessionTime(start, end, is24h);
  }
}

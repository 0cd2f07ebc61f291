import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateLocaleService } from '../../core/services/date-locale.service';
import { EventService } from '../../core/services/event.service';

/** A server instant: ISO text, a numeric text or a number of milliseconds. */
export type Instant = string | number | Date | null | undefined;

/** A date and time without a zone is the event's own time, which the app shows as UTC. */
const ZONELESS = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d+)?)?$/;

/** Event times are shown as the server gives them: in UTC, whatever the phone's zone. */
export const EVENT_ZONE = 'UTC';

export function toDate(value: Instant): Date | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null;
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value !== 'string') return null;
  else if (/^-?\d+$/.test(value.trim())) date = new Date(Number(value));
  else date = new Date(ZONELESS.test(value.trim()) ? value.trim().replace(' ', 'T') + 'Z' : value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Texts already worked out, by clock minute or calendar day: a long list shows the same few
 * slots on every card, and working out a date text is slow.
 */
const texts = new Map<string, string>();
const TEXTS_KEPT = 5000;

function remembered(key: string, make: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = make();
    if (texts.size >= TEXTS_KEPT) texts.clear();
    texts.set(key, text);
  }
  return text;
}

/** "HH:mm" or "h:mm a", in UTC. */
export function formatClock(date: Date, is24h: boolean, locale = 'en-US'): string {
  return remembered(`${locale}|${is24h}|${date.getUTCHours()}:${date.getUTCMinutes()}`, () =>
    formatDate(date, is24h ? 'HH:mm' : 'h:mm a', locale, EVENT_ZONE),
  );
}

/** "d MMM", in UTC. */
export function formatDay(date: Date, locale = 'en-US'): string {
  return remembered(`${locale}|${date.getUTCFullYear()}-${date.getUTCMonth()}-${date.getUTCDate()}`, () => formatDate(date, 'd MMM', locale, EVENT_ZONE));
}

/** "9:30 AM, 5 Mar" or "9:30 AM - 10:30 AM, 5 Mar": the end's day is never shown. */
export function formatSessionTime(start: Instant, end: Instant, is24h: boolean, locale = 'en-US'): string {
  const from = toDate(start);
  if (!from) return '';
  const to = toDate(end);
  const clock = to ? `${formatClock(from, is24h, locale)} - ${formatClock(to, is24h, locale)}` : formatClock(from, is24h, locale);
  return `${clock}, ${formatDay(from, locale)}`;
}

/**
 * `start | time: end` in the event's 12- or 24-hour clock, with the month names and day-period
 * markers of the language in force. Worked out at every refresh, so a change of the event's
 * clock setting shows at once.
 */
@Pipe({ name: 'time', standalone: true, pure: false })
export class TimePipe implements PipeTransform {
  private readonly eventSrv = inject(EventService);
  private readonly dateLocale = inject(DateLocaleService);

  transform(start: Instant, end?: Instant): string {
    const is24h = this.eventSrv.bundle()?.eventDetail?.event?.is_24_hour_format === true;
    return formatSessionTime(start, end, is24h, this.dateLocale.locale());
  }
}

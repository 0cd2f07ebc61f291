import { formatDate } from '@angular/common';
import { LanguageCode } from '../../i18n/dictionaries';

/**
 * Every date and time the app shows, in the language in force: English keeps the app's own
 * patterns ("9:30 AM - 10:30 AM, 5 Mar"), the other languages the order, names and separators
 * of their own locale ("3月5日 9:30～10:30").
 */

/** A server instant: ISO text, a numeric text or a number of milliseconds. */
export type Instant = string | number | Date | null | undefined;

/** A date and time without a zone is the event's own time, which the app shows as UTC. */
const ZONELESS = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d+)?)?$/;

/** Event times are shown as the server gives them: in UTC, whatever the phone's zone. */
export const EVENT_ZONE = 'UTC';

/** The locale each language formats its dates in. */
export const DATE_LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en-US', id: 'id-ID', bp: 'pt-BR', jp: 'ja-JP' };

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

/** Formatters are slow to make and quick to use: one of each kind per locale. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(lang: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${lang}|${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(DATE_LOCALES[lang], options);
    formatters.set(key, f);
  }
  return f;
}

function clockOptions(is24h: boolean, timeZone?: string): Intl.DateTimeFormatOptions {
  return is24h
    ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', ...(timeZone ? { timeZone } : {}) }
    : { hour: 'numeric', minute: '2-digit', hourCycle: 'h12', ...(timeZone ? { timeZone } : {}) };
}

/** What each language sets between the two ends of a time range, as its locale data has it. */
const RANGE_SEPARATORS: Readonly<Record<LanguageCode, string>> = { en: ' - ', id: '–', bp: ' – ', jp: '～' };

const CLOCK_PARTS = new Set<Intl.DateTimeFormatPartTypes>(['hour', 'minute', 'dayPeriod']);

/** "h:mm a" or "HH:mm" in English; the locale's own clock otherwise. Always in UTC. */
export function formatClock(date: Date, is24h: boolean, lang: LanguageCode = 'en'): string {
  if (lang === 'en') return formatDate(date, is24h ? 'HH:mm' : 'h:mm a', 'en-US', EVENT_ZONE);
  return formatter(lang, clockOptions(is24h, EVENT_ZONE)).format(date);
}

/**
 * A session's time and day. English: "9:30 AM - 10:30 AM, 5 Mar", or "9:30 AM, 5 Mar" without an
 * end. Other languages put the day and the clock in their own order ("3月5日 9:30～10:30").
 * The end's day is never shown; everything is in UTC.
 */
export function formatSessionTime(start: Instant, end: Instant, is24h: boolean, lang: LanguageCode = 'en'): string {
  const from = toDate(start);
  if (!from) return '';
  const to = toDate(end);
  if (lang === 'en') {
    const clock = to ? `${formatClock(from, is24h, lang)} - ${formatClock(to, is24h, lang)}` : formatClock(from, is24h, lang);
    return `${clock}, ${formatDate(from, 'd MMM', 'en-US', EVENT_ZONE)}`;
  }
  const parts = formatter(lang, { month: 'short', day: 'numeric', ...clockOptions(is24h, EVENT_ZONE) }).formatToParts(from);
  if (!to) return parts.map((p) => p.value).join('');
  // the end's clock goes right after the start's, wherever the locale puts the clock
  let last = -1;
  parts.forEach((p, i) => {
    if (CLOCK_PARTS.has(p.type)) last = i;
  });
  const head = parts.slice(0, last + 1).map((p) => p.value).join('');
  const tail = parts.slice(last + 1).map((p) => p.value).join('');
  return `${head}${RANGE_SEPARATORS[lang]}${formatClock(to, is24h, lang)}${tail}`;
}

/** An event's start or end day: "05 March 2024" in English, "2024年3月5日" in Japanese; in UTC. */
export function formatEventDate(value: Instant, lang: LanguageCode = 'en'): string {
  const date = toDate(value);
  if (!date) return '';
  if (lang === 'en') return formatDate(date, 'dd MMMM yyyy', 'en-US', EVENT_ZONE);
  return formatter(lang, { day: 'numeric', month: 'long', year: 'numeric', timeZone: EVENT_ZONE }).format(date);
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/** "Tue, 09 Mar", "09 Mar" or "Tue, 09 Mar 2027", English names as the server words its days. */
const DAY_TEXT = /^\s*(?:([A-Za-z]{3})[A-Za-z]*\.?,?\s+)?(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\.?(?:\s+(\d{4}))?\s*$/;

/**
 * The calendar day a server's day text names. Without a year, the year nearest to `reference`
 * whose day falls on the named weekday; null when the text names no such day.
 */
export function dayOfText(text: string, reference = new Date()): Date | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[3].toLowerCase());
  const weekday = m[1] ? WEEKDAYS.indexOf(m[1].toLowerCase()) : -1;
  const day = Number(m[2]);
  if (month < 0 || (m[1] && weekday < 0)) return null;
  const valid = (year: number) => {
    const d = new Date(Date.UTC(year, month, day));
    return d.getUTCMonth() === month && d.getUTCDate() === day && (weekday < 0 || d.getUTCDay() === weekday) ? d : null;
  };
  if (m[4]) return valid(Number(m[4]));
  const year = reference.getUTCFullYear();
  // a weekday comes back on the same day within eleven years, even past a leap day
  for (let k = 0; k <= 11; k++) {
    const d = valid(year + k) ?? valid(year - k);
    if (d) return d;
  }
  return null;
}

/**
 * A day chip. The server words its days in English ("Tue, 09 Mar") and gets them back as they
 * came, so only their label changes: English shows the text itself, another language its own
 * weekday, day and month ("3月9日(火)"); a text that names no day is shown as it came.
 */
export function formatDayChip(text: string, lang: LanguageCode = 'en', reference = new Date()): string {
  if (lang === 'en') return text;
  const date = dayOfText(text, reference);
  if (!date) return text;
  const withWeekday = /^\s*[A-Za-z]/.test(text);
  return formatter(lang, { ...(withWeekday ? { weekday: 'short' } : {}), day: 'numeric', month: 'short', timeZone: EVENT_ZONE }).format(date);
}

/**
 * A scan time of the server ("2027-03-09 14:13:00", UTC): "09 Mar 2027, 14:13" in English, the
 * locale's own date and 24-hour time otherwise ("2027年3月9日 14:13"). `zone` undefined formats
 * in the device's zone. A text that is no time is shown as it came ("-" for never).
 */
export function formatScanTime(value: string | null | undefined, lang: LanguageCode = 'en', zone: string | undefined = EVENT_ZONE): string {
  if (typeof value !== 'string') return '';
  const date = toDate(value);
  if (!date) return value;
  if (lang === 'en') return formatDate(date, 'dd MMM yyyy, HH:mm', 'en-US', zone);
  return formatter(lang, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(zone ? { timeZone: zone } : {}),
  }).format(date);
}

/** The last sync, in the device's time: "9 March 07:05" in English, the locale's day and time otherwise. */
export function formatLastSync(date: Date, lang: LanguageCode = 'en'): string {
  if (lang === 'en') return formatDate(date, 'd MMMM HH:mm', 'en-US');
  return formatter(lang, { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

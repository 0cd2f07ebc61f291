/*
 * Turns an event's date string into short English text for templates. The pipe delegates to a
 * plain function, which can be called without Angular.
 */
import { Pipe, PipeTransform } from '@angular/core';

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05T…" shows as "05 March 24": day, full English month, two-digit year, in UTC. */
export function formatEventDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  // An unreadable string gives a date whose time is NaN; unchecked, it would show as "NaN
  // undefined NaN".
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${twoDigits(date.getUTCFullYear() % 100)}`;
}

@Pipe({ name: 'eventDate' })
export class EventDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatEventDate(value);
  }
}

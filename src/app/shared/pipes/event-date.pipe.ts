import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateLocaleService } from '../../core/services/date-locale.service';
import { EVENT_ZONE, Instant, toDate } from './time.pipe';

/** "2024-03-05T…" shows as "05 March 24": two-digit day, full month, two-digit year, in UTC. */
export function formatEventDate(value: Instant, locale = 'en-US'): string {
  const date = toDate(value);
  return date ? formatDate(date, 'dd MMMM yy', locale, EVENT_ZONE) : '';
}

/** An event's start or end day, with the month names of the language in force. */
@Pipe({ name: 'eventDate', pure: false })
export class EventDatePipe implements PipeTransform {
  private readonly dateLocale = inject(DateLocaleService);

  transform(value: Instant): string {
    return formatEventDate(value, this.dateLocale.locale());
  }
}

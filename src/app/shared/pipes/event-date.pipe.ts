import { Pipe, PipeTransform, inject } from '@angular/core';
import { Instant } from '../../core/services/date-formats';
import { DateFormatService } from '../../core/services/date-format.service';

/** An event's start or end day, with the names and order of the language in force. */
@Pipe({ name: 'eventDate', pure: false })
export class EventDatePipe implements PipeTransform {
  private readonly dates = inject(DateFormatService);

  transform(value: Instant): string {
    return this.dates.eventDate(value);
  }
}

import { Pipe, PipeTransform, inject } from '@angular/core';
import { Instant } from '../../core/services/date-formats';
import { DateFormatService } from '../../core/services/date-format.service';

/**
 * `start | time: end` in the event's 12- or 24-hour clock and the language in force. Asked at
 * every refresh, so a change of the clock setting or the language shows at once; the text itself
 * is worked out once per session and language.
 */
@Pipe({ name: 'time', standalone: true, pure: false })
export class TimePipe implements PipeTransform {
  private readonly dates = inject(DateFormatService);

  transform(start: Instant, end?: Instant): string {
    return this.dates.sessionTime(start, end);
  }
}

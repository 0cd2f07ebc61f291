import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateFormatService } from '../../core/services/date-format.service';

/** A day of the server's day list as its chip reads in the language in force. */
@Pipe({ name: 'dayChip', pure: false })
export class DayChipPipe implements PipeTransform {
  private readonly dates = inject(DateFormatService);

  transform(day: string): string {
    return this.dates.dayChip(day);
  }
}

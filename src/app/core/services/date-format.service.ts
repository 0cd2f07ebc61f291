import { Injectable, computed, inject } from '@angular/core';
import { EVENT_ZONE, Instant, formatDayChip, formatEventDate, formatLastSync, formatScanTime, formatSessionTime } from './date-formats';
import { EventService } from './event.service';
import { TranslationService } from './translation.service';

/** Texts kept before the memo starts afresh: far more than the sessions of a long programme. */
const TEXTS_KEPT = 5000;

/**
 * Dates and times in the language in force and the event's clock. Each method reads the
 * language (and the clock setting) as signals, so whatever shows its result follows a switch at
 * once. A session's time is worked out once per session, language and clock, not at every
 * refresh: a list of cards asks for the same texts over and over.
 */
@Injectable({ providedIn: 'root' })
export class DateFormatService {
  private readonly translateSrv = inject(TranslationService);
  private readonly eventSrv = inject(EventService);
  private readonly sessionTexts = new Map<string, string>();

  readonly lang = this.translateSrv.lang;
  /** The event's 24-hour clock setting. */
  readonly is24h = computed(() => this.eventSrv.bundle()?.eventDetail?.event?.is_24_hour_format === true);

  /** A session's (or a meeting's, or a notification's) time and day. */
  sessionTime(start: Instant, end?: Instant): string {
    const lang = this.lang();
    const is24h = this.is24h();
    const key = `${lang}|${is24h}|${keyOf(start)}|${keyOf(end)}`;
    let text = this.sessionTexts.get(key);
    if (text === undefined) {
      text = formatSessionTime(start, end, is24h, lang);
      if (this.sessionTexts.size >= TEXTS_KEPT) this.sessionTexts.clear();
      this.sessionTexts.set(key, text);
    }
    return text;
  }

  eventDate(value: Instant): string {
    return formatEventDate(value, this.lang());
  }

  dayChip(text: string): string {
    return formatDayChip(text, this.lang());
  }

  /** A scan time of the server ("yyyy-MM-dd HH:mm:ss", UTC), shown in UTC or in the device's own time. */
  scanTime(value: string | null | undefined, shownIn: 'utc' | 'device' = 'utc'): string {
    return formatScanTime(value, this.lang(), shownIn === 'utc' ? EVENT_ZONE : undefined);
  }

  lastSync(date: Date): string {
    return formatLastSync(date, this.lang());
  }
}

function keyOf(value: Instant): string {
  return value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
}

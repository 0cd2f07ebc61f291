/*
 * Checks the event date format twice: the plain function with its default locale, including zones
 * and unusable input, and the pipe with the locale that follows the chosen language.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { DateLocaleService } from '../../core/services/date-locale.service';
import { TranslationService } from '../../core/services/translation.service';
import { memoryStores } from '../../core/testing/memory-stores';
import { EventDatePipe, formatEventDate } from './event-date.pipe';

describe('formatEventDate', () => {
  // '2025-01-01T01:00:00+02:00' is 23:00 UTC on the day before, hence 31 December 24. Empty, null
  // and unreadable values give '' rather than an error.
  it.each([
    ['2024-03-05T08:00:00Z', '05 March 24'],
    ['2024-12-30T23:30:00Z', '30 December 24'],
    ['2025-01-01T00:00:00Z', '01 January 25'],
    // shown in UTC, whatever the phone's zone
    ['2025-01-01T01:00:00+02:00', '31 December 24'],
    ['2024-03-05', '05 March 24'],
    ['2024-03-05 23:30:00', '05 March 24'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(formatEventDate(value)).toBe(expected);
  });
});

describe('eventDate filter', () => {
  it.each([
    ['en', '05 March 24'],
    ['bp', '05 março 24'],
    ['id', '05 Maret 24'],
    ['jp', '05 3月 24'],
  ] as const)('in %s shows the month of that language', async (lang, expected) => {
    TestBed.configureTestingModule({ providers: [EventDatePipe, ...new BrowserBridge().providers(), ...memoryStores().providers] });
    const dates = TestBed.inject(DateLocaleService);
    await TestBed.inject(TranslationService).setLanguage(lang);
    // Runs pending effects after the language change.
    TestBed.tick();
    // Retried until the month name matches, so the test does not depend on when the new locale
    // takes effect.
    await vi.waitFor(() => expect(TestBed.inject(EventDatePipe).transform('2024-03-05T08:00:00Z')).toBe(expected));
    expect(dates.locale()).toBe({ en: 'en-US', bp: 'pt', id: 'id', jp: 'ja' }[lang]);
  });
});

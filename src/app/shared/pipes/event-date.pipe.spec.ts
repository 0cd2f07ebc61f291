/*
 * Checks the event date pipe through the real translation and date services, once for each of four
 * languages, with the browser bridge and in-memory stores as providers.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { TranslationService } from '../../core/services/translation.service';
import { memoryStores } from '../../core/testing/memory-stores';
import { EventDatePipe } from './event-date.pipe';

describe('eventDate filter', () => {
  it.each([
    ['en', '05 March 2024'],
    ['bp', '5 de março de 2024'],
    ['id', '5 Maret 2024'],
    ['jp', '2024年3月5日'],
  ] as const)('in %s shows the day as that language writes it', async (lang, expected) => {
    TestBed.configureTestingModule({ providers: [EventDatePipe, ...new BrowserBridge().providers(), ...memoryStores().providers] });
    await TestBed.inject(TranslationService).setLanguage(lang);
    // 08:00 UTC falls on 5 March at every offset from UTC-8 to UTC+14, so the expected day holds
    // in those time zones.
    expect(TestBed.inject(EventDatePipe).transform('2024-03-05T08:00:00Z')).toBe(expected);
  });
});

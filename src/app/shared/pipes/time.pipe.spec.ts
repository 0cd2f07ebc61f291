/*
 * Checks the session time text at two levels: the plain function formatSessionTime against a table
 * of starts, ends and clock settings, then TimePipe with the event, language and date locale
 * services behind it. The pipe takes its clock from the current event bundle, so its tests set a
 * bundle before they call transform.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../core/models/event';
import { EventService } from '../../core/services/event.service';
import { TranslationService } from '../../core/services/translation.service';
import { memoryStores } from '../../core/testing/memory-stores';
import { TimePipe, formatSessionTime } from './time.pipe';

describe('time filter', () => {
  // A start that toDate turns into null (0, an empty text, null, 'not a date') gives an empty
  // result, even beside a valid end as in the row with 0. Date.UTC counts months from 0, so the 2
  // in those rows is March.
  it.each([
    ['2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z', false, '1:05 PM - 2:00 PM, 7 Mar'],
    ['2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z', true, '13:05 - 14:00, 7 Mar'],
    // the end's day is never shown
    ['2024-03-07T23:30:00Z', '2024-03-08T00:30:00Z', false, '11:30 PM - 12:30 AM, 7 Mar'],
    ['2024-03-07T23:30:00Z', '2024-03-08T00:30:00Z', true, '23:30 - 00:30, 7 Mar'],
    ['2024-03-05T09:30:00Z', null, false, '9:30 AM, 5 Mar'],
    ['2024-03-05T09:30:00Z', undefined, true, '09:30, 5 Mar'],
    ['2024-12-25T00:00:00Z', null, false, '12:00 AM, 25 Dec'],
    ['2024-12-25T12:00:00Z', null, false, '12:00 PM, 25 Dec'],
    // a zone is honoured, and the result is still shown in UTC
    ['2024-03-07T17:00:00+08:00', null, false, '9:00 AM, 7 Mar'],
    // a time without a zone is taken as UTC
    ['2024-03-07 13:05:00', null, true, '13:05, 7 Mar'],
    [Date.UTC(2024, 2, 7, 13, 5), Date.UTC(2024, 2, 7, 14), true, '13:05 - 14:00, 7 Mar'],
    [String(Date.UTC(2024, 2, 7, 13, 5)), null, true, '13:05, 7 Mar'],
    [0, '2024-03-07T14:00:00Z', true, ''],
    ['', null, true, ''],
    [null, null, false, ''],
    ['not a date', null, false, ''],
  ])('%j to %j (24 h: %s) shows "%s"', (start, end, is24h, expected) => {
    expect(formatSessionTime(start, end, is24h)).toBe(expected);
  });

  // The two calls differ only in the bundle's flag. The remembered clock texts have that flag in
  // their key, so 13:05 is kept once under "false|13:5" and once under "true|13:5", and the second
  // call cannot get the first one's text.
  it("follows the event's clock setting at once, without caching", () => {
    TestBed.configureTestingModule({
      providers: [TimePipe, ...new BrowserBridge().providers(), ...memoryStores().providers],
    });
    const eventSrv = TestBed.inject(EventService);
    const pipe = TestBed.inject(TimePipe);
    const bundle = (is24: boolean): EventBundle => ({
      eventConfig: { hashcode: 'h', event_name: 'E' },
      eventDetail: { event: { is_24_hour_format: is24 } },
      credentialInfo: null,
    });
    eventSrv.setCurrentEventBundle(bundle(false));
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('1:05 PM - 2:00 PM, 7 Mar');
    eventSrv.setCurrentEventBundle(bundle(true));
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('13:05 - 14:00, 7 Mar');
  });

  // Only names and markers follow the language: the patterns stay "h:mm a" or "HH:mm" and "d MMM",
  // hence "7 3月" with the day first. The 24-hour row comes from the event's flag, not from the
  // language.
  it.each([
    ['bp', false, '1:05 PM - 2:00 PM, 7 mar.'],
    ['jp', false, '1:05 午後 - 2:00 午後, 7 3月'],
    ['id', true, '13:05 - 14:00, 7 Mar'],
  ] as const)('in %s (24 h: %s) uses the month names and markers of that language', async (lang, is24h, expected) => {
    TestBed.configureTestingModule({ providers: [TimePipe, ...new BrowserBridge().providers(), ...memoryStores().providers] });
    TestBed.inject(EventService).setCurrentEventBundle({
      eventConfig: { hashcode: 'h', event_name: 'E' },
      eventDetail: { event: { is_24_hour_format: is24h } },
      credentialInfo: null,
    });
    const pipe = TestBed.inject(TimePipe);
    await TestBed.inject(TranslationService).setLanguage(lang);
    TestBed.tick();
    // The wait retries until the text matches, so the test does not count on the date locale being
    // ready when setLanguage resolves.
    await vi.waitFor(() => expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe(expected));
  });
});

/*
 * Checks the text the time pipe gives for one session's start and end. Each case sets an event
 * bundle, gets the pipe and compares its output, so a difference comes from the clock setting or
 * the language alone. The bundle is set before the first transform, and a language switch is
 * awaited before the text is read.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../core/models/event';
import { EventService } from '../../core/services/event.service';
import { TranslationService } from '../../core/services/translation.service';
import { memoryStores } from '../../core/testing/memory-stores';
import { TimePipe } from './time.pipe';

/**
 * Only the clock flag varies between bundles: for 13:05 UTC, false leads to 1:05 PM and true to
 * 13:05.
 */
const bundle = (is24: boolean): EventBundle => ({
  eventConfig: { hashcode: 'h', event_name: 'E' },
  eventDetail: { event: { is_24_hour_format: is24 } },
  credentialInfo: null,
});

describe('time filter', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [TimePipe, ...new BrowserBridge().providers(), ...memoryStores().providers] });
  });

  it("follows the event's clock setting at once", () => {
    const eventSrv = TestBed.inject(EventService);
    const pipe = TestBed.inject(TimePipe);
    eventSrv.setCurrentEventBundle(bundle(false));
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('1:05 PM - 2:00 PM, 7 Mar');
    // The same pipe instance is asked again after the switch, so a text kept from the 12-hour
    // setting would fail the next check.
    eventSrv.setCurrentEventBundle(bundle(true));
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('13:05 - 14:00, 7 Mar');
  });

  it.each([
    ['bp', false, '7 de mar., 1:05 PM – 2:00 PM'],
    ['jp', false, '3月7日 午後1:05～午後2:00'],
    ['id', true, '7 Mar, 13.05–14.00'],
  ] as const)('in %s (24 h: %s) shows the order, names and markers of that language', async (lang, is24h, expected) => {
    TestBed.inject(EventService).setCurrentEventBundle(bundle(is24h));
    const pipe = TestBed.inject(TimePipe);
    await TestBed.inject(TranslationService).setLanguage(lang);
    // Locale formatting can put no-break spaces (U+00A0, U+202F) between the parts; they become
    // plain spaces here so the expected texts can be typed normally.
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z').replace(/[\u00a0\u202f]/g, ' ')).toBe(expected);
  });

  it('follows a switch of language after the text was first shown', async () => {
    TestBed.inject(EventService).setCurrentEventBundle(bundle(true));
    const pipe = TestBed.inject(TimePipe);
    const translate = TestBed.inject(TranslationService);
    await translate.setLanguage('en');
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('13:05 - 14:00, 7 Mar');
    await translate.setLanguage('jp');
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('3月7日 13:05～14:00');
    // Going back to the first language shows that the jp text does not stick.
    await translate.setLanguage('en');
    expect(pipe.transform('2024-03-07T13:05:00Z', '2024-03-07T14:00:00Z')).toBe('13:05 - 14:00, 7 Mar');
  });
});

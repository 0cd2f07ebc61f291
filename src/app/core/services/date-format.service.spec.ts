import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle } from '../models/event';
import { memoryStores } from '../testing/memory-stores';
import { DateFormatService } from './date-format.service';
import { EventService } from './event.service';
import { TranslationService } from './translation.service';

const bundle = (is24: boolean): EventBundle => ({
  eventConfig: { hashcode: 'h', event_name: 'E' },
  eventDetail: { event: { is_24_hour_format: is24 } },
  credentialInfo: null,
});

describe('DateFormatService', () => {
  let dates: DateFormatService;
  let translate: TranslationService;
  let events: EventService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    dates = TestBed.inject(DateFormatService);
    translate = TestBed.inject(TranslationService);
    events = TestBed.inject(EventService);
    events.setCurrentEventBundle(bundle(true));
  });

  afterEach(() => vi.restoreAllMocks());

  it('works out a session time once per language and clock, however often a list asks', async () => {
    await translate.setLanguage('jp');
    const parts = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    for (let i = 0; i < 20; i++) expect(dates.sessionTime('2027-03-09 09:00:00', '2027-03-09 09:30:00')).toBe('3月9日 09:00～09:30');
    expect(parts).toHaveBeenCalledTimes(1);
  });

  it('follows a switch of language and of the clock with the same session asked again', async () => {
    const ask = () => dates.sessionTime('2027-03-09 13:00:00', '2027-03-09 13:30:00').replace(/[\u00a0\u202f]/g, ' ');
    await translate.setLanguage('en');
    expect(ask()).toBe('13:00 - 13:30, 9 Mar');
    await translate.setLanguage('bp');
    expect(ask()).toBe('9 de mar., 13:00 – 13:30');
    events.setCurrentEventBundle(bundle(false));
    expect(ask()).toBe('9 de mar., 1:00 PM – 1:30 PM');
    await translate.setLanguage('en');
    expect(ask()).toBe('1:00 PM - 1:30 PM, 9 Mar');
  });

  it.each([
    ['en', 'Tue, 09 Mar', '09 Mar 2027, 14:13', '09 March 2027'],
    ['jp', '3月9日(火)', '2027年3月9日 14:13', '2027年3月9日'],
  ] as const)('in %s reads the other kinds of dates in the language in force', async (lang, chip, scan, day) => {
    await translate.setLanguage(lang);
    expect(dates.dayChip('Tue, 09 Mar')).toBe(chip);
    expect(dates.scanTime('2027-03-09 14:13:00')).toBe(scan);
    expect(dates.eventDate('2027-03-09T00:00:00Z')).toBe(day);
  });
});

/*
 * Checks that the date locale follows the chosen language, although locale data arrives
 * asynchronously. A language switch reaches the service through an effect, so the tests call
 * TestBed.tick() to run it and then poll until the dynamic import has finished.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { memoryStores } from '../testing/memory-stores';
import { DATE_LOCALES, DateLocaleService } from './date-locale.service';
import { TranslationService } from './translation.service';

describe('DateLocaleService', () => {
  let dates: DateLocaleService;
  let translate: TranslationService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    dates = TestBed.inject(DateLocaleService);
    translate = TestBed.inject(TranslationService);
  });

  it('formats in English until another language is chosen', () => {
    TestBed.tick();
    expect(dates.locale()).toBe('en-US');
  });

  it.each(Object.entries(DATE_LOCALES))('follows the language %s with the locale %s', async (lang, locale) => {
    await translate.setLanguage(lang as keyof typeof DATE_LOCALES);
    TestBed.tick();
    await vi.waitFor(() => expect(dates.locale()).toBe(locale));
  });

  it('a later switch wins over a locale that arrives after it', async () => {
    void translate.setLanguage('jp');
    TestBed.tick();
    void translate.setLanguage('bp');
    TestBed.tick();
    await vi.waitFor(() => expect(dates.locale()).toBe('pt'));
    // Plays the part of a late load: the language is still 'bp', whose locale is 'pt', so 'ja' may
    // be registered but must not come into force.
    await dates.use('ja');
    expect(dates.locale()).toBe('pt');
  });

  it('a locale it cannot load leaves the dates as they are', async () => {
    // 'xx' has no loader, so use() returns before it touches the signal.
    await dates.use('xx');
    expect(dates.locale()).toBe('en-US');
  });
});

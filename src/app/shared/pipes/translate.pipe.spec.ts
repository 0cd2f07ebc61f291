/*
 * Tests TranslatePipe against the real translation service, with only its storage replaced by
 * memory. One group calls transform directly to pin down its fallbacks; the last test renders the
 * pipe in an OnPush component without zones, where a view is refreshed only if a signal it read
 * has changed or it is otherwise marked.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, STORE_FACTORY } from '../../core/services/cache.service';
import { TranslationService } from '../../core/services/translation.service';
import { DICTIONARIES } from '../../i18n/all-dictionaries';
import { TranslatePipe } from './translate.pipe';

/**
 * Each call makes its own Map, so a store starts empty and nothing a test saves reaches the next
 * test.
 */
const memoryStore = async (): Promise<KeyValueStore> => {
  const map = new Map<string, unknown>();
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => map.set(key, value),
    remove: async (key) => map.delete(key),
    clear: async () => map.clear(),
  };
};

/**
 * One paragraph translates a fixed key, so only a language change can alter it; the other also
 * depends on the date signal, so both causes of a refresh can be told apart.
 */
@Component({
  selector: 'app-translate-host',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="end">{{ 'END_OF_LIST' | translate }}</p>
    <p class="scanned">{{ 'SCANNED_AT' | translate: { date: date() } }}</p>`,
})
class TranslateHostComponent {
  readonly date = signal('5 Mar');
}

describe('TranslatePipe', () => {
  let srv: TranslationService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: STORE_FACTORY, useValue: memoryStore }],
    });
    srv = TestBed.inject(TranslationService);
  });

  describe('transform', () => {
    let pipe: TranslatePipe;

    beforeEach(async () => {
      // The pipe calls inject in a field initialiser, so creating it by hand works only inside an
      // injection context.
      pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
      await srv.setLanguage('en');
    });

    // Empty, null and undefined keys return before the service is asked. A text that is no key
    // comes out unchanged, and null params leave the {{date}} placeholder as it stands.
    it.each([
      ['', undefined, ''],
      [null, undefined, ''],
      [undefined, undefined, ''],
      ['NOT_A_KEY', undefined, 'NOT_A_KEY'],
      ['Hall A opens at 9', undefined, 'Hall A opens at 9'],
      ['HOT-COLD', undefined, 'Hot > Cold'],
      ['SCANNED_AT', { date: '5 Mar' }, 'Scanned at 5 Mar'],
      ['SCANNED_AT', null, 'Scanned at {{date}}'],
    ] as const)('%j with %j gives %j', (key, params, text) => {
      expect(pipe.transform(key, params)).toBe(text);
    });

    // An empty answer is falsy, so the pipe's "|| key" takes over and the user sees the key
    // instead of a blank.
    it('shows the key when the text is empty', () => {
      vi.spyOn(srv, 'get').mockReturnValue('');
      expect(pipe.transform('END_OF_LIST')).toBe('END_OF_LIST');
    });
  });

  // No language is set here, so the text can only come from the service's English default.
  it('shows English texts before a dictionary is in force', () => {
    const pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
    expect(pipe.transform('SESSION_EXPIRED')).toBe('Session Expired');
  });

  it('re-renders a shown component when the language changes, without recreating it', async () => {
    const fixture = TestBed.createComponent(TranslateHostComponent);
    const host: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    await fixture.whenStable();
    // English answers until a language is in force
    expect(text('.end')).toBe("You've reached the end of the list");
    expect(text('.scanned')).toBe('Scanned at 5 Mar');
    // Kept so that the node can be compared by identity after the language change; equal text
    // alone would not show that the view was updated in place.
    const shownParagraph = host.querySelector('.end');

    await srv.initLang();
    await fixture.whenStable();
    expect(text('.end')).toBe("You've reached the end of the list");
    expect(text('.scanned')).toBe('Scanned at 5 Mar');

    // another language is in force once its dictionary has arrived; the view follows by itself
    await srv.setLanguage('jp');
    await fixture.whenStable();
    expect(text('.end')).toBe(DICTIONARIES.jp['END_OF_LIST']);
    expect(host.querySelector('.end')).toBe(shownParagraph);

    // Changes only the parameter: the language stays Japanese, and the new date must reach the
    // text through the signal.
    fixture.componentInstance.date.set('6 Mar');
    await fixture.whenStable();
    expect(text('.scanned')).toBe(DICTIONARIES.jp['SCANNED_AT'].replace('{{date}}', '6 Mar'));
  });
});

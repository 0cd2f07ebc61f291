/*
 * Exercises TranslationService through Angular's injector, with in-memory stores in place of the
 * real ones. The tests cover text lookup with placeholders, switching languages, restoring the
 * choice stored for each event, and the list of languages on offer. Most use the default
 * dictionary loader; the loading tests swap in one whose promises they settle by hand, to control
 * the order in which dictionaries arrive. The current event id set by useEventId decides which
 * stored key is read and written, so it is set before the service is called.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DICTIONARIES } from '../../i18n/all-dictionaries';
import { DICTIONARY_LOADER, Dictionary, LanguageCode, loadDictionary } from '../../i18n/dictionaries';
import { deferred } from '../testing/async-helpers';
import { StorageType } from '../models/storage';
import { KeyValueStore, STORE_FACTORY } from './cache.service';
import { TranslationService } from './translation.service';
import { useEventId } from '../testing/session-testing';

/** In-memory stores, one Map per store name, so tests can look at what was written. */
class MemoryStores {
  readonly data = new Map<StorageType, Map<string, unknown>>();
  /**
   * Looked at on every read, so a test can turn it on after the store has been opened. Writes go
   * on working.
   */
  failReads = false;

  /**
   * An arrow property keeps its own this, which matters because the bare function is handed to the
   * injector. Opening the same store again would replace its map with an empty one.
   */
  readonly factory = async (store: StorageType): Promise<KeyValueStore> => {
    const map = new Map<string, unknown>();
    this.data.set(store, map);
    return {
      get: async (key) => {
        if (this.failReads) throw new Error('read failed');
        return map.get(key);
      },
      set: async (key, value) => map.set(key, value),
      remove: async (key) => map.delete(key),
      clear: async () => map.clear(),
    };
  };

  eventData(): Map<string, unknown> {
    // The map exists only after the event store has been opened, so tests call the service before
    // looking here.
    return this.data.get(StorageType.EventData)!;
  }
}

describe('TranslationService', () => {
  let stores: MemoryStores;
  let srv: TranslationService;

  beforeEach(() => {
    stores = new MemoryStores();
    TestBed.configureTestingModule({ providers: [{ provide: STORE_FACTORY, useValue: stores.factory }] });
    srv = TestBed.inject(TranslationService);
    useEventId('A');
  });

  describe('before any language is set', () => {
    it('has no dictionary in force, so English answers: no bare key reaches the user', () => {
      expect(srv.dictionary()).toBeNull();
      expect(srv.lang()).toBe('en');
      expect(srv.get('SESSION_EXPIRED')).toBe('Session Expired');
      expect(srv.get('SCANNED_AT', { date: '5 Mar' })).toBe('Scanned at 5 Mar');
      expect(srv.get('NOT_A_KEY')).toBeUndefined();
    });

    it('offers the four languages in order', () => {
      expect(srv.listLang).toEqual(['en', 'id', 'bp', 'jp']);
    });
  });

  describe('get with English in force', () => {
    beforeEach(async () => {
      await srv.setLanguage('en');
    });

    // A placeholder without a usable value stays visible, names are case-sensitive and surplus
    // parameters are ignored. The "$&" row guards against a plain string replacement, which would
    // read those characters as a pattern and put the matched placeholder back in.
    it.each([
      ['SCANNED_AT', { date: '5 Mar' }, 'Scanned at 5 Mar'],
      ['LAST_MODIFIED', {}, 'Updated at {{date}}'],
      ['LAST_MODIFIED', undefined, 'Updated at {{date}}'],
      ['LAST_MODIFIED', null, 'Updated at {{date}}'],
      ['EMPTY_LIST_DESCRIPTION_SIMPLE', { modulename: 'Sessions' }, 'No Sessions yet.'],
      ['EMAIL_NOT_FOUND', { email: 'a@b.co', unused: 'x' }, 'Your login details will be sent to a@b.co if you are already registered.'],
      ['EMAIL_NOT_FOUND', { Email: 'a@b.co' }, 'Your login details will be sent to {{email}} if you are already registered.'],
      ['SCAN_NOTIF_TEMPLATE', { scanPerson: 'Ann $& Bo' }, 'Ann $& Bo scanned you'],
      ['SCANNED_AT', { date: 5 }, 'Scanned at 5'],
      ['SCANNED_AT', { date: undefined }, 'Scanned at {{date}}'],
      ['SESSION_NOTIF_TEMPLATE', { sessionName: 'Keynote' }, "'Keynote' is starting soon"],
      ['END_OF_LIST', { date: 'x' }, "You've reached the end of the list"],
    ] as const)('%s with %j gives %j', (key, params, text) => {
      expect(srv.get(key, params)).toBe(text);
    });

    // Names such as "constructor" and "toString" exist on every ordinary object through its
    // prototype, so a bare property lookup would return something that is not a text.
    it.each(['NOT_A_KEY', 'SESSION_ENDED_X', 'constructor', 'toString', '__proto__', ''])(
      'gives nothing for %j, also with params',
      (key) => {
        expect(srv.get(key)).toBeUndefined();
        expect(srv.get(key, { date: '5 Mar' })).toBeUndefined();
      },
    );

    it('never throws, even for a value that cannot be turned into text', () => {
      // An object without a prototype has no toString, so turning it into text throws a TypeError.
      // The expected answer is then undefined, not the template with its placeholder.
      expect(() => srv.get('SCANNED_AT', { date: Object.create(null) })).not.toThrow();
      expect(srv.get('SCANNED_AT', { date: Object.create(null) })).toBeUndefined();
    });
  });

  it('fills placeholders in the language in force', async () => {
    await srv.setLanguage('jp');
    expect(srv.get('SCANNED_AT', { date: '5 Mar' })).toBe(DICTIONARIES.jp['SCANNED_AT'].replace('{{date}}', '5 Mar'));
    expect(srv.get('SCANNED_AT', { date: '5 Mar' })).not.toContain('Scanned');
  });

  describe('setLanguage', () => {
    it('puts English in force at once, before the choice is stored', () => {
      // Not awaited on purpose: the expectations below must hold as soon as the call returns. The
      // promise is returned at the end so that the test waits for the write.
      const stored = srv.setLanguage('en');
      expect(srv.lang()).toBe('en');
      expect(srv.dictionary()).toBe(DICTIONARIES.en);
      return stored;
    });

    it.each(['id', 'bp', 'jp'] as const)('puts %s in force once its dictionary has arrived, and at once the next time', async (code) => {
      await srv.setLanguage(code);
      expect(srv.lang()).toBe(code);
      expect(srv.dictionary()).toEqual(DICTIONARIES[code]);
      expect(srv.get('END_OF_LIST')).toBe(DICTIONARIES[code]['END_OF_LIST']);
      void srv.setLanguage('en');
      expect(srv.lang()).toBe('en');
      // The second switch is checked before it is awaited, so a dictionary that has arrived once
      // must be put in force without another wait.
      const again = srv.setLanguage(code);
      expect(srv.lang()).toBe(code);
      expect(srv.get('END_OF_LIST')).toBe(DICTIONARIES[code]['END_OF_LIST']);
      await again;
    });

    it('stores the choice under "selected-lang" for the current event only', async () => {
      await srv.setLanguage('bp');
      expect(stores.eventData().get('selected-lang-A')).toBe('bp');
      expect(stores.eventData().has('selected-lang-B')).toBe(false);
    });

    it('falls back to English for a code without a dictionary', async () => {
      await srv.setLanguage('jp');
      // Starting from Japanese makes the fallback a visible change. The stored value must be the
      // language actually used, "en", not the unknown code asked for.
      await srv.setLanguage('fr' as never);
      expect(srv.lang()).toBe('en');
      expect(srv.dictionary()).toBe(DICTIONARIES.en);
      expect(stores.eventData().get('selected-lang-A')).toBe('en');
    });

    it('is seen by readers that track the signals', async () => {
      // A computed value is cached until a signal it read changes, so a new text after the switch
      // proves that get() reads the language through signals.
      const endOfList = computed(() => srv.get('END_OF_LIST') ?? 'END_OF_LIST');
      const lang = computed(() => srv.lang());
      // English answers until a language is in force
      expect(endOfList()).toBe("You've reached the end of the list");
      await srv.setLanguage('en');
      expect(endOfList()).toBe("You've reached the end of the list");
      await srv.setLanguage('jp');
      expect(lang()).toBe('jp');
      expect(endOfList()).toBe(DICTIONARIES.jp['END_OF_LIST']);
    });
  });

  describe('while a dictionary loads', () => {
    // The loads under way by language code; a test settles one to make that dictionary arrive.
    let pending: Map<LanguageCode, ReturnType<typeof deferred<Dictionary>>>;

    beforeEach(() => {
      pending = new Map();
      // The outer set-up has already created a service, and the providers cannot be changed after
      // that. The reset allows a fresh one with the controlled loader, while the same stores
      // object is kept.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: STORE_FACTORY, useValue: stores.factory },
          {
            provide: DICTIONARY_LOADER,
            useValue: (code: LanguageCode) => {
              // English still comes from the real loader, so it can be in force at once while the
              // other languages wait.
              if (code === 'en') return loadDictionary(code);
              const d = deferred<Dictionary>();
              pending.set(code, d);
              return d.promise;
            },
          },
        ],
      });
      srv = TestBed.inject(TranslationService);
      useEventId('A');
    });

    it('keeps the language in force until the new one has arrived, and stores the choice at once', async () => {
      await srv.setLanguage('en');
      const switching = srv.setLanguage('jp');
      await Promise.resolve();
      expect(srv.lang()).toBe('en');
      expect(srv.get('END_OF_LIST')).toBe("You've reached the end of the list");
      // The store is written while the dictionary is still pending. Until the store has been
      // opened the lookup throws, and waitFor simply tries again.
      await vi.waitFor(() => expect(stores.eventData().get('selected-lang-A')).toBe('jp'));
      pending.get('jp')!.resolve(DICTIONARIES.jp);
      await switching;
      expect(srv.lang()).toBe('jp');
      expect(srv.get('END_OF_LIST')).toBe(DICTIONARIES.jp['END_OF_LIST']);
    });

    // The calls always ask for "jp" and then "bp"; the rows vary only the order of arrival. In the
    // first row "jp" arrives last and must not replace "bp".
    it.each([
      ['the earlier one arrives last', ['bp', 'jp'] as const],
      ['the earlier one arrives first', ['jp', 'bp'] as const],
    ])('a later choice wins when %s', async (_name, order) => {
      const first = srv.setLanguage('jp');
      const second = srv.setLanguage('bp');
      // Both loads must have been asked for before either can be resolved, or the lookup in the
      // loop would find nothing.
      await vi.waitFor(() => expect(pending.size).toBe(2));
      for (const code of order) {
        pending.get(code)!.resolve(DICTIONARIES[code]);
        await Promise.resolve();
      }
      await Promise.all([first, second]);
      expect(srv.lang()).toBe('bp');
      expect(srv.dictionary()).toBe(DICTIONARIES.bp);
      expect(stores.eventData().get('selected-lang-A')).toBe('bp');
    });

    it('a later switch to English wins over a dictionary still loading', async () => {
      const first = srv.setLanguage('jp');
      void srv.setLanguage('en');
      expect(srv.lang()).toBe('en');
      await vi.waitFor(() => expect(pending.has('jp')).toBe(true));
      pending.get('jp')!.resolve(DICTIONARIES.jp);
      // The overtaken call still has to resolve, though its dictionary is not put in force.
      await first;
      expect(srv.lang()).toBe('en');
      expect(srv.dictionary()).toBe(DICTIONARIES.en);
    });

    it('a dictionary that cannot be loaded leaves the language in force, and resolves', async () => {
      await srv.setLanguage('en');
      const switching = srv.setLanguage('id');
      await vi.waitFor(() => expect(pending.has('id')).toBe(true));
      pending.get('id')!.reject(new Error('chunk failed'));
      await expect(switching).resolves.toBeUndefined();
      expect(srv.lang()).toBe('en');
      expect(srv.get('END_OF_LIST')).toBe("You've reached the end of the list");
    });
  });

  describe('initLang', () => {
    it('starts an event without a stored choice in English and stores it', async () => {
      await srv.initLang();
      expect(srv.lang()).toBe('en');
      expect(srv.get('END_OF_LIST')).toBe("You've reached the end of the list");
      expect(stores.eventData().get('selected-lang-A')).toBe('en');
    });

    it('follows the event: A with "jp", B with nothing, then A again', async () => {
      await srv.setLanguage('jp');

      // B has no stored choice, so it must start in English and not inherit Japanese from A. Going
      // back to A then has to read "jp" from the store again.
      useEventId('B');
      await srv.initLang();
      expect(srv.lang()).toBe('en');
      expect(srv.get('END_OF_LIST')).toBe("You've reached the end of the list");

      useEventId('A');
      await srv.initLang();
      expect(srv.lang()).toBe('jp');
      expect(srv.get('END_OF_LIST')).toBe(DICTIONARIES.jp['END_OF_LIST']);
    });

    it('keeps a choice made for the current event', async () => {
      await srv.initLang();
      await srv.setLanguage('bp');
      await srv.initLang();
      expect(srv.lang()).toBe('bp');
    });

    it('reads before any selection under the "undefined" suffix', async () => {
      // The id here is the text "undefined", which gives the key "selected-lang-undefined".
      useEventId('undefined');
      await srv.initLang();
      expect(stores.eventData().get('selected-lang-undefined')).toBe('en');
    });

    it.each([['fr'], [42], [{ lang: 'jp' }]])('treats a stored %j as no choice', async (stored) => {
      await srv.setLanguage('jp');
      // Written straight into the map, past the service's own checks; the setLanguage call above
      // has opened the store. The rows try an unknown code, a number and an object.
      stores.eventData().set('selected-lang-B', stored);
      useEventId('B');
      await srv.initLang();
      expect(srv.lang()).toBe('en');
    });

    it('falls back to English when the stored choice cannot be read', async () => {
      await srv.setLanguage('jp');
      // A's stored choice is "jp" by now, so ending up in English shows that the failed read led
      // to the fallback.
      stores.failReads = true;
      await expect(srv.initLang()).resolves.toBeUndefined();
      expect(srv.lang()).toBe('en');
      expect(srv.dictionary()).toBe(DICTIONARIES.en);
    });
  });

  describe('listLang', () => {
    it('is replaced whole by the event list and keeps its own copy', () => {
      const languages = ['jp', 'en'];
      srv.listLang = languages;
      // Changing the caller's array after handing it over must not show in the service.
      languages.push('id');
      expect(srv.listLang).toEqual(['jp', 'en']);
    });

    it('setListLang and the setter notify tracking readers', () => {
      const count = computed(() => srv.listLang.length);
      expect(count()).toBe(4);
      srv.setListLang(['en']);
      expect(count()).toBe(1);
      // The code "xx" has no dictionary but still counts, so the list is taken as given: the
      // length goes from 4 to 1 to 3.
      srv.listLang = ['en', 'xx', 'bp'];
      expect(count()).toBe(3);
    });

    it('does not take part in choosing the language', async () => {
      // English is missing from this list, yet an event without a stored choice still starts in
      // it.
      srv.setListLang(['id']);
      await srv.initLang();
      expect(srv.lang()).toBe('en');
    });
  });
});

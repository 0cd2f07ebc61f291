import { Injectable, inject, signal } from '@angular/core';
import { DICTIONARY_LOADER, Dictionary, ENGLISH, LANGUAGE_CODES, LanguageCode, isLanguageCode } from '../../i18n/dictionaries';
import { TranslationParams, fillPlaceholders } from '../../i18n/fill-placeholders';
import { StorageKey, StorageType } from '../models/storage';
import { CacheService } from './cache.service';

/**
 * The current language and its dictionary. State lives in signals, so views that translate
 * (through the `translate` pipe or `get`) refresh by themselves when the language changes.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly cacheSrv = inject(CacheService);
  private readonly loadDictionary = inject(DICTIONARY_LOADER);

  private readonly _lang = signal<LanguageCode>('en');
  private readonly _listLang = signal<readonly string[]>([...LANGUAGE_CODES]);
  private readonly _dictionary = signal<Dictionary | null>(null);

  /** The current language code; "en" until a language is set. */
  readonly lang = this._lang.asReadonly();
  /** The dictionary in force; null until the first `setLanguage`. */
  readonly dictionary = this._dictionary.asReadonly();
  /** Dictionaries loaded so far; English ships in the first download. */
  private readonly loaded = new Map<LanguageCode, Dictionary>([['en', ENGLISH]]);
  /** Counts the choices, so a dictionary that arrives after a later choice is not put in force. */
  private choice = 0;

  /**
   * The languages offered to the user: the selected event's list once an event is known.
   * Reading it inside a template or `computed` tracks it like the signal behind it.
   */
  get listLang(): readonly string[] {
    return this._listLang();
  }

  set listLang(codes: readonly string[]) {
    this.setListLang(codes);
  }

  setListLang(codes: readonly string[]): void {
    this._listLang.set([...codes]);
  }

  /**
   * Stores the language as the current event's choice and puts its dictionary in force: English
   * and any language loaded before at once, another once its chunk has arrived (`lang` changes
   * with it). A later choice wins over one still loading. A code without a dictionary falls back
   * to English; a dictionary that cannot be loaded leaves the language in force as it was.
   * Resolves once stored and in force; a failed write keeps the language for this run.
   */
  setLanguage(code: LanguageCode): Promise<void> {
    const lang: LanguageCode = isLanguageCode(code) ? code : 'en';
    const choice = ++this.choice;
    const stored = this.cacheSrv.setItem(StorageType.EventData, StorageKey.SelectedLang, lang).catch(() => undefined);
    const ready = this.loaded.get(lang);
    if (ready) {
      this.putInForce(lang, ready);
      return stored;
    }
    const inForce = Promise.resolve()
      .then(() => this.loadDictionary(lang))
      .then(
        (dictionary) => {
          this.loaded.set(lang, dictionary);
          if (choice === this.choice) this.putInForce(lang, dictionary);
        },
        () => undefined,
      );
    return Promise.all([stored, inForce]).then(() => undefined);
  }

  private putInForce(lang: LanguageCode, dictionary: Dictionary): void {
    this._lang.set(lang);
    this._dictionary.set(dictionary);
  }

  /** The current event's stored choice, else English. Never rejects. */
  async initLang(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.cacheSrv.getItem(StorageType.EventData, StorageKey.SelectedLang);
    } catch {
      stored = null;
    }
    await this.setLanguage(isLanguageCode(stored) ? stored : 'en');
  }

  /**
   * The key's text in the dictionary in force with `params` filled in; undefined when the
   * dictionary lacks the key. Until a language is set the English dictionary answers, so a
   * message shown that early ("Session Expired") is never the bare key. Never throws.
   */
  get(key: string, params?: TranslationParams | null): string | undefined {
    const dictionary = this._dictionary() ?? ENGLISH;
    try {
      if (!dictionary || typeof key !== 'string' || !Object.hasOwn(dictionary, key)) return undefined;
      const text = dictionary[key];
      if (typeof text !== 'string') return undefined;
      return params && typeof params === 'object' ? fillPlaceholders(text, params) : text;
    } catch {
      return undefined;
    }
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { DICTIONARIES, Dictionary, LANGUAGE_CODES, LanguageCode, isLanguageCode } from '../../i18n/dictionaries';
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

  private readonly _lang = signal<LanguageCode>('en');
  private readonly _listLang = signal<readonly string[]>([...LANGUAGE_CODES]);
  private readonly _dictionary = signal<Dictionary | null>(null);

  /** The current language code; "en" until a language is set. */
  readonly lang = this._lang.asReadonly();
  /** The dictionary in force; null until the first `setLanguage`. */
  readonly dictionary = this._dictionary.asReadonly();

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
   * Puts the language's dictionary in force at once and stores it as the current event's
   * choice. A code without a dictionary falls back to English. Resolves once stored; a failed
   * write keeps the language for this run.
   */
  setLanguage(code: LanguageCode): Promise<void> {
    const lang: LanguageCode = isLanguageCode(code) ? code : 'en';
    this._lang.set(lang);
    this._dictionary.set(DICTIONARIES[lang]);
    return this.cacheSrv.setItem(StorageType.EventData, StorageKey.SelectedLang, lang).catch(() => undefined);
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
   * The key's text in the dictionary in force with `params` filled in; undefined when no
   * dictionary is in force or it lacks the key. Never throws.
   */
  get(key: string, params?: TranslationParams | null): string | undefined {
    const dictionary = this._dictionary();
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

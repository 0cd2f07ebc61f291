import { registerLocaleData } from '@angular/common';
import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { LanguageCode } from '../../i18n/dictionaries';
import { TranslationService } from './translation.service';

/** The formatter's locale of each language; English is built into the framework. */
export const DATE_LOCALES: Readonly<Record<LanguageCode, string>> = { en: 'en-US', id: 'id', bp: 'pt', jp: 'ja' };

type LocaleData = unknown[];

/**
 * The locale data of the other languages, each its own small chunk: only the language in force
 * is downloaded, and only when it is chosen, so the first download holds English alone.
 */
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<{ default: LocaleData }>>> = {
  id: () => import('@angular/common/locales/id'),
  pt: () => import('@angular/common/locales/pt'),
  ja: () => import('@angular/common/locales/ja'),
};

/**
 * The locale that dates are formatted in: the one of the language in force once its data has
 * arrived, English until then. A signal, so every date on screen follows a language switch.
 */
@Injectable({ providedIn: 'root' })
export class DateLocaleService {
  private readonly translateSrv = inject(TranslationService);
  private readonly registered = new Set<string>(['en-US']);
  private readonly _locale = signal('en-US');

  readonly locale = this._locale.asReadonly();

  constructor() {
    effect(() => {
      const lang = this.translateSrv.lang();
      untracked(() => void this.use(DATE_LOCALES[lang] ?? 'en-US'));
    });
  }

  /** Puts a locale in force, loading its data first when needed. Resolves once it is in force. */
  async use(locale: string): Promise<void> {
    if (!this.registered.has(locale)) {
      const load = LOCALE_LOADERS[locale];
      if (!load) return;
      try {
        registerLocaleData((await load()).default, locale);
        this.registered.add(locale);
      } catch {
        // without its data the dates stay in English
        return;
      }
    }
    // a later switch wins over a load that finished after it
    if (DATE_LOCALES[this.translateSrv.lang()] === locale) this._locale.set(locale);
  }
}

import { LanguageCode, isLanguageCode } from '../../../../i18n/dictionaries';

/** One button of a choice sheet: its text's key and the value it stands for. */
export interface SheetChoice<T> {
  key: string;
  value: T;
  /** a label shown as it is, in place of the key's text, in the language `lang` */
  label?: { text: string; lang: string };
}

/** The languages the page offers: the event's codes that have a dictionary, in the event's order. */
export function offeredLanguages(listLang: readonly string[]): LanguageCode[] {
  return [...new Set(listLang.filter(isLanguageCode))];
}

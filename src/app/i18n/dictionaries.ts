import bp from './bp.json';
import en from './en.json';
import id from './id.json';
import jp from './jp.json';

/** The languages that ship with a dictionary, in the order the language picker offers them. */
export const LANGUAGE_CODES = ['en', 'id', 'bp', 'jp'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** A flat mapping from translation key to text. */
export type Dictionary = Readonly<Record<string, string>>;

/** The four dictionaries; they are part of the app, so a language switch never waits. */
export const DICTIONARIES: Readonly<Record<LanguageCode, Dictionary>> = { en, id, bp, jp };

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}

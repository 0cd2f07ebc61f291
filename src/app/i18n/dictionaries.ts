import { InjectionToken } from '@angular/core';
import en from './en.json';

/** The languages that ship with a dictionary, in the order the language picker offers them. */
export const LANGUAGE_CODES = ['en', 'id', 'bp', 'jp'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/**
 * Each language by its own name, whatever the language in force, so a user who chose one they
 * cannot read still finds theirs; with the tag that lets a screen reader speak it as it is written.
 */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, { name: string; tag: string }>> = {
  en: { name: 'English', tag: 'en' },
  id: { name: 'Bahasa Indonesia', tag: 'id' },
  bp: { name: 'Português (Brasil)', tag: 'pt-BR' },
  jp: { name: '日本語', tag: 'ja' },
};

/** A flat mapping from translation key to text. */
export type Dictionary = Readonly<Record<string, string>>;

/** English is in the first download: it is the default, and the text until another language is in force. */
export const ENGLISH: Dictionary = en;

/**
 * The other languages ship with the app as chunks of their own, so the first download holds
 * only English; a dictionary is fetched from the app itself (never the server) when first chosen.
 */
const LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<{ default: Dictionary }>>> = {
  id: () => import('./id.json'),
  bp: () => import('./bp.json'),
  jp: () => import('./jp.json'),
};

/** The language's dictionary: English at once, the others once their chunk has arrived. */
export function loadDictionary(code: LanguageCode): Dictionary | Promise<Dictionary> {
  return code === 'en' ? ENGLISH : LOADERS[code]().then((m) => m.default);
}

/** How the translation service gets a dictionary; tests hand in a loader they control. */
export const DICTIONARY_LOADER = new InjectionToken<(code: LanguageCode) => Dictionary | Promise<Dictionary>>('dictionary loader', {
  providedIn: 'root',
  factory: () => loadDictionary,
});

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}

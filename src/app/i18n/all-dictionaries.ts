import bp from './bp.json';
import en from './en.json';
import id from './id.json';
import jp from './jp.json';
import { Dictionary, LanguageCode } from './dictionaries';

/** The four dictionaries together, for checks over all of them; the app loads them one at a time. */
export const DICTIONARIES: Readonly<Record<LanguageCode, Dictionary>> = { en, id, bp, jp };

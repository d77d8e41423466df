import { englishStrings } from './strings/en';
import { russianStrings } from './strings/ru';

export { englishStrings, russianStrings };
export type { TranslationKey } from './strings/en';

const ENGLISH = 'en';
const english: Readonly<Record<string, string>> = englishStrings;

/** The languages that have a table of their own; every other language reads the English one. */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  en: englishStrings,
  ru: russianStrings,
});

/** The language code last set, as the rider's preference stores it ("" when none is stored). */
let currentLanguage = ENGLISH;
/** The table `t` reads first. */
let current = english;

/**
 * Sets the language of every later `t`. A code without a table (the preference also stores "fr"
 * and "sp"), an empty code or none gives the English texts.
 */
export function setLanguage(code: string | null | undefined): void {
  currentLanguage = typeof code === 'string' ? code : '';
  current = (Object.hasOwn(tables, currentLanguage) ? tables[currentLanguage] : undefined) ?? english;
}

/**
 * The text of `key` in the current language, else its English text; a key in no table reads as
 * itself. Keys match exactly, case included. (A plain lookup: the keys have no scopes and the
 * texts no placeholders, and a translation library would be a large part of the first download.)
 */
export function t(key: string): string {
  if (Object.hasOwn(current, key)) return current[key] ?? key;
  return Object.hasOwn(english, key) ? (english[key] ?? key) : key;
}

export interface LocalizationObject {
  readonly t: (key: string) => string;
  readonly setLanguage: (code: string | null | undefined) => void;
  /** The language code last set; setting it is `setLanguage`. */
  locale: string;
}

export const Localization: LocalizationObject = Object.freeze({
  t,
  setLanguage,
  get locale(): string {
    return currentLanguage;
  },
  set locale(code: string) {
    setLanguage(code);
  },
});

import { I18n, type Scope } from 'i18n-js';

import { englishStrings } from './strings/en';
import { russianStrings } from './strings/ru';

export { englishStrings, russianStrings };
export type { TranslationKey } from './strings/en';

const ENGLISH = 'en';

/** The languages that have a table of their own; every other language reads the English one. */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  en: englishStrings,
  ru: russianStrings,
});

const i18n = new I18n(tables, { defaultLocale: ENGLISH, locale: ENGLISH, enableFallback: true });
// A key in no table reads as itself rather than as a bracketed notice.
i18n.missingTranslation.register('key', (_i18n: I18n, scope: Scope) =>
  typeof scope === 'string' ? scope : scope.join(i18n.defaultSeparator),
);
i18n.missingBehavior = 'key';

/** The language code last set, as the rider's preference stores it ("" when none is stored). */
let currentLanguage = ENGLISH;

/**
 * Sets the language of every later `t`. A code without a table (the preference also stores "fr"
 * and "sp"), an empty code or none gives the English texts.
 */
export function setLanguage(code: string | null | undefined): void {
  currentLanguage = typeof code === 'string' ? code : '';
  i18n.locale = Object.hasOwn(tables, currentLanguage) ? currentLanguage : ENGLISH;
}

/** The text of `key` in the current language, else its English text. Keys match exactly, case included. */
export function t(key: string): string {
  const text: unknown = i18n.t(key);
  return typeof text === 'string' ? text : key;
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

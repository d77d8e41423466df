/*
 * Keeps the chosen language in step across the store, the localization object and the session's
 * settings, while other preferences go straight to the settings.
 */
import type { LocalizationObject } from '@/i18n';
import type { PreferenceKey, SessionDataType } from '@/services/session/SessionData';
import { createStore } from '@/components/screenStore';

/** The rider's preferences, kept through the session's settings. */
export function createPreferencesLogic(
  session: Pick<SessionDataType, 'getSetting' | 'setSetting'>,
  localization: Pick<LocalizationObject, 'locale'>,
) {
  const cell = createStore({ language: session.getSetting('language') ?? 'en' });
  return {
    cell,
    chooseLanguage(code: string | number | undefined) {
      // An empty pick leaves the language alone; a number passes, even 0, and is stored as text.
      if (code === undefined || code === null || code === '') return;
      const language = String(code);
      cell.set({ language });
      localization.locale = language;
      session.setSetting('language', language);
    },
    choose(key: Exclude<PreferenceKey, 'language'>, value: string) {
      session.setSetting(key, value);
    },
  };
}

import { AppThemes } from '@/config/constants';
import type { LocalizationObject } from '@/i18n';
import type { NativeAlert } from '@/platform/alert';
import type { ShareSheet } from '@/platform/share';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import type { SettingsApiType } from '@/services/api/SettingsApi';
import { log } from '@/services/log';
import { sameId, type Site, type TermsData } from '@/services/records';
import type { PreferenceKey, SessionDataType } from '@/services/session/SessionData';
import { firstLineOr } from './messages';
import { createStore } from '@/components/screenStore';

/** The text of an HTML page: every tag ("<" to the next ">", something between) removed, entities kept. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

/** Shares a legal text as plain text under its title; a text that is empty without its tags is not shared. */
export function exportText(share: ShareSheet, title: string, html: string | undefined): void {
  if (!html) return;
  const message = stripTags(html);
  if (message === '') return;
  share.share({ subject: title.toUpperCase(), message }).catch(() => log('The text could not be shared'));
}

/** The legal list: both texts, loaded once behind the busy overlay. */
export function createLegalListLogic(registrationApi: Pick<RegistrationApiType, 'getTerms'>) {
  const cell = createStore<{ busy: boolean; terms: TermsData | undefined }>({ busy: true, terms: undefined });
  return {
    cell,
    start() {
      registrationApi.getTerms().then(
        (answer) => cell.set({ busy: false, terms: answer.Data }),
        () => cell.set({ busy: false }),
      );
    },
  };
}

/** The rider's preferences, kept through the session's settings. */
export function createPreferencesLogic(
  session: Pick<SessionDataType, 'getSetting' | 'setSetting'>,
  localization: Pick<LocalizationObject, 'locale'>,
) {
  const cell = createStore({ language: session.getSetting('language') ?? 'en' });
  return {
    cell,
    chooseLanguage(code: string | number | undefined) {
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

export type DefaultLocationDeps = {
  settingsApi: Pick<SettingsApiType, 'getSites'>;
  customerApi: Pick<CustomerApiType, 'setSite'>;
  session: Pick<SessionDataType, 'getData' | 'setCustomerError' | 'setData'>;
  setTheme: (name: string) => void;
  navigateAndReset: (route: 'SplashScreen') => void;
  alert: NativeAlert;
  /** Whether the list has a Done button (the phone's wheel) that confirms the pick. */
  confirmsWithDone: boolean;
};

export type SiteItem = { label: string; value: number };

export type DefaultLocationState = { busy: boolean; sites: Site[]; items: SiteItem[]; chosen: number | string };

/** The account's site: a change is sent, its launch data kept, its theme applied, and the launch run again. */
export function createDefaultLocationLogic(deps: DefaultLocationDeps) {
  const cell = createStore<DefaultLocationState>({ busy: true, sites: [], items: [], chosen: -1 });
  const customerSite = () => deps.session.getData().Customer?.SiteId ?? -1;

  const selectSite = async (id: number | string = cell.get().chosen) => {
    const site = cell.get().sites.find((s) => sameId(s.SiteId, id));
    cell.set({ busy: true });
    let answer;
    try {
      answer = await deps.customerApi.setSite(Number(id));
    } catch {
      cell.set({ busy: false });
      return;
    }
    cell.set({ busy: false });
    if (answer.StatusCode === 0 && answer.Data) {
      deps.session.setCustomerError(answer.ErrorMessage);
      deps.session.setData(answer.Data);
      if (site) deps.setTheme(AppThemes.getById(site.AppTemplate ?? -1).name);
      deps.navigateAndReset('SplashScreen');
    } else {
      // The account stays on its site, and so does the list.
      cell.set({ chosen: customerSite() });
      deps.alert.show(firstLineOr(answer.Message ?? answer.ErrorMessage?.Body));
    }
  };

  return {
    cell,
    start() {
      cell.set({ chosen: customerSite() });
      deps.settingsApi.getSites().then(
        (answer) => {
          if (!answer.success) {
            cell.set({ busy: false });
            return;
          }
          const sites = answer.Data.filter((s) => s.SiteId !== undefined);
          const items = sites.map((s) => ({ label: s.SiteName ?? '', value: s.SiteId as number }));
          cell.set({ busy: false, sites, items });
        },
        () => cell.set({ busy: false }),
      );
    },
    /** Each pick of the list; where the list closes on a pick, a different site is changed to at once. */
    onValueChange(value: number | string | undefined) {
      if (value === undefined || value === null || cell.get().sites.length === 0) return;
      const previous = cell.get().chosen;
      cell.set({ chosen: value });
      if (!deps.confirmsWithDone && previous !== -1 && !sameId(previous, value)) void selectSite(value);
    },
    /** The wheel's Done: the site shown then is sent, even the account's own. */
    onDonePress() {
      if (cell.get().sites.length > 0) void selectSite();
    },
    selectSite,
  };
}

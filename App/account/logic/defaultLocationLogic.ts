import { AppThemes } from '@/config/constants';
import { outcomeOf } from '@/services/api/answers';
import type { NativeAlert } from '@/platform/alert';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { SettingsApiType } from '@/services/api/SettingsApi';
import { log } from '@/services/log';
import { sameId, type Site } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import { firstLineOr } from './messages';
import { createStore } from '@/components/screenStore';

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

  /** The account stays on its site, and so does the list, with the reason it did. */
  const keepSite = (reason: string | null | undefined) => {
    cell.set({ busy: false, chosen: customerSite() });
    deps.alert.show(firstLineOr(reason));
  };

  const selectSite = async (id: number | string = cell.get().chosen) => {
    const site = cell.get().sites.find((s) => sameId(s.SiteId, id));
    cell.set({ busy: true });
    let answer;
    try {
      answer = await deps.customerApi.setSite(Number(id));
    } catch (error) {
      log('The site change got no answer', error);
      keepSite(undefined);
      return;
    }
    const changed = outcomeOf(answer);
    if (changed.kind !== 'done' || !changed.data) {
      keepSite(answer.Message ?? answer.ErrorMessage?.Body);
      return;
    }
    cell.set({ busy: false });
    deps.session.setCustomerError(answer.ErrorMessage);
    deps.session.setData(changed.data);
    if (site) deps.setTheme(AppThemes.getById(site.AppTemplate ?? -1).name);
    deps.navigateAndReset('SplashScreen');
  };

  return {
    cell,
    start() {
      cell.set({ chosen: customerSite() });
      deps.settingsApi.getSites().then(
        (answer) => {
          const listed = outcomeOf(answer);
          if (listed.kind !== 'done') {
            cell.set({ busy: false });
            return;
          }
          const sites = listed.data.filter((s) => s.SiteId !== undefined);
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

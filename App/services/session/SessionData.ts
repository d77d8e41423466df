import { createStore, type Store } from '@/components/screenStore';
import { UserRoll, type UserRollEntry } from '@/config/constants';
import { setLanguage } from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import { preferences } from '@/platform/preferences';
import { log } from '@/services/log';
import {
  sameId,
  type ApiResponse,
  type Customer,
  type ErrorMessage,
  type GeneralSettingEntry,
  type LaunchData,
  type LockInfo,
  type PartialLaunchData,
  type PartialService,
  type PricingPlan,
  type Service,
} from '@/services/records';

/** Where the chosen role is kept between runs. */
export const USER_ROLL_KEY = '@userRollId';

export type PreferenceKey = 'unit' | 'mapTheme' | 'language';

const PREFERENCE_DEFAULTS: Readonly<Record<PreferenceKey, string>> = {
  unit: 'miles',
  mapTheme: 'light',
  language: 'en',
};
const PREFERENCE_KEYS = Object.keys(PREFERENCE_DEFAULTS) as PreferenceKey[];
const isPreferenceKey = (key: string): key is PreferenceKey => key in PREFERENCE_DEFAULTS;

export interface SettingOption {
  label: string;
  value: string;
}

/** "fr" and "sp" have no table and show English; "ru" is the value stored preferences hold. */
export const languageSettings: readonly SettingOption[] = [
  { label: 'English', value: 'en' },
  { label: 'French', value: 'fr' },
  { label: 'Spanish', value: 'sp' },
  { label: 'Russian', value: 'ru' },
];

export interface UnitOption extends SettingOption {
  /** Kilometres to the unit. */
  multiplier: number;
}

export const unitSettings: readonly UnitOption[] = [
  // 1 ÷ 1.609, as the backend's figures assume (not 0.621371).
  { label: 'Miles', value: 'miles', multiplier: 0.6215040397762586 },
  { label: 'Kilometers', value: 'km', multiplier: 1 },
];

export const mapStyleSettings: readonly SettingOption[] = [
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
];

export interface ServiceIcon {
  /** Base64 PNG of the map pin. */
  mapIcon: string | undefined;
  showBatteryLevel: boolean;
}

/**
 * A field that is false, 0, "" or none does not overwrite the held one. An empty list counts as
 * none, like the empty text: a list that is no list, or holds nothing usable, is read as empty,
 * and an odd answer must not take away a service's hubs or safety pages.
 */
const isSet = (value: unknown) =>
  value !== false &&
  value !== 0 &&
  value !== '' &&
  value !== null &&
  value !== undefined &&
  !(Array.isArray(value) && value.length === 0);

/** The one store of server state and preferences in memory; see `SessionData`. */
export function createSessionData() {
  let launchData: LaunchData = { Services: [], Regions: [] };
  let customerError: ErrorMessage | undefined = {};
  const serviceIcons = new Map<string, ServiceIcon>();
  let roles: UserRollEntry[] = [];
  let chosenRole: UserRollEntry = UserRoll.Client;
  let clientToken = '';
  let pricingPlans: PricingPlan[] = [];
  const generalSettings = new Map<string, string>();
  const userSettings: Partial<Record<PreferenceKey, string | null>> = {};
  let equipment: { EquipmentList: LockInfo[] } = { EquipmentList: [] };
  /** Grows at each sign-out: a flow started for one rider knows when its rider has gone. */
  let riderGeneration = 0;
  /** Counts the changes: whatever shows the session's values follows it to draw them again. */
  const signal = createStore({ version: 0 });
  const changed = () => signal.set({ version: signal.get().version + 1 });

  const session = {
    languageSettings,
    unitSettings,
    mapStyleSettings,

    /** Changes with every value the session takes, a sign-out's reset included. */
    changes: signal as Store<{ readonly version: number }>,

    /** Keeps the launch data whole, sets the services' map icons and rebuilds the role list. */
    setData(data: LaunchData): void {
      launchData = data;
      for (const service of data.Services) {
        serviceIcons.set(String(service.ServiceId), {
          mapIcon: service.MapIcon3 || service.MapIcon,
          showBatteryLevel: service.ShowBatteryLevel,
        });
      }
      roles = (data.Customer?.Roles ?? []).map((roleId) => {
        log('reoll id', roleId);
        return UserRoll.getById(String(roleId));
      });
      changed();
    },

    /** The held record itself: a change a caller makes to it is seen by every reader. */
    getData(): LaunchData {
      return launchData;
    },

    updateCustomer(customer: Customer): void {
      log('updaing profile');
      launchData = { ...launchData, Customer: customer };
      changed();
    },

    /**
     * Merges partial services into the held list by `ServiceId` (see `isSet`): each match is
     * replaced at its place by a new record, so every reader of the held list sees the change.
     */
    updatePartialServices(partials: readonly PartialService[] | null | undefined): void {
      if (!partials) return;
      const services = launchData.Services;
      for (const partial of partials) {
        const at = services.findIndex((held) => sameId(held.ServiceId, partial.ServiceId));
        const held = services[at];
        if (!held) continue;
        const changes = Object.fromEntries(Object.entries(partial).filter(([, value]) => isSet(value)));
        log(`updating service with id${held.ServiceId}`, changes);
        services[at] = { ...held, ...changes } as Service;
      }
      changed();
    },

    /**
     * Takes a successful answer of the partial launch or of a finished purchase: the customer,
     * the services and the customer error. An answer without a customer leaves the held one.
     */
    partialLaunchUpdate(response: ApiResponse<PartialLaunchData | undefined>): void {
      const customer = response.Data?.Customer;
      if (customer) session.updateCustomer(customer);
      session.updatePartialServices(response.Data?.Services);
      session.setCustomerError(response.ErrorMessage);
    },

    setCustomerError(error: ErrorMessage | null | undefined): void {
      customerError = error ?? undefined;
      changed();
    },

    getCustomerErrorMessage(): ErrorMessage | undefined {
      return customerError;
    },

    /** The first held service whose id matches, compared loosely. */
    getService(serviceId: unknown): Service | undefined {
      return launchData.Services.find((service) => sameId(service.ServiceId, serviceId));
    },

    getMapIcon(serviceId: unknown): string | undefined {
      return serviceIcons.get(String(serviceId))?.mapIcon;
    },

    showBatteryLevel(serviceId: unknown): boolean | undefined {
      return serviceIcons.get(String(serviceId))?.showBatteryLevel;
    },

    getUserRolles(): readonly UserRollEntry[] {
      return roles;
    },

    /**
     * The chosen role, while the rider holds more than one role and the chosen one is among
     * them; otherwise the client role. A role kept from another account on this phone, or one
     * taken away since, does not count.
     */
    getUserCurrentRoll(): UserRollEntry {
      if (roles.length <= 1) return UserRoll.Client;
      return roles.some((role) => role.id === chosenRole.id) ? chosenRole : UserRoll.Client;
    },

    setUserRoll(role: UserRollEntry): void {
      keyValueStore.setItem(USER_ROLL_KEY, role.id).catch(() => log('The chosen role could not be stored'));
      chosenRole = role;
      changed();
    },

    setClientToken(token: string): void {
      clientToken = token;
      changed();
    },

    getClientToken(): string {
      return clientToken;
    },

    setPricingPlans(plans: PricingPlan[]): void {
      pricingPlans = plans;
      changed();
    },

    getPricingPlans(): PricingPlan[] {
      return pricingPlans;
    },

    /** A later entry with the same key wins; keys not in the list keep their value. */
    setGeneralServerSettings(entries: readonly GeneralSettingEntry[]): void {
      for (const entry of entries) {
        if (entry.key !== undefined) generalSettings.set(entry.key, entry.Value ?? '');
      }
      changed();
    },

    getGeneralSetting(key: string): string {
      return generalSettings.get(key) || '';
    },

    /**
     * Reads the three preferences and the chosen role. Callers do not wait for it; a reader
     * that asks before a read is back gets the default. The promise is settled when all four are.
     */
    initSettings(): Promise<void> {
      const reads = PREFERENCE_KEYS.map((key) =>
        preferences.get(key).then(
          (value) => {
            userSettings[key] = value;
            if (key === 'language') setLanguage(value);
            changed();
          },
          () => undefined,
        ),
      );
      const role = keyValueStore.getItem(USER_ROLL_KEY).then(
        (value) => {
          log(`value for user roll is ${value}`);
          chosenRole = UserRoll.getById(value);
          changed();
        },
        () => log('No value for user roll in storage'),
      );
      return Promise.all([...reads, role]).then(() => undefined);
    },

    /** The stored value when it is non-empty, else the default; undefined for another key. */
    getSetting(key: string): string | undefined {
      if (!isPreferenceKey(key)) return undefined;
      return userSettings[key] || PREFERENCE_DEFAULTS[key];
    },

    setSetting(key: PreferenceKey, value: string): void {
      userSettings[key] = value;
      changed();
      preferences.set(key, value).catch(() => log(`The preference ${key} could not be stored`));
    },

    getEquipment() {
      return equipment;
    },

    /**
     * At sign-out: every value the rider brought goes back to what it was at load, so nothing of
     * them reaches the next rider, even where that rider's own fetches fail. The phone's
     * preferences stay; they are this phone's, not the rider's.
     */
    reset(): void {
      launchData = { Services: [], Regions: [] };
      customerError = {};
      serviceIcons.clear();
      roles = [];
      chosenRole = UserRoll.Client;
      clientToken = '';
      pricingPlans = [];
      generalSettings.clear();
      equipment = { EquipmentList: [] };
      riderGeneration += 1;
      changed();
    },

    /** Which rider's session this is: it changes at each sign-out. */
    getRiderGeneration(): number {
      return riderGeneration;
    },

    setEquipment(next: { EquipmentList: LockInfo[] }): void {
      equipment = next;
      changed();
    },
  };
  return session;
}

export type SessionDataType = ReturnType<typeof createSessionData>;

/** Made at load; lives for the whole run. */
export const SessionData = createSessionData();

/**
 * For a flow that waits on the backend: whether the rider it was started for is still the one
 * signed in. An answer that comes after its rider signed out is dropped.
 */
export function sameRider(session: Pick<SessionDataType, 'getRiderGeneration'> = SessionData): () => boolean {
  const started = session.getRiderGeneration();
  return () => session.getRiderGeneration() === started;
}

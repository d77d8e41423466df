import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { GeneralSettingEntrySchema, list, listOrNone, SiteSchema } from '@/services/records';
import { json } from './shared';

/** Sites and general settings. */
export function create(baseUrl: string = Config.API_URL) {
  const { api } = ApiClientFactory(baseUrl);
  return {
    getSites: async () => json(api.get('Settings/GetSites'), list(SiteSchema)),
    /** `Data` is absent when the answer holds no list of settings. */
    getGeneralSettings: async () => json(api.get('Settings/GetgeneralSettings'), listOrNone(GeneralSettingEntrySchema)),
  };
}

export type SettingsApiType = ReturnType<typeof create>;
export const SettingsApi = create();

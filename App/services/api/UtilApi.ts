/*
 * Posts one description per call to the event log, under a lower-case key. Nothing here catches a
 * failed call, so a caller that does not wait must handle the rejection.
 */
import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { anything } from '@/services/records';
import { json } from './shared';

/** The backend's event log. */
export function create(baseUrl: string = Config.API_URL) {
  const { api } = ApiClientFactory(baseUrl);
  return {
    logEvent: async (description: string) => json(api.post('Util/LogEvent', { description }), anything),
  };
}

export type UtilApiType = ReturnType<typeof create>;
export const UtilApi = create();

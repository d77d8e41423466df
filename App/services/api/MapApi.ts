/*
 * Asks for the vehicles around a position, with the time stamp in the query string and the
 * position in a JSON body. Nothing is remembered between calls, so the caller must keep the last
 * `TimeStamp` and pass it back.
 */
import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { path } from '@/services/http/urlPath';
import { AvailableEquipmentSchema, optional } from '@/services/records';
import { json } from './shared';

/** Vehicles on the map. */
export function create(baseUrl: string = Config.API_URL) {
  const { api } = ApiClientFactory(baseUrl);
  return {
    /** `timeStamp`: 0 at first, then the `TimeStamp` of the last answer. */
    getAvailableEquipment: async (latitude: number, longitude: number, timeStamp: number | string) =>
      json(
        api.post(path`Map/GetAvailableEquipment?TimeStamp=${timeStamp}`, { Latitude: latitude, Longitude: longitude }),
        optional(AvailableEquipmentSchema),
      ),
  };
}

export type MapApiType = ReturnType<typeof create>;
export const MapApi = create();

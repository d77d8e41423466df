/*
 * Wraps the fleet-worker endpoints in plain async functions over one JSON client. Each function
 * forms its address and body, then hands the pending request to `json` with a reader that shapes
 * `Data`. No state is kept between calls, so the caller carries QR codes from one step to the
 * next.
 */
import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { path } from '@/services/http/urlPath';
import {
  anything,
  list,
  LockInfoSchema,
  MyEquipmentEntrySchema,
  optional,
  type GigDropOffRequest,
  type GigPickUpRequest,
  type PositionFix,
} from '@/services/records';
import { json, location, lockStatusBody } from './shared';

/** Fleet-worker tasks. */
export function create(baseUrl: string = Config.API_URL) {
  const { api } = ApiClientFactory(baseUrl);
  return {
    // `isQR` picks the route, not the text: 'B/7' with false goes to
    // Gig/GetInfoByBikeNumber/B%2F7, as `path` encodes the slash.
    getLockInfo: async (idText: string, isQR = true) =>
      json(
        api.get(isQR ? path`Gig/GetInfo/${idText}` : path`Gig/GetInfoByBikeNumber/${idText}`),
        optional(LockInfoSchema),
      ),

    getBasicLockInfo: async (idText: string, isQR = true) =>
      json(
        api.get(isQR ? path`Gig/GetBasicLockInfo/${idText}` : path`Gig/GetBasicLockInfoByBikeNumber/${idText}`),
        anything,
      ),

    /** `task`: a `GigTask` value. */
    pickUpEquipment: async (qrCode: string, fix: PositionFix | null | undefined, task: number) =>
      json(
        api.post('Gig/PickupEquipment', {
          QrCode: qrCode,
          Location: location(fix),
          Task: task,
        } satisfies GigPickUpRequest),
        anything,
      ),

    // `false` goes out as `LockState`. The wait that follows is polled with `checkUnlockGprs`
    // under the same QR code, not under an id taken from this answer.
    gigUnlockGprs: async (qrCode: string, fix: PositionFix) =>
      json(api.post(path`Gig/UnlockGprs/${qrCode}`, lockStatusBody(false, fix)), anything),

    /** 0: unlocked; 2: still pending. */
    checkUnlockGprs: async (qrCode: string) => json(api.get(path`Gig/CheckUnlockGprs/${qrCode}`), anything),

    // A POST without a body, though it only asks for a list.
    getTaskList: async () => json(api.post('Gig/MyEquipment'), list(MyEquipmentEntrySchema)),

    /** `task`: a `UserRoll` id (a text); `dropMode`: a `MaintenanceDropOption` id. */
    dropOffEquipment: async (qrCodes: string[], fix: PositionFix | null | undefined, task: string, dropMode: number) =>
      json(
        api.post('Gig/DropOffEquipment', {
          QrCode: qrCodes,
          Location: location(fix),
          Task: task,
          DropMode: dropMode,
        } satisfies GigDropOffRequest),
        anything,
      ),
  };
}

export type GigApiType = ReturnType<typeof create>;
/**
 * Made at import with the default address; another base address needs its own `create` call.
 */
export const GigApi = create();

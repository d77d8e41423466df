import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { imageUpload, MultipartForm, type PickedImage } from '@/services/http/multipart';
import { path } from '@/services/http/urlPath';
import {
  anything,
  list,
  LockInfoSchema,
  num,
  optional,
  OrderSchema,
  type PathPoint,
  type PositionFix,
  type TicketParts,
} from '@/services/records';
import { json, location, lockStatusBody, upload } from './shared';

/** The equipment flags in the order the ticket form carries them. */
const TICKET_PART_FIELDS: ReadonlyArray<[string, keyof TicketParts]> = [
  ['Lock', 'lock'],
  ['QR', 'qr'],
  ['Bell', 'bell'],
  ['Chain', 'chain'],
  ['Seat', 'seat'],
  ['Basket', 'basket'],
  ['BackFender', 'backFender'],
  ['FrontFender', 'frontFender'],
  ['Handle', 'handle'],
  ['Break', 'break'],
  ['Pedal', 'pedal'],
  ['Stand', 'stand'],
  ['Other', 'other'],
];

/** Fields of a ticket form, sent as text in the record's order; absent ones are left out. */
export type TicketFields = Readonly<Record<string, string | number | boolean | undefined>>;

/** What a ticket of `createTicket` may carry beyond its type, reason and description; each only when given. */
export type TicketExtras = {
  bikeNumber?: string | number | null;
  qrCode?: string | null;
  parts?: TicketParts | null;
  fix?: PositionFix | null;
  locationText?: string | null;
  transactionDate?: string | null;
  images?: ReadonlyArray<PickedImage | null | undefined>;
};

function ticketHead(ticketType: number, reason: number) {
  return new MultipartForm().text('TicketType', ticketType).text('Reason', reason);
}

function addPosition(form: MultipartForm, fix: PositionFix | null | undefined) {
  if (fix) form.text('Longitude', fix.longitude).text('Latitude', fix.latitude);
}

/** Photos go as "SeizeImage" parts named by their place in the list, empty places counted. */
function addPhotos(form: MultipartForm, images: ReadonlyArray<PickedImage | null | undefined>) {
  images.forEach((image, place) => {
    if (image) form.image('SeizeImage', imageUpload(image), `BikeImage${place}.jpg`);
  });
}

/** Support tickets, reservations, lock information and the lock's server steps. */
export function create(baseUrl: string = Config.API_URL) {
  const { api, multipartApi } = ApiClientFactory(baseUrl);
  return {
    /** Resolves with the response record, never rejects. */
    createTicket: async (ticketType: number, reason: number, description: string, extras: TicketExtras = {}) => {
      const { bikeNumber, qrCode, parts, fix, locationText, transactionDate, images = [] } = extras;
      const form = ticketHead(ticketType, reason).text('Description', description);
      if (bikeNumber !== undefined && bikeNumber !== null && bikeNumber !== '') form.text('BikeNumber', bikeNumber);
      if (qrCode) form.text('QRCode', qrCode);
      if (parts) TICKET_PART_FIELDS.forEach(([name, field]) => form.text(name, parts[field] === true));
      addPosition(form, fix);
      if (locationText) form.text('LocationText', locationText);
      if (transactionDate) form.text('TransactionDate', transactionDate);
      addPhotos(form, images);
      return upload(multipartApi.post('Lock/Ticket', form), anything);
    },

    creatTicketWithImages: async (future = false, page = 1, pageSize = 10) =>
      upload(multipartApi.get('Lock/Ticket', { Future: future, Page: page, PageSize: pageSize }), anything),

    /** Resolves with the response record, never rejects. */
    submitTicket: async (
      ticketType: number,
      reason: number,
      fields: TicketFields,
      images: ReadonlyArray<PickedImage | null | undefined> = [],
      fix?: PositionFix | null,
    ) => {
      const form = ticketHead(ticketType, reason);
      for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.text(name, value);
      addPosition(form, fix);
      addPhotos(form, images);
      return upload(multipartApi.post('Lock/Ticket', form), anything);
    },

    /** `Data`: the orders, with the reservation. */
    reserveLock: async (qrCode: string) => json(api.post(path`Lock/ReserveLock/${qrCode}`), list(OrderSchema)),

    cancelReservation: async (qrCode: string) => json(api.post(path`Lock/CancelReservedLock/${qrCode}`), anything),

    /** By a scanned QR code, or (`isQR` false) by a typed vehicle number. */
    getLockInfo: async (idText: string, isQR = true) =>
      json(
        api.get(isQR ? path`Lock/getInfo/${idText}` : path`Lock/GetInfoByBikeNumber/${idText}`),
        optional(LockInfoSchema),
      ),

    /** `Data`: the id to poll with `checkGprsUnlock`. */
    unlockGprsLock: async (qrCode: string, fix: PositionFix) =>
      json(api.post(path`Lock/unlock/${qrCode}`, lockStatusBody(false, fix)), num),

    /** 0: open, `Data` the orders; 2: still pending. */
    checkGprsUnlock: async (pollId: number | string) =>
      json(api.get(path`Lock/checkunlock/${pollId}`), list(OrderSchema)),

    confirmClose: async (
      qrCode: string,
      fix: PositionFix | null | undefined,
      route: PathPoint[] | undefined,
      parkingWarning: boolean,
    ) =>
      json(
        api.post(path`Lock/confirmclose/${qrCode}`, {
          ...lockStatusBody(false, fix, route),
          ParkingWarning: parkingWarning,
        }),
        anything,
      ),

    /** `Data`: the id to poll with `checkGprsUnlock`. */
    unHoldGprsLock: async (qrCode: string, fix: PositionFix) =>
      json(api.post(path`Lock/unlockhold/${qrCode}`, lockStatusBody(false, fix)), num),

    openNewOrder: async (qrCode: string, fix?: PositionFix | null) =>
      json(api.post(path`Lock/Open/${qrCode}`, location(fix)), anything),

    /** `Data`: the orders. */
    confirmOpen: async (qrCode: string, fix?: PositionFix | null) =>
      json(
        api.post(path`Lock/ConfirmOpen/${qrCode}`, {
          LockState: true,
          Latitude: fix?.latitude,
          Longitude: fix?.longitude,
        }),
        list(OrderSchema),
      ),

    /** `Data`: the held order. */
    holdBike: async (
      qrCode: string,
      fix: PositionFix | null | undefined,
      route: PathPoint[] | undefined,
      holdTime: number,
      parkingWarning = false,
    ) =>
      json(
        api.post(path`Lock/HoldOrder/${qrCode}`, {
          ...lockStatusBody(false, fix, route),
          ...(parkingWarning ? { ParkingWarning: true, PauseWarning: false } : {}),
          HoldTime: holdTime,
        }),
        optional(OrderSchema),
      ),

    /** `Data`: the orders. */
    unHoldBike: async (qrCode: string, fix?: PositionFix | null) =>
      json(api.post(path`Lock/UnHoldOrder/${qrCode}`, lockStatusBody(true, fix)), list(OrderSchema)),

    /** `ErrorMessage` is present when an open ticket keeps the rider from filing another. */
    checkOpenTicket: async () => json(api.get('Lock/CheckOpenTicket'), anything),
  };
}

export type LockApiType = ReturnType<typeof create>;
export const LockApi = create();

import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { imageUpload, MultipartForm, type PickedImage } from '@/services/http/multipart';
import { path } from '@/services/http/urlPath';
import {
  anything,
  list,
  optional,
  OrderSchema,
  PricingPlanSchema,
  type PathPoint,
  type PositionFix,
  type TelemetryUpdate,
  wholeList,
} from '@/services/records';
import { json, lockStatusBody, upload } from './shared';

type OrderId = number | string;

/** Pricing plans, ride history, server-side holds, parking photos, telemetry and active orders. */
export function create(baseUrl: string = Config.API_URL) {
  const { api, multipartApi } = ApiClientFactory(baseUrl);
  return {
    getPricingPlans: async () => json(api.get('Order/GetPricingPlans'), list(PricingPlanSchema)),

    getAll: async (future = false, page = 1, pageSize = 10) =>
      json(api.get('Order/Getall', { Future: future, Page: page, PageSize: pageSize }), list(OrderSchema)),

    /** 2: the hold is accepted and pending; anything else is a failure. */
    remoteHoldOrder: async (
      orderId: OrderId,
      fix: PositionFix | null | undefined,
      route?: PathPoint[],
      holdTime = 30,
    ) =>
      json(
        api.post(path`Order/RequestHold/${orderId}`, { ...lockStatusBody(false, fix, route), HoldTime: holdTime }),
        optional(OrderSchema),
      ),

    /** 0: `Data` is the held order; 2: still pending. */
    checkHoldOrderStatus: async (orderId: OrderId) =>
      json(api.post(path`Order/CheckHold/${orderId}`, {}), optional(OrderSchema)),

    /** The photo's address goes as picked on every platform. Resolves with the response record. */
    uploadEndRideParkingPhoto: async (orderId: OrderId, image: PickedImage) =>
      upload(
        multipartApi.post(
          path`Order/UpdateParkingImage/${orderId}`,
          new MultipartForm().image('SeizeImage', imageUpload(image, { keepUri: true }), 'image0.jpg'),
        ),
        anything,
      ),

    multiTelemtryUpdate: async (fix: PositionFix, ids: Array<number | string>) =>
      json(
        api.post('Order/MultiTelemetry', {
          Telemetry: {
            Latitude: fix.latitude,
            Longitude: fix.longitude,
            Hdop: fix.accuracy,
            Heading: fix.heading,
            Speed: fix.speed,
            Altitude: fix.altitude,
          },
          Ids: ids,
        } satisfies TelemetryUpdate),
        anything,
      ),

    /** `Data` is absent unless it is a whole list of orders: an odd answer is no answer, not "no rides". */
    getActiveOrders: async () => json(api.get('Order/GetActiveOrders'), wholeList(OrderSchema)),
  };
}

export type OrderApiType = ReturnType<typeof create>;
export const OrderApi = create();

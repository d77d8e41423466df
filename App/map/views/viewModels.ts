import type { ImageSourcePropType } from 'react-native';
import {
  Currencies,
  ParkingViolation,
  UserMode,
  UserRoll,
  type ParkingViolationValue,
  type UserModeValue,
} from '@/config/constants';
import { fixedPrice } from '@/components/moneyText';
import { DoubleFigure, getDistanceAndUnitsInfo, type PricingInfo } from '@/services/launchInfo';
import { parseUtc14 } from '@/services/launchInfo/timeText';
import { clock } from '@/platform/clock';
import { SessionData } from '@/services/session/SessionData';
import { Images } from '@/theme';
import type { LockInfo, Order } from '@/services/records';

/** A count of seconds as hours, minutes and seconds of two figures each ("01:02:05"); below 0 reads 00:00:00. */
export function countText(seconds: number): string {
  return [seconds / 3600, (seconds / 60) % 60, seconds % 60].map(DoubleFigure).join(':');
}

/** Whole seconds since a server time ("YYYYMMDDHHmmss", UTC), rounded down; 0 for a time that does not read. */
export function secondsSince(text: string | undefined): number {
  const at = parseUtc14(text ?? '');
  return Number.isNaN(at) ? 0 : Math.floor((clock.now() - at) / 1000);
}

/** Kilometres the battery has left: the full range times the battery share, 0 without both figures. */
export function rangeKm(lock: LockInfo | null | undefined): number {
  const battery = lock?.BatteryLevel;
  const range = lock?.MaxRange;
  return battery && range ? (range * (battery / 100)) / 1000 : 0;
}

/** The info view's range line ("6.2 MILES RANGE"); a single blank where the service hides battery levels. */
export function infoRangeLine(lock: LockInfo | null | undefined): string {
  if (!SessionData.showBatteryLevel(lock?.ServiceId)) return ' ';
  const { distance, units } = getDistanceAndUnitsInfo(rangeKm(lock));
  return `${distance} ${units} RANGE`;
}

/** The ride view's range ("RANGE: 20.0 KM") for a loose vehicle (category 6), else none. */
export function rideRangeText(lock: LockInfo | null | undefined): string | null {
  if (Number(lock?.EquipmentCategory) !== 6) return null;
  const { distance, units } = getDistanceAndUnitsInfo(rangeKm(lock));
  return `RANGE: ${distance} ${units}`;
}

/** The bicycle of the info view ("bic_popup_image"), beside the scooter of the pictures table. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BicycleImage: ImageSourcePropType = require('../../Assets/Images/Main_Screen_Popup/bic_popup_image.png');

/** Bicycles (category 2) show the bicycle picture, every other vehicle the scooter. */
export function getEquipmentImageByType(category: number | string | null | undefined): ImageSourcePropType {
  return Number(category) === 2 ? BicycleImage : Images.ScooterImage;
}

/** The reservation's length before any order tells it: the vehicle's reservation minutes, else five minutes. */
export function initialReservationSeconds(lock: LockInfo | null | undefined): number {
  const minutes = lock?.ReservationTime;
  return minutes ? minutes * 60 : 300;
}

export const reservationOrderOf = (orders: readonly Order[]) => orders.find((o) => o.OrderStatus === 'Reservation');

export const isClientRole = () => SessionData.getUserCurrentRoll().id === UserRoll.Client.id;

/**
 * The running estimate of a ride `up` seconds long (pauses included). A service with a first
 * amount and no step length charges the first amount only.
 */
export function calculateEstimatedPrice(pricing: PricingInfo | undefined, up: number): number {
  if (!pricing) return 0;
  const initialAmount = pricing.initialAmount ?? 0;
  const initialDuration = pricing.initialDuration ?? 0;
  const rideDuration = pricing.rideDuration ?? 0;
  const price = pricing.price ?? 0;
  const first = initialDuration * 60;
  const step = rideDuration * 60;
  const steps = (seconds: number) => (step > 0 && price > 0 ? Math.ceil(seconds / step) * price : 0);
  if (initialDuration > 0 && initialAmount === 0 && up < first) return 0;
  if (!(initialAmount > 0)) return steps(up);
  if (up < first) return initialAmount;
  return initialAmount + steps(up - first);
}

/** The estimate as shown: always in dollars, with two decimals; nothing for no figure. */
export const estimateText = (estimate: number) => fixedPrice(estimate, '$');

/** The bottom sheet's snap points (heights from the bottom edge) for a mode and the orders it is given. */
export function snapPointsFor(mode: UserModeValue, orderCount: number): [number, number] {
  if (mode === UserMode.ACTIVE_RENTAL || mode === UserMode.PAUSE_RIDE) {
    return orderCount >= 2 ? [100, 250 + (Math.min(orderCount, 4) - 1) * 95] : [100, 250];
  }
  if (mode === UserMode.PRE_UNLOCK) return [240, 240];
  return [80, 240];
}

/** The dial's values, 0 to 359 for just under an hour; the knob starts at half an hour. */
export const DIAL_MAX = 359;
export const DIAL_START = 180;

/**
 * The minutes a dial value stands for: whole minutes, at least one, so what is shown is what is
 * sent and a pause never becomes an end of ride.
 */
export function pauseMinutes(dialValue: number): number {
  const value = Number.isFinite(dialValue) ? dialValue : DIAL_START;
  const minutes = Math.round(Math.min(Math.max(value, 0), DIAL_MAX) / 6);
  return Math.max(1, minutes);
}

const VIOLATION_RULES: Partial<
  Record<
    ParkingViolationValue,
    { setting: string; penalty: 'OutOfHubPenalty' | 'OutOfSystemAreaPenalty' | 'RestrictedZonePenalty' }
  >
> = {
  [ParkingViolation.OutOfHub]: { setting: 'OOHParkinMessage', penalty: 'OutOfHubPenalty' },
  [ParkingViolation.OutOfSystem]: { setting: 'OOSParkinMessage', penalty: 'OutOfSystemAreaPenalty' },
  [ParkingViolation.InRestrictedZone]: { setting: 'RZParkinMessage', penalty: 'RestrictedZonePenalty' },
};

/** `text` with its first `placeholder` replaced by `value`, taken literally. */
function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** The invalid-parking message and price for a violation at a vehicle of `serviceId`. */
export function parkingMessage(
  violation: ParkingViolationValue | undefined,
  serviceId: number | string | undefined,
): { message: string; price: string } {
  const data = SessionData.getData();
  const symbol = Currencies.getById(data.Customer?.SiteCurrency).symbol;
  const rule = violation === undefined ? undefined : VIOLATION_RULES[violation];
  const service = SessionData.getService(serviceId);
  const penalty = (rule && service?.[rule.penalty]) || 0;
  const template =
    (rule && SessionData.getGeneralSetting(rule.setting)) || SessionData.getGeneralSetting('InvalidParkinMessage');
  const price = fixedPrice(penalty, symbol);
  return { message: replaceFirst(replaceFirst(template, '@@@', '\n'), '@@Penalty', price), price };
}

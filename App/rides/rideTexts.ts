import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { fixedPrice } from '@/components/moneyText';
import { Currencies } from '@/config/constants';
import { t } from '@/i18n';
import { getDistanceInUserUnits, getDistanceUnits } from '@/services/launchInfo';
import { parseUtc14 } from '@/services/launchInfo/timeText';
import type { Order, Position } from '@/services/records';

dayjs.extend(utc);
dayjs.extend(duration);
dayjs.extend(relativeTime);

/** "Oct 10, 2020, 06:00 pm": the date of a ride in a row, a header and a shared picture. */
export const DATE_TIME = 'MMM DD, YYYY, hh:mm a';
/** "October 2020": the heading of a month of rides. */
export const MONTH = 'MMMM YYYY';
/** "06:00 PM": the time beside an address. */
export const TIME = 'hh:mm A';

/**
 * A ride's date as written by the backend ("YYYYMMDDHHmmss", UTC), shown in UTC whatever the
 * phone's zone; "" for a missing or unreadable date.
 */
export function utcText(date: string | undefined, format: string): string {
  const at = parseUtc14(date ?? '');
  return Number.isNaN(at) ? '' : dayjs.utc(at).locale('en').format(format);
}

/** Whole minutes a ride lasted, any part of a minute counted as one; 0 when a date is unreadable. */
export function rideMinutes(order: Pick<Order, 'StartDate' | 'EndDate'>): number {
  const start = parseUtc14(order.StartDate ?? '');
  const end = parseUtc14(order.EndDate ?? '');
  if (Number.isNaN(start) || Number.isNaN(end)) return 0;
  return Math.max(0, Math.ceil((end - start) / 1000 / 60));
}

/** A number of minutes in the date library's English words, without "ago" or "in" ("a few seconds", "2 minutes", "an hour"). */
export function minutesInWords(minutes: number): string {
  // One reading of the clock for both ends: a duration's humanize reads it twice, and a millisecond
  // passing between the reads turns 2.5 hours into "2 hours" on a busy phone.
  const now = dayjs();
  return now.add(minutes, 'minute').locale('en').from(now, true);
}

/** How long a ride lasted, in words. */
export function rideTime(order: Pick<Order, 'StartDate' | 'EndDate'>): string {
  return minutesInWords(rideMinutes(order));
}

const symbolOf = (order: Pick<Order, 'Currency'>) => Currencies.getById(order.Currency).symbol;

/**
 * The ride's total in its own currency: "C$12.50", "-C$2.50" (the sign before the symbol); the
 * symbol and "0" when the total is missing.
 */
export function rideCost(order: Pick<Order, 'Total' | 'Currency'>): string {
  return order.Total === undefined ? `${symbolOf(order)}0` : fixedPrice(order.Total, symbolOf(order));
}

/** The total with two decimals ("2.68" for 2.675), or "0" when it is missing. */
function totalText(order: Pick<Order, 'Total'>): string {
  return order.Total === undefined ? '0' : fixedPrice(order.Total, '');
}

/** What a ride's row in the history shows. */
export type HistoryRow = { date: string; description: string; value: string; currency: string };

export function historyRow(order: Order): HistoryRow {
  return {
    date: utcText(order.StartDate, DATE_TIME),
    description: rideTime(order),
    value: totalText(order),
    currency: symbolOf(order),
  };
}

/** The heading of the month a ride started in. */
export const monthOf = (order: Pick<Order, 'StartDate'>) => utcText(order.StartDate, MONTH);

// ---- ride details ----

/** "1h 5m" for 65 minutes, "0h 5m" for 5. */
export function hoursAndMinutes(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export type Gauge = { title: string; value: string; units: string };

/** The four gauges over the ride: duration, distance, calories and carbon. */
export function rideGauges(order: Order): Gauge[] {
  return [
    { title: t('Duration'), value: String(rideMinutes(order)), units: t('minutes') },
    {
      title: t('Distance'),
      value: getDistanceInUserUnits((order.Distance ?? 0) / 1000, true),
      units: t(getDistanceUnits()),
    },
    { title: t('calories_burned'), value: String(order.Calories ?? 0), units: t('Cal') },
    { title: t('carbon_offset'), value: String(order.CarbonEmission ?? 0), units: 'CO²' },
  ];
}

export type StripeColumn = { title: string; value: string };

/** The black stripe of the shared picture: vehicle, duration and cost. */
export function rideStripe(order: Order): StripeColumn[] {
  const vehicle = order.BikeNumber === undefined || order.BikeNumber === '' ? '0000' : String(order.BikeNumber);
  return [
    { title: t('Vehicle'), value: vehicle },
    { title: t('Duration'), value: hoursAndMinutes(rideMinutes(order)) },
    { title: t('Cost'), value: rideCost(order) },
  ];
}

export type CostLine = { title: string; value: string; total?: true };

const dollars = (amount: number | undefined) => fixedPrice(amount ?? 0, '$');

/** The cost lines under the addresses; the penalty only where there is one. They are written in dollars. */
export function costLines(order: Order): CostLine[] {
  const lines: CostLine[] = [
    { title: t('Amount'), value: dollars(order.Amount) },
    { title: t('Tax'), value: dollars(order.Tax) },
  ];
  if (order.Penalty !== undefined && order.Penalty !== 0)
    lines.push({ title: t('Penalty'), value: dollars(order.Penalty) });
  lines.push({ title: t('Total'), value: dollars(order.Total), total: true });
  return lines;
}

/**
 * A place of a ride that can be shown and looked up: a latitude within ±90 and a longitude within
 * ±180. (0, 0), out at sea, is where a lock or phone without a fix says it is, so it is no place
 * either.
 */
export function placeOf(location: Position | undefined): { latitude: number; longitude: number } | undefined {
  const latitude = location?.Latitude;
  const longitude = location?.Longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

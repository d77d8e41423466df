import { Currencies } from '@/config/constants';
import { CustomerApi, OrderApi, SettingsApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { log } from '@/services/log';
import { SessionData, sameRider, unitSettings, type UnitOption } from '@/services/session/SessionData';
import { fixedPrice, priceText } from '@/components/moneyText';

export { DoubleFigure, getTimeLeftFromDate } from './timeText';

/**
 * Completes the session data after a launch or a sign-in: the payment client token, the pricing
 * plans and the general settings, fetched side by side. Nothing waits for it and nothing is
 * shown or retried; a value that cannot be had stays as it was.
 */
export function fetchRelevantLaunchInfo(): void {
  log('Getting relevant info');
  // An answer that comes after its rider signed out belongs to nobody now signed in.
  const stillRider = sameRider(SessionData);
  CustomerApi.getClientToken().then(
    (answer) => {
      const token = outcomeOf(answer);
      if (stillRider() && token.kind === 'done' && typeof token.data === 'string')
        SessionData.setClientToken(token.data);
    },
    (error: unknown) => log(error, 'Failed to get client token'),
  );
  OrderApi.getPricingPlans().then(
    (answer) => {
      const plans = outcomeOf(answer);
      if (stillRider() && plans.kind === 'done') SessionData.setPricingPlans(plans.data);
    },
    () => log('Failed to get pricing plans'),
  );
  SettingsApi.getGeneralSettings().then(
    (answer) => {
      if (!stillRider()) return;
      if (Array.isArray(answer.Data)) SessionData.setGeneralServerSettings(answer.Data);
      else log('Failed to get general settings');
    },
    () => log('Failed to get general settings'),
  );
}

/** The held service whose `ServiceId` is the id itself (same type and value). */
function serviceById(serviceId: unknown) {
  return SessionData.getData().Services.find((service) => service.ServiceId === serviceId);
}

const minutes = (n: number) => (n === 1 ? 'MIN' : `${n} MIN`);

/** The price line of a held service, in the site's currency; "" for a service not held. */
export function getPricingDescription(serviceId: unknown): string {
  const service = serviceById(serviceId);
  if (!service) return '';
  const S = Currencies.getById(SessionData.getData().Customer?.SiteCurrency).symbol;
  const A = service.InitialAmount ?? 0;
  const D = service.InitialDuration ?? 0;
  const P = service.Price ?? 0;
  const R = service.RideDuration ?? 0;
  if (A === 0 && P === 0) return 'Included in plan';
  if (A > 0 && D === 0) return `${fixedPrice(A, S)}+${priceText(P, S)} PER ${minutes(R)}`;
  if (A > 0) return `${fixedPrice(A, S)} FOR THE FIRST ${minutes(D)}`;
  if (A === 0 && D > 0) return `${fixedPrice(P, S)} PER ${R === 1 ? '' : R}MIN AFTER FIRST ${D} MIN`;
  return `${fixedPrice(P, S)} PER ${R} MIN`;
}

export type PricingInfo = {
  initialAmount: number | undefined;
  initialDuration: number | undefined;
  rideDuration: number | undefined;
  price: number | undefined;
};

/** The price figures of a held service; none for a service not held. */
export function getPricingInfo(serviceId: unknown): PricingInfo | undefined {
  log('serviceId:', serviceId);
  const service = serviceById(serviceId);
  if (!service) return undefined;
  return {
    initialAmount: service.InitialAmount,
    initialDuration: service.InitialDuration,
    rideDuration: service.RideDuration,
    price: service.Price,
  };
}

/** The rider's unit of distance: kilometres when "km" is stored, else miles. */
function userUnit(): UnitOption {
  const chosen = SessionData.getSetting('unit');
  return unitSettings.find((unit) => unit.value === chosen) ?? (unitSettings[0] as UnitOption);
}

/** Kilometres in the rider's unit: one decimal (short form), or two decimals, a line break and the unit. */
export function getDistanceInUserUnits(kilometres: number, short = false): string {
  const unit = userUnit();
  const value = kilometres * unit.multiplier;
  return short ? value.toFixed(1) : `${value.toFixed(2)}\n${unit.label}`;
}

export function getDistanceAndUnitsInfo(kilometres: number): { distance: string; units: string } {
  return { distance: getDistanceInUserUnits(kilometres, true), units: userUnit().value.toUpperCase() };
}

/** "Miles" or "Kilometers". */
export function getDistanceUnits(): string {
  return userUnit().label;
}

/** Puts `value` in place of the first `placeholder` only, taking it literally ("$&" stays "$&"). */
function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/**
 * The referral message: the general setting "FreeRideMessage" with the rider's code and first
 * name (or e-mail, without a first name) put in; the code alone when that setting is empty.
 */
export function getShareText(code: string): string {
  const message = SessionData.getGeneralSetting('FreeRideMessage');
  if (!message) return code;
  const customer = SessionData.getData().Customer;
  const name = customer?.FirstName || customer?.Email || '';
  return replaceFirst(replaceFirst(message, '@@FreeRideCode', code), '@@FirstName', name);
}

export const LaunchInfoHelpers = {
  fetchRelevantLaunchInfo,
  getPricingDescription,
  getPricingInfo,
  getDistanceInUserUnits,
  getDistanceAndUnitsInfo,
  getDistanceUnits,
  getShareText,
};

import { Currencies, type CurrencyEntry } from '@/config/constants';
import type { Customer } from '@/services/records';

/**
 * A balance with exactly two decimals (an exact tie rounds away from zero) and "," between
 * thousands: 1234567.891 gives "1,234,567.89", -1234.5 gives "-1,234.50".
 */
export function formatBalance(amount: number): string {
  const fixed = amount.toFixed(2);
  // A small debt that rounds to nothing is no debt.
  const [whole = '0', fraction = '00'] = (fixed === '-0.00' ? '0.00' : fixed).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

export type BalanceView = { balanceText: string; currency: CurrencyEntry };

export const INITIAL_BALANCE: BalanceView = { balanceText: '0.00', currency: Currencies.USDollar };

/**
 * The balance shown for the held customer: a non-zero currency replaces the symbol, a balance
 * replaces the text; whatever the customer lacks stays as shown before.
 */
export function balanceOf(customer: Customer | undefined, shown: BalanceView): BalanceView {
  const currency = customer?.Currency ? Currencies.getById(customer.Currency) : shown.currency;
  const deposit = customer?.Deposit;
  const balanceText =
    typeof deposit === 'number' && Number.isFinite(deposit) ? formatBalance(deposit) : shown.balanceText;
  return { balanceText, currency };
}

/** A price as the record gives it, behind "$" (7.5 gives "$7.5"). */
export const dollars = (value: number | string) => `$${value}`;

/** An amount in its shortest number text (5 gives "5", -2.5 gives "-2.5"); nothing for no amount. */
export const plainAmount = (amount: number | undefined) => (amount === undefined ? '' : String(amount));

/**
 * A history amount behind its symbol: "$5" for 5, "-$2.5" for -2.5; the sign is read from the
 * value's number, the digits are its text after the first "-".
 */
export function signedPrice(value: string, symbol = '$'): string {
  if (Number(value) >= 0) return `${symbol}${value}`;
  const minus = value.indexOf('-');
  return `-${symbol}${minus < 0 ? value : value.slice(minus + 1)}`;
}

// Money as the screens write it. Amounts come as plain numbers; each is read from its shortest
// decimal text, so 2.675 is the tie it looks like rather than the binary number just below it,
// and rounded to the cent with a tie going away from zero. No amount is written in exponent
// form, an amount that rounds to nothing carries no sign, and no amount writes nothing at all
// (never a bare symbol).

/** Cents above which typed digits are ignored (a billion dollars), so amounts stay exact. */
const MAX_CENTS = 100_000_000_000;

/** The whole and fraction digits of a non-negative finite number, as its shortest text has them. */
function decimalDigits(abs: number): [whole: string, fraction: string] {
  const [mantissa = '0', exponent = '0'] = String(abs).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** An amount in whole cents, a tie rounded away from zero; none for no amount. */
function centsOf(amount: number | null | undefined): bigint | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  const [whole, fraction] = decimalDigits(Math.abs(amount));
  let cents = BigInt(whole) * 100n + BigInt(`${fraction}00`.slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  return amount < 0 ? -cents : cents;
}

type Style = { symbol: string; fixed: boolean; grouped: boolean };

function write(cents: bigint, { symbol, fixed, grouped }: Style): string {
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = (abs / 100n).toString();
  const fraction = (abs % 100n).toString().padStart(2, '0');
  const decimals = fixed ? `.${fraction}` : fraction === '00' ? '' : `.${fraction.replace(/0$/, '')}`;
  return `${negative ? '-' : ''}${symbol}${grouped ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole}${decimals}`;
}

function text(amount: number | null | undefined, style: Style): string {
  const cents = centsOf(amount);
  return cents === undefined ? '' : write(cents, style);
}

/**
 * The wallet balance, written beside its currency symbol: two decimals and "," between
 * thousands (1234567.891 gives "1,234,567.89", -1234.5 gives "-1,234.50"); "" for no amount.
 */
export const balanceText = (amount: number | null | undefined): string =>
  text(amount, { symbol: '', fixed: true, grouped: true });

/** An amount with exactly two decimals behind its symbol, without grouping: "$1234.50"; "" for no amount. */
export const fixedPrice = (amount: number | null | undefined, symbol = '$'): string =>
  text(amount, { symbol, fixed: true, grouped: false });

/** An amount of the money field: "$1,234.50", "-$5.00"; "" for no amount. */
export const formatMoney = (amount: number | null | undefined, symbol = '$'): string =>
  text(amount, { symbol, fixed: true, grouped: true });

/**
 * A price as the record gives it, behind its symbol: no fixed decimals and no grouping
 * ("$7.5", "$0", "-$2.5"), at most to the cent; "" for no amount.
 */
export const priceText = (amount: number | null | undefined, symbol = '$'): string =>
  text(amount, { symbol, fixed: false, grouped: false });

/** An amount as a plain number text ("5", "-2.5", "12.75"), at most to the cent; "" for no amount. */
export const amountText = (amount: number | null | undefined): string =>
  text(amount, { symbol: '', fixed: false, grouped: false });

/**
 * An amount given as text behind its symbol: "$5" for "5", "-$2.5" for "-2.5" (the sign is read
 * from the text's number, the digits are the text after its first "-"); "" for a text that is no
 * number.
 */
export function signedPrice(value: string, symbol = '$'): string {
  if (value.trim() === '' || !Number.isFinite(Number(value))) return '';
  if (Number(value) >= 0) return `${symbol}${value}`;
  return `-${symbol}${value.slice(value.indexOf('-') + 1)}`;
}

// The money field edits an amount the way a till does: every digit typed shifts in from the
// right as the last cent, and deleting a character takes the last digit away. A minus sign in
// the text keeps the amount below zero.

/**
 * The amount an edited text stands for: its digits read as cents, negative when the text holds
 * a "-". No digits, no amount. `previous` is kept when the edit would pass the largest amount.
 */
export function amountFromText(text: string, previous: number | null = null): number | null {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits.length === 0) return null;
  const cents = Number(digits);
  if (!Number.isSafeInteger(cents) || cents > MAX_CENTS) return previous;
  if (cents === 0) return 0;
  return (text.includes('-') ? -cents : cents) / 100;
}

/** An amount handed in as a number or as a text ("12.5"); anything else is no amount. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(/[$,\s]/g, ''));
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

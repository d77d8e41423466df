// The money field edits an amount the way a till does: every digit typed shifts in from the
// right as the last cent, and deleting a character takes the last digit away. The text shown
// is always the amount with "$", "," between thousands, "." and two decimals.

/** Cents above which typed digits are ignored (a billion dollars), so amounts stay exact. */
const MAX_CENTS = 100_000_000_000;

/** "$1,234.50" for 1234.5; the empty text for no amount. */
export function formatMoney(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = String(cents % 100).padStart(2, '0');
  return `${amount < 0 ? '-' : ''}$${whole}.${fraction}`;
}

/**
 * The amount an edited text stands for: its digits read as cents. No digits, no amount.
 * `previous` is kept when the edit would pass the largest amount.
 */
export function amountFromText(text: string, previous: number | null = null): number | null {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits.length === 0) return null;
  const cents = Number(digits);
  if (!Number.isSafeInteger(cents) || cents > MAX_CENTS) return previous;
  return cents / 100;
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

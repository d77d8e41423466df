import { clock } from '@/platform/clock';

/**
 * A timer figure of at least two digits ("07", "12"). The value is floored first and never
 * written below zero, so a count that is not a whole number (minutes = seconds / 60) or that has
 * just run out still reads as a clock does: "09", never "9"; "00", never "0-5".
 */
export function DoubleFigure(value: number): string {
  const whole = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  return whole <= 9 ? `0${whole}` : String(whole);
}

const UTC14 = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

/** Milliseconds since the epoch of a server time written "YYYYMMDDHHmmss" in UTC; NaN when unreadable. */
export function parseUtc14(text: string): number {
  const m = UTC14.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * Whole seconds from now until a server time written "YYYYMMDDHHmmss" in UTC, rounded down, so
 * a time half a second past gives -1. An unreadable time counts as having run out now (0).
 */
export function getTimeLeftFromDate(text: string): number {
  const at = parseUtc14(text);
  if (Number.isNaN(at)) return 0;
  return Math.floor((at - clock.now()) / 1000);
}

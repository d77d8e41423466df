import { z } from 'zod/v3';

/*
 * Field readers for what the backend sends. None of them fails: a field that is missing or of
 * the wrong kind reads as absent (a flag as false, a list as empty), so an odd answer can make a
 * screen show less but never crash it.
 */

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number; a text of digits ("45.5") is read as the number. */
export const num = z.unknown().transform(toNumber);

/** A text; a number is read as its decimal text. */
export const text = z
  .unknown()
  .transform((value) =>
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined,
  );

/** A flag; absent, or anything but true (or the text "true"), is false. */
export const bool = z.unknown().transform((value) => value === true || value === 'true');

/**
 * A flag a backend may send as a boolean, as 1 or 0, or as their texts. Absent (or null, or an
 * empty text) is false, as are false, 0 and their texts; any other value is taken as set, so an
 * odd value is never read as a "no".
 */
export const looseFlag = z.unknown().transform((value): boolean => {
  if (value === undefined || value === null || value === '') return false;
  return !(value === false || value === 0 || value === 'false' || value === '0');
});

/** A flag that holds only when sent as true itself: the text "true" is false here. */
export const exactlyTrue = z.unknown().transform((value) => value === true);

/** An id the backend sends as a number or a text, kept as sent (some are compared strictly). */
export const id = z
  .unknown()
  .transform((value) =>
    (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined,
  );

/** A value whose form is not fixed. */
export const anything = z.unknown();

/** A list; absent, null or no list reads as empty, and an entry of the wrong kind is dropped. */
export function list<T>(item: z.ZodType<T, z.ZodTypeDef, unknown>) {
  return z.unknown().transform((value): T[] => {
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry) => {
      const read = item.safeParse(entry);
      return read.success && read.data !== undefined ? [read.data] : [];
    });
  });
}

/**
 * A list that is read whole or not at all: no list, or an entry that does not read, makes the
 * list absent. For answers where an empty list means something (no rides left), so that an odd
 * answer is taken for no answer rather than for emptiness.
 */
export function wholeList<T>(item: z.ZodType<T, z.ZodTypeDef, unknown>) {
  return z.unknown().transform((value): T[] | undefined => {
    if (!Array.isArray(value)) return undefined;
    const read: T[] = [];
    for (const entry of value) {
      if (!isObject(entry)) return undefined;
      const parsed = item.safeParse(entry);
      if (!parsed.success || parsed.data === undefined) return undefined;
      read.push(parsed.data);
    }
    return read;
  });
}

/** A list as `list` reads it, where anything that is no list reads as absent instead of empty. */
export function listOrNone<T>(item: z.ZodType<T, z.ZodTypeDef, unknown>) {
  const asList = list(item);
  return z.unknown().transform((value): T[] | undefined => (Array.isArray(value) ? asList.parse(value) : undefined));
}

/** A nested record; anything that is no record reads as absent. */
export function optional<T>(record: z.ZodType<T, z.ZodTypeDef, unknown>) {
  return z.unknown().transform((value): T | undefined => {
    const read = record.safeParse(value);
    return read.success ? read.data : undefined;
  });
}

type Shape = z.ZodRawShape;

/** A record of the given fields; fields beyond them are dropped. */
export function record<S extends Shape>(shape: S) {
  return z.object(shape);
}

/**
 * A record in which only the fields that were sent are present: a missing or null field is left
 * out instead of taking its default, so that merging the record changes nothing it did not carry.
 */
export function sentFieldsOf<S extends Shape>(shape: S) {
  return z.preprocess(
    (value) => (isObject(value) ? Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null)) : value),
    z.object(shape).partial(),
  );
}

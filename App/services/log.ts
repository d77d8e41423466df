/**
 * The app's one log. Every line goes through `log`, which masks credentials and personal data
 * before anything is written, so a value logged in full (a request body, a server answer) cannot
 * leak a PIN, a code, a token, who the rider is, what they typed or where they went; long values
 * are cut, so one line stays a line. Tests capture the lines with `installLogSink`.
 */

import { defineSlot } from '@/platform/port';
import { cutToCharacters } from '@/services/text/characters';

export type LogSink = (line: string) => void;

// Writing to the console is slow on a phone, and in a browser whose developer tools listen: the
// lines wait until the app has nothing else to do, then go out in the order they came. Where
// nothing tells when that is (a script under Node), they go out at once.
const waiting: string[] = [];
const consoleSink: LogSink = (line) => {
  if (typeof requestIdleCallback !== 'function') {
    console.log(line);
    return;
  }
  waiting.push(line);
  if (waiting.length > 1) return;
  requestIdleCallback(
    () => {
      for (const written of waiting.splice(0)) console.log(written);
    },
    { timeout: 1000 },
  );
};

const sink = defineSlot<LogSink>(consoleSink);

/** Sends every later line to `next`; returns a function that puts the previous sink back. */
export const installLogSink: (next: LogSink) => () => void = sink.install;

export const MASK = '***';

const SECRET_NAMES = new Set([
  'code',
  'validationcode',
  'nonce',
  'pin',
  'pincode',
  'accountnumber',
  'enccode',
  'registrationid',
  'authorization',
  'password',
]);

// Who the rider (or a companion rider) is: names, contact details, birth date, face (the
// picture of a profile, the address of a social account's picture) and the content of a
// driver's licence. Ride addresses are where someone was.
const PERSONAL_NAMES = new Set([
  'firstname',
  'lastname',
  'fullname',
  'email',
  'mobilenumber',
  'phonenumber',
  'phone',
  'dateofbirth',
  'birthdate',
  'avatar',
  'imageurl',
  'barcode',
]);

// What a rider writes in their own words (a ticket's description, where the problem is): masked
// when it is a text; a `Location` that is a position is a position (below).
const TYPED_TEXT_NAMES = new Set(['description', 'location', 'locationtext']);

// Where the rider is, was or rode. A position is kept to two decimals (about a kilometre): the
// line still tells the site and a point far off from it, not the street. A route, and a zone's
// outline written the same way, is told by its number of points.
const COORDINATE_NAMES = new Set(['latitude', 'longitude']);
const ROUTE_NAMES = new Set(['path', 'area']);
const COARSE = 100;

// Addresses of devices, not of people.
const DEVICE_ADDRESSES = new Set(['btaddress', 'macaddress']);

/**
 * Field, query and form-part names whose values are credentials or personal data (any name
 * ending in "token", and any naming an address or a driver's licence, too).
 */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  if (SECRET_NAMES.has(lower) || lower.endsWith('token') || PERSONAL_NAMES.has(lower)) return true;
  if (lower.endsWith('address')) return !DEVICE_ADDRESSES.has(lower);
  return lower.includes('license') || lower.includes('licence');
}

/** The longest text written whole; a longer one (a scanned code, a picture) is cut. */
export const LONGEST_VALUE = 200;
/** The longest line written whole. */
export const LONGEST_LINE = 2000;

function cut(text: string, longest: number): string {
  if (text.length <= longest) return text;
  const kept = cutToCharacters(text, longest);
  return kept.length === text.length ? text : `${kept}… (${text.length} long)`;
}

// A query parameter with a secret name, in a path such as "Customer/Register?Code=1234&Token=…".
const SECRET_QUERY = /([?&])([^=&#?]+)=([^&#]*)/g;

// An e-mail address in any text, whatever key or message carries it (the pass validation sends
// one as a bare `Data`, an error may quote one): a name of up to 64 characters, "@", and a
// domain of up to 255 with a dot inside. Found from each "@" outwards, so a long text without
// one costs one scan.
const NOT_IN_ADDRESS = /[\s@"'<>()[\]{},;:]/;
const DOTTED = /[^.]\.[^.]/;

function maskEmails(text: string): string {
  let at = text.indexOf('@');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    let start = at;
    while (start > from && at - start < 64 && !NOT_IN_ADDRESS.test(text[start - 1]!)) start--;
    let end = at + 1;
    while (end < text.length && end - at <= 255 && !NOT_IN_ADDRESS.test(text[end]!)) end++;
    // A full stop after an address ends the sentence, not the address.
    while (end > at + 1 && text[end - 1] === '.') end--;
    if (start < at && DOTTED.test(text.slice(at + 1, end))) {
      out += text.slice(from, start) + MASK;
      from = end;
    }
    at = text.indexOf('@', Math.max(at + 1, from));
  }
  return out + text.slice(from);
}

function maskText(text: string): string {
  const masked = text
    .replace(SECRET_QUERY, (whole, sep: string, name: string, value: string) =>
      value !== '' && isSecretName(decodeSafely(name)) ? `${sep}${name}=${MASK}` : whole,
    )
    .replace(/\bBearer\s+\S+/g, `Bearer ${MASK}`);
  return cut(maskEmails(masked), LONGEST_VALUE);
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A latitude or longitude, as a number or a form's text, to two decimals; none when it is neither. */
function coarse(value: unknown): number | string | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return undefined;
  const rounded = Math.round(number * COARSE) / COARSE;
  return typeof value === 'string' ? String(rounded) : rounded;
}

/** A route or outline ("lat:lng,lat:lng,…") as the number of its points. */
function routeSize(value: string): string {
  return `${MASK} (${value.split(',').filter((point) => point.trim() !== '').length} points)`;
}

/** What a field's value is written as, when its name alone decides; `undefined` when it does not. */
function byName(key: string, item: unknown): { written: unknown } | undefined {
  if (item === null || item === undefined || item === '' || typeof item === 'boolean') return undefined;
  const lower = key.toLowerCase();
  if (COORDINATE_NAMES.has(lower)) {
    const written = coarse(item);
    return written === undefined ? undefined : { written };
  }
  if (typeof item !== 'string') return undefined;
  if (ROUTE_NAMES.has(lower)) return { written: routeSize(item) };
  if (TYPED_TEXT_NAMES.has(lower)) return { written: MASK };
  return undefined;
}

/**
 * How much of a line is still to be written. Masking stops taking entries once what it has taken
 * surely fills the line: a server answer of ten thousand vehicles costs no more to log than the
 * first few, and the line reads the same up to its cut.
 */
type Room = { left: number; full: boolean };

function spend(room: Room | undefined, characters: number): void {
  if (!room) return;
  room.left -= characters;
  if (room.left < 0) room.full = true;
}

/**
 * A copy of `value` fit for the log: values under secret names are masked at any depth (a flag
 * under such a name, "HasDriversLicense", says nothing and stays), and so are the rider's own
 * words; positions are coarse and routes only counted; secret query values and e-mail addresses
 * in texts are masked, long texts are cut, and a `Data` that is a bare text is masked, because
 * every such `Data` is a token or a code (verification, payment client, purchase and validation
 * tokens, free-ride codes) or, sent, the e-mail address or invite code a rider typed. Given a
 * `room`, it takes entries only until they surely fill it (each counted at no more than it
 * writes).
 */
export function maskSecrets(value: unknown, seen = new WeakSet<object>(), room?: Room): unknown {
  if (typeof value === 'string') {
    const masked = maskText(value);
    spend(room, masked.length);
    return masked;
  }
  if (typeof value !== 'object' || value === null) {
    spend(room, 1);
    return value;
  }
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const own = (value as { toJSON?: unknown }).toJSON;
  if (typeof own === 'function') return maskSecrets(own.call(value), seen, room);
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) {
      if (room?.full) break;
      items.push(maskSecrets(item, seen, room));
    }
    return items;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (room?.full) break;
    // A key whose value the line leaves out (nothing, a function) writes nothing.
    if (item !== undefined && typeof item !== 'function' && typeof item !== 'symbol') spend(room, key.length + 1);
    const hidden =
      (isSecretName(key) && item !== null && item !== undefined && item !== '' && typeof item !== 'boolean') ||
      (key === 'Data' && typeof item === 'string' && item !== '');
    const named = hidden ? { written: MASK } : byName(key, item);
    if (named) spend(room, String(named.written).length);
    out[key] = named ? named.written : maskSecrets(item, seen, room);
  }
  return out;
}

function format(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Writes one line of the given values, masked, separated by blanks. */
export function log(...values: unknown[]): void {
  const room: Room = { left: LONGEST_LINE, full: false };
  const parts: string[] = [];
  for (const value of values) {
    if (room.full) break;
    const part =
      value instanceof Error
        ? maskText(`${value.name}: ${value.message}`)
        : format(maskSecrets(value, undefined, room));
    if (value instanceof Error) spend(room, part.length);
    parts.push(part);
    spend(room, 1);
  }
  const line = parts.join(' ');
  // A line whose values were not all taken is longer than it can say.
  const written = room.full
    ? `${cutToCharacters(line, LONGEST_LINE)}… (over ${LONGEST_LINE} long)`
    : cut(line, LONGEST_LINE);
  sink.current()(written);
}

/** A position fix as a line tells it: that one came and how precise it is, never where. */
export function fixForLog(fix: { accuracy?: number | null }): string {
  const { accuracy } = fix;
  return typeof accuracy === 'number' && Number.isFinite(accuracy)
    ? `a fix, accuracy ${Math.round(accuracy)} m`
    : 'a fix, accuracy unknown';
}

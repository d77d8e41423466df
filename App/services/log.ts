/**
 * The app's one log. Every line goes through `log`, which masks credentials before anything is
 * written, so a value logged in full (a request body, a server answer) cannot leak a PIN, a code
 * or a token. Tests capture the lines with `installLogSink`.
 */

import { defineSlot } from '@/platform/port';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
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
  // Not credentials, but personal data that has no place in a log: the content of a driver's
  // licence barcode and the details of a companion rider.
  'barcode',
  'fullname',
  'emailaddress',
  'mobilenumber',
  'dateofbirth',
]);

/**
 * Field, query and form-part names whose values are credentials or personal records (any name
 * ending in "token" too).
 */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || lower.endsWith('token');
}

// A query parameter with a secret name, in a path such as "Customer/Register?Code=1234&Token=…".
const SECRET_QUERY = /([?&])([^=&#?]+)=([^&#]*)/g;

function maskText(text: string): string {
  return text
    .replace(SECRET_QUERY, (whole, sep: string, name: string, value: string) =>
      value !== '' && isSecretName(decodeSafely(name)) ? `${sep}${name}=${MASK}` : whole,
    )
    .replace(/\bBearer\s+\S+/g, `Bearer ${MASK}`);
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A copy of `value` fit for the log: values under secret names are masked at any depth, secret
 * query values in texts are masked, and an answer envelope whose `Data` is a bare text has it
 * masked, because every such `Data` is a token or a code (verification, payment client,
 * purchase and validation tokens, free-ride codes).
 */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const own = (value as { toJSON?: unknown }).toJSON;
  if (typeof own === 'function') return maskSecrets(own.call(value), seen);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const envelope = 'StatusCode' in value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const hidden =
      (isSecretName(key) && item !== null && item !== undefined && item !== '') ||
      (envelope && key === 'Data' && typeof item === 'string' && item !== '');
    out[key] = hidden ? MASK : maskSecrets(item, seen);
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
  sink.current()(
    values
      .map((value) =>
        value instanceof Error ? maskText(`${value.name}: ${value.message}`) : format(maskSecrets(value)),
      )
      .join(' '),
  );
}

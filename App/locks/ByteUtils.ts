import { ecb } from '@noble/ciphers/aes.js';
import { BuildSettings } from '@/config/buildSettings';

/**
 * Carries bytes between the forms the lock link meets them in: Base64 from and to the Bluetooth
 * central, hexadecimal from the backend, UTF-8, little-endian integers, the CRC of the Omni
 * frames and AES-ECB for the Jimilab frames and for the values the backend enciphers under the
 * lock key. No function keeps state.
 */

export type ByteRun = ArrayLike<number>;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INVALID = 255;

/** Indexed by character code 0 to 122: the alphabet's values, 0 for "=", 255 for the rest. */
const STRICT_TABLE: readonly number[] = (() => {
  const table = new Array<number>(123).fill(INVALID);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  table['='.charCodeAt(0)] = 0;
  return table;
})();

const STRICT_ERROR = 'Unable to parse base64 string.';
const LENIENT_ERROR = "'atob' failed: The string to be decoded is not correctly encoded.";

/** Strict decoder: whole groups of four, "=" only in the last two places. */
export function base64ToBytes(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Error(STRICT_ERROR);
  const firstPad = text.indexOf('=');
  if (firstPad !== -1 && firstPad < length - 2) throw new Error(STRICT_ERROR);
  const out = new Uint8Array((length / 4) * 3);
  for (let i = 0, o = 0; i < length; i += 4, o += 3) {
    let group = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      const value = code < 123 ? STRICT_TABLE[code] : INVALID;
      if (value === undefined || value === INVALID) throw new Error(STRICT_ERROR);
      group = (group << 6) | value;
    }
    out[o] = (group >>> 16) & 0xff;
    out[o + 1] = (group >>> 8) & 0xff;
    out[o + 2] = group & 0xff;
  }
  if (text.endsWith('==')) return out.subarray(0, out.length - 2);
  if (text.endsWith('=')) return out.subarray(0, out.length - 1);
  return out;
}

export function bytesToBase64(bytes: ByteRun): string {
  let out = '';
  const n = bytes.length;
  const at = (i: number) => (bytes[i] ?? 0) & 0xff;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const group = (at(i) << 16) | (at(i + 1) << 8) | at(i + 2);
    out +=
      ALPHABET[(group >>> 18) & 63]! +
      ALPHABET[(group >>> 12) & 63]! +
      ALPHABET[(group >>> 6) & 63]! +
      ALPHABET[group & 63]!;
  }
  const left = n - i;
  if (left === 1) {
    const group = at(i) << 16;
    out += ALPHABET[(group >>> 18) & 63]! + ALPHABET[(group >>> 12) & 63]! + '==';
  } else if (left === 2) {
    const group = (at(i) << 16) | (at(i + 1) << 8);
    out += ALPHABET[(group >>> 18) & 63]! + ALPHABET[(group >>> 12) & 63]! + ALPHABET[(group >>> 6) & 63]! + '=';
  }
  return out;
}

/** Lenient decoder for advertised data: skips stray characters, tolerates a short last group. */
export function base64ToHex(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') end--;
  const body = text.slice(0, end);
  if (body.length % 4 === 1) throw new Error(LENIENT_ERROR);
  let hex = '';
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < body.length; i++) {
    const value = ALPHABET.indexOf(body[i]!);
    if (value < 0) continue;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      hex += toHexPair((buffer >>> bits) & 0xff);
    }
  }
  return hex;
}

const hexDigit = (ch: string | undefined): number => {
  if (ch === undefined) return -1;
  const code = ch.charCodeAt(0);
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
};

/** Two characters per byte from the start; each pair is read up to its first non-hex character. */
export function hexStringToByte(text: string | null | undefined): Uint8Array {
  if (!text) return new Uint8Array(0);
  const out = new Uint8Array(Math.ceil(text.length / 2));
  for (let i = 0, o = 0; i < text.length; i += 2, o++) {
    let value = 0;
    for (let j = i; j < i + 2 && j < text.length; j++) {
      const digit = hexDigit(text[j]);
      if (digit < 0) break;
      value = value * 16 + digit;
    }
    out[o] = value;
  }
  return out;
}

const toHexPair = (b: number) => (b < 16 ? '0' : '') + b.toString(16);

export function bytesToHex(bytes: ByteRun): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += toHexPair((bytes[i] ?? 0) & 0xff);
  return hex;
}

/** UTF-8 of the text's UTF-16 units; a surrogate unit is always joined with the unit after it. */
export function toUTF8Array(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      out.push(unit);
    } else if (unit < 0x800) {
      out.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    } else if (unit < 0xd800 || unit > 0xdfff) {
      out.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    } else {
      i++;
      const next = i < text.length ? text.charCodeAt(i) : 0;
      const point = 0x10000 + (((unit & 0x3ff) << 10) | (next & 0x3ff));
      out.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return out;
}

/** `count` bytes of the value as a 32-bit integer, lowest first, shifted with sign. */
export function getIntBytes(value: number, count = 2): number[] {
  const out: number[] = [];
  let v = value | 0;
  for (let i = 0; i < count; i++) {
    out.push(v & 0xff);
    v >>= 8;
  }
  return out;
}

const CRC_TABLE: Uint16Array = (() => {
  const table = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** CRC-16/MODBUS: reflected 0xA001, initial 0xFFFF, no final XOR. */
export function computeCrc16(bytes: ByteRun): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) {
    crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ (bytes[i] ?? 0)) & 0xff]!;
  }
  return crc;
}

export type WordArray = { words: number[]; sigBytes: number };

/** Big-endian 32-bit words (unsigned) with the count of significant bytes. */
export function byteArrayToWordArray(bytes: ByteRun): WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const w = i >>> 2;
    words[w] = ((words[w] ?? 0) | (((bytes[i] ?? 0) & 0xff) << (24 - (i % 4) * 8))) >>> 0;
  }
  return { words, sigBytes: bytes.length };
}

function wordArrayToBytes({ words, sigBytes }: WordArray): Uint8Array {
  const out = new Uint8Array(sigBytes);
  for (let i = 0; i < sigBytes; i++) out[i] = ((words[i >>> 2] ?? 0) >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

/** A lock code or enciphered value that does not decipher to UTF-8 text under the lock key. */
export class LockCodeError extends Error {
  constructor() {
    super('The enciphered value could not be read.');
    this.name = 'LockCodeError';
  }
}

const lockKeyBytes = () => Uint8Array.from(toUTF8Array(BuildSettings.lockKey));

/** Strict UTF-8 reading; throws on a malformed sequence. */
function fromUTF8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let need: number;
    let point: number;
    if (b < 0x80) {
      need = 0;
      point = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1;
      point = b & 0x1f;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2;
      point = b & 0x0f;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3;
      point = b & 0x07;
    } else {
      throw new LockCodeError();
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new LockCodeError();
      point = (point << 6) | (c & 0x3f);
    }
    if ((need === 2 && point < 0x800) || (need === 3 && (point < 0x10000 || point > 0x10ffff))) {
      throw new LockCodeError();
    }
    if (point >= 0xd800 && point <= 0xdfff) throw new LockCodeError();
    out += String.fromCodePoint(point);
    i += need + 1;
  }
  return out;
}

/** Deciphers a Base64 value the backend enciphered under the lock key (PKCS#7) into its text. */
export function decodeLockCode(cipherText: string): string {
  let plain: Uint8Array;
  try {
    plain = ecb(lockKeyBytes()).decrypt(base64ToBytes(cipherText));
  } catch {
    throw new LockCodeError();
  }
  return fromUTF8(plain);
}

/** The inverse of `decodeLockCode`: Base64 of the cipher bytes alone. */
export function encryptString(text: string): string {
  return bytesToBase64(ecb(lockKeyBytes()).encrypt(Uint8Array.from(toUTF8Array(text))));
}

/** AES-ECB without padding under raw key bytes; Base64 of the cipher bytes. */
export function encryptWithKeyBytes(key: Uint8Array, bytes: ByteRun): string {
  const block = wordArrayToBytes(byteArrayToWordArray(bytes));
  return bytesToBase64(ecb(key, { disablePadding: true }).encrypt(block));
}

/** AES-ECB without padding under raw key bytes; the plain bytes as lower-case hex. */
export function decryptWithKeyBytes(key: Uint8Array, cipherText: string): string {
  return bytesToHex(ecb(key, { disablePadding: true }).decrypt(base64ToBytes(cipherText)));
}

/** AES-ECB without padding; the key is the UTF-8 of the key text. */
export function encrypt(keyText: string, bytes: ByteRun): string {
  return encryptWithKeyBytes(Uint8Array.from(toUTF8Array(keyText)), bytes);
}

export function decrypt(keyText: string, cipherText: string): string {
  return decryptWithKeyBytes(Uint8Array.from(toUTF8Array(keyText)), cipherText);
}

const isList = (v: unknown): v is ArrayLike<unknown> => Array.isArray(v) || ArrayBuffer.isView(v);

/** Same values the same number of times, in any order (sorted by their text form). */
export function arrayCompare(first: unknown, second: unknown): boolean {
  if (first === second) return true;
  if (!isList(first) || !isList(second) || first.length !== second.length) return false;
  const a = Array.from(first).sort();
  const b = Array.from(second).sort();
  return a.every((v, i) => v === b[i]);
}

export const ByteUtils = {
  base64ToBytes,
  bytesToBase64,
  base64ToHex,
  hexStringToByte,
  toUTF8Array,
  getIntBytes,
  computeCrc16,
  byteArrayToWordArray,
  decodeLockCode,
  encryptString,
  encrypt,
  decrypt,
  arrayCompare,
} as const;

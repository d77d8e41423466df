import { ecb } from '@noble/ciphers/aes.js';
import { BuildSettings } from '@/config/buildSettings';

// The backend's side of the lock key: per-lock key material, PINs and account numbers travel
// as Base64 of AES-128-ECB cipher text (PKCS#7 padding) under the key the app is built with.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(group >>> 18) & 63]! + ALPHABET[(group >>> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(group >>> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[group & 63]!;
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('Not Base64');
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let group = 0;
  let bits = 0;
  for (const ch of clean) {
    group = (group << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((group >>> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function lockKeyBytes(): Uint8Array {
  return utf8(BuildSettings.lockKey);
}

/** Enciphers `plain` under the lock key, as the app's `decodeLockCode` expects to read it. */
export function encipherLockCode(plain: string): string {
  return toBase64(ecb(lockKeyBytes()).encrypt(utf8(plain)));
}

/** The inverse, for values the app sends back enciphered; throws on text that is no such cipher. */
export function decipherLockCode(cipherText: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(ecb(lockKeyBytes()).decrypt(fromBase64(cipherText)));
}

export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

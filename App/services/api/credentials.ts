import { BuildSettings } from '@/config/buildSettings';
import { encryptString } from '@/locks/ByteUtils';
import { clock } from '@/platform/clock';
import { secureStore } from '@/platform/secureStore';
import { log } from '@/services/log';

export type HeaderRecord = Readonly<Record<string, string>>;

/** Where the rider's sign-in is kept between runs (the secure store: the keychain on a phone). */
export const AUTH_TOKEN_KEY = '@authToken';
let authToken: string | null = null;

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(values);
  } else {
    // Hermes has no crypto object; the identifier only has to be unique, not secret.
    for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random version-4 UUID. */
function newGuid(): string {
  const hex = randomHex(16).split('');
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The credentials every backend request carries. The organisation header names the app to the
 * backend; the validation header carries the moment of the request; the authorization header
 * carries the rider's token once there is one.
 */
export const ApiCredentials = {
  /** Puts the rider's token behind every later request and keeps it for the next launch. */
  setAuthToken(token: string): void {
    authToken = token;
    secureStore.setItem(AUTH_TOKEN_KEY, token).catch(() => log('The sign-in could not be stored on this phone'));
  },

  /** Signs the rider out of the backend: no later request carries the token, and it is not kept. */
  async clearAuthToken(): Promise<void> {
    authToken = null;
    try {
      await secureStore.removeItem(AUTH_TOKEN_KEY);
    } catch {
      log('The stored sign-in could not be removed');
    }
  },

  /** The token kept by an earlier run, or null (read at launch). */
  async getStoredAuthToken(): Promise<string | null> {
    try {
      return await secureStore.getItem(AUTH_TOKEN_KEY);
    } catch {
      log('The stored sign-in could not be read');
      return null;
    }
  },

  /** Whether the requests now carry this token: a sign-out, or another rider's sign-in, ends it. */
  isSignedInAs(token: string): boolean {
    return authToken !== null && authToken === token;
  },

  getAuthorization(): HeaderRecord {
    return authToken ? { Authorization: `Bearer ${authToken}` } : {};
  },

  getOrganizationToken(): HeaderRecord {
    return { 'X-Organization-Token': BuildSettings.organizationToken };
  },

  getValidationToken(): HeaderRecord {
    return { 'X-Validation-Token': String(clock.now()) };
  },

  /**
   * A new unique identifier at each call, enciphered as the backend enciphers its own values
   * (AES-128-ECB with PKCS#7 padding under the lock key, in Base64), so the backend can read it
   * back. A purchase carries one as its `ValidationToken`: the same purchase sent again carries
   * the same one, so a backend that keys on it takes the purchase once.
   */
  getEncryptedGUID(): string {
    return encryptString(newGuid());
  },
};

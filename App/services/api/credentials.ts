import { BuildSettings } from '@/config/buildSettings';
import { encryptString } from '@/locks/ByteUtils';
import { clock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { log } from '@/services/log';

export type HeaderRecord = Readonly<Record<string, string>>;

/** Where the rider's sign-in is kept between runs (the secure store: the keychain on a phone). */
export const AUTH_TOKEN_KEY = '@authToken';
/** Where this installation's identifier is kept (the key-value store). */
export const DEVICE_ID_KEY = '@deviceId';

let authToken: string | null = null;
let deviceId: string | null = null;
let deviceIdLoad: Promise<void> | null = null;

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
function newDeviceId(): string {
  const hex = randomHex(16).split('');
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function adoptNewDeviceId(): string {
  const id = newDeviceId();
  deviceId = id;
  keyValueStore.setItem(DEVICE_ID_KEY, id).catch(() => log('The device identifier could not be stored'));
  return id;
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
    // Purchases need the identifier synchronously; a signed-in rider is the one who buys.
    void ApiCredentials.loadDeviceId();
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
   * This installation's identifier, enciphered as the backend enciphers its own values
   * (AES-128-ECB with PKCS#7 padding under the lock key, in Base64), so the backend can read it
   * back. The identifier is made once and kept; before the kept one has been read, a new one is
   * made and kept in its place.
   */
  getEncryptedGUID(): string {
    return encryptString(deviceId ?? adoptNewDeviceId());
  },

  /** Reads the kept identifier into memory, making one when none is kept; runs once. */
  loadDeviceId(): Promise<void> {
    deviceIdLoad ??= keyValueStore
      .getItem(DEVICE_ID_KEY)
      .then((stored) => {
        if (deviceId) return;
        if (stored) deviceId = stored;
        else adoptNewDeviceId();
      })
      .catch(() => log('The device identifier could not be read'));
    return deviceIdLoad;
  },
};

/*
 * Checks where the auth token lives and what a purchase identifier looks like. `launch` loads a
 * fresh credentials module over the stores of the running test, so a second launch has empty
 * memory but finds what the first one saved. Writes that `setAuthToken` starts are not awaited, so
 * the tests call `settle` before they look into a store.
 */
import { decodeLockCode } from '@/locks/ByteUtils';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FIXTURE_SECRETS, watchLogForSecrets } from '@/services/http/fake';

type Credentials = typeof import('../credentials').ApiCredentials;

const secrets = watchLogForSecrets();

let kv: FakeKeyValueStore;
let secure: FakeSecureStore;

// New stores for each test; within one test all launches share them.
beforeEach(() => {
  kv = new FakeKeyValueStore();
  secure = new FakeSecureStore();
});

/** A fresh copy of the module, as after a restart of the app, on the same phone's stores. */
function launch(): Credentials {
  let fresh: Credentials | undefined;
  // The stores are installed inside the isolated registry because a module loaded there does not
  // see what was installed outside it. The log module is a separate copy too, so its lines are
  // pushed to `secrets.lines` by hand.
  jest.isolateModules(() => {
    require('@/platform/keyValueStore').installKeyValueStore(kv);
    require('@/platform/secureStore').installSecureStore(secure);
    require('@/services/log').installLogSink((line: string) => secrets.lines.push(line));
    fresh = (require('../credentials') as typeof import('../credentials')).ApiCredentials;
  });
  // The callback of `isolateModules` runs synchronously, so `fresh` is set by now.
  return fresh!;
}

/**
 * A zero timer fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the auth token', () => {
  it('is kept in the secure store, not the key-value store, and cleared from both memory and store', async () => {
    const credentials = launch();
    expect(credentials.getAuthorization()).toEqual({});
    credentials.setAuthToken(FIXTURE_SECRETS.authToken);
    expect(credentials.getAuthorization()).toEqual({ Authorization: `Bearer ${FIXTURE_SECRETS.authToken}` });
    await settle();
    expect(secure.data.get('@authToken')).toBe(FIXTURE_SECRETS.authToken);
    expect([...kv.data.values()]).not.toContain(FIXTURE_SECRETS.authToken);
    // This second launch never saw `setAuthToken`, so the token can only come from the store.
    await expect(launch().getStoredAuthToken()).resolves.toBe(FIXTURE_SECRETS.authToken);

    await credentials.clearAuthToken();
    expect(credentials.getAuthorization()).toEqual({});
    expect(secure.data.has('@authToken')).toBe(false);
  });

  it('stays in memory when the store fails, and a failed read gives no token', async () => {
    const credentials = launch();
    secure.failNext('set');
    credentials.setAuthToken(FIXTURE_SECRETS.authToken);
    await settle();
    expect(credentials.getAuthorization()).toEqual({ Authorization: `Bearer ${FIXTURE_SECRETS.authToken}` });
    // The failed read must resolve with null, even though the same module still holds the token in
    // memory.
    secure.failNext('get');
    await expect(credentials.getStoredAuthToken()).resolves.toBeNull();
  });
});

describe('the enciphered identifier of a purchase', () => {
  it('is a new version-4 UUID at each call, enciphered under the lock key, and nothing is kept of it', async () => {
    const credentials = launch();
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const made = Array.from({ length: 50 }, () => credentials.getEncryptedGUID());
    expect(new Set(made).size).toBe(50);
    // Deciphering has to give back a UUID with version digit 4 and a variant digit of 8, 9, a or
    // b.
    for (const guid of made) expect(decodeLockCode(guid)).toMatch(uuid);
    await settle();
    // Checked after `settle`, so that a late write would show as well.
    expect(kv.writes).toEqual([]);
  });
});

/** @jest-environment node */
import axios from 'axios';
import { type RunningServer, serve } from '../../../scripts/serve';
import { createApiHandler } from '../../../scripts/backend';
import { DEMO_CALLING_CODE, DEMO_PHONE } from '@sim/world';
import { type Backend, createBackend } from '../index';

// The app's own API objects, on their real HTTP transport, against the stand-in served on
// 127.0.0.1 as `npm start` serves it: the demo rider signs in with the code the server prints.

type Api = typeof import('@/services/api');
/**
 * Types taken through `typeof import` load nothing at run time, so the app's modules are first
 * loaded in beforeAll, once the address is known.
 */
type Credentials = typeof import('@/services/api/credentials').ApiCredentials;

let server: RunningServer;
let backend: Backend;
/**
 * Log lines are collected here instead of printed, and the test reads the SMS code from them.
 */
const serverLog: string[] = [];
let api: Api;
let credentials: Credentials;

beforeAll(async () => {
  backend = createBackend({ log: (l) => serverLog.push(l) });
  server = await serve({ distDir: '/nonexistent', api: createApiHandler(backend) });
  // The port is part of the server's url, so this has to follow `serve`, and it comes before the
  // modules are loaded in case one reads the address while loading.
  process.env.EXPO_PUBLIC_API_URL = `${server.url}/api/`;
  // All the requires in this block share one fresh module registry, so the stores and the adapter
  // are installed in the very instances the API objects use. They are installed before the API is
  // loaded.
  jest.isolateModules(() => {
    const { FakeSecureStore } = require('@/platform/secureStore/fake');
    require('@/platform/secureStore').installSecureStore(new FakeSecureStore());
    const { FakeKeyValueStore } = require('@/platform/keyValueStore/fake');
    require('@/platform/keyValueStore').installKeyValueStore(new FakeKeyValueStore());
    require('@/services/log').installLogSink(() => undefined);
    require('@/services/http/httpAdapter').installHttpAdapter(axios.getAdapter('http'));
    api = require('@/services/api');
    credentials = require('@/services/api/credentials').ApiCredentials;
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});

it('signs the demo rider in over HTTP with the SMS code from the server log', async () => {
  const asked = await api.RegistrationApi.registration(DEMO_CALLING_CODE, DEMO_PHONE);
  const line = serverLog.find((l) => l.startsWith(`SMS to ${DEMO_CALLING_CODE}${DEMO_PHONE}:`));
  // When no line was found, the empty string gives no match and `code` stays undefined, which the
  // next line reports.
  const code = /(\d{5}) is your NewTREVLO code/.exec(line ?? '')?.[1];
  expect(code).toBeDefined();

  const signedIn = await api.RegistrationApi.completeRegistration(code!, asked.Data!, undefined, true);
  expect(signedIn.success).toBe(true);
  credentials.setAuthToken(signedIn.Data!.Token!);

  const launch = await api.CustomerApi.getCustomer();
  expect(launch.Data?.Customer).toMatchObject({ FirstName: 'Alex', SiteId: 1 });
  // The host header carries the server's own address and port, which shows that the request came
  // over the network.
  expect(backend.journal.last('GET Customer/Launch')?.headers.host).toBe(new URL(server.url).host);
  const history = await api.OrderApi.getAll(false, 0, 15);
  expect(history.Data).toHaveLength(15);
  // The same code and token a second time must not sign in: a code is used up by its first
  // success.
  expect((await api.RegistrationApi.completeRegistration(code!, asked.Data!, undefined, true)).success).toBeUndefined();
});

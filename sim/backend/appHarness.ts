import { ApiCredentials } from '@/services/api/credentials';
import type { PurchaseRequest } from '@/services/records';
import { installHttpAdapter } from '@/services/http/httpAdapter';
import { installLogSink } from '@/services/log';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { type Backend, type BackendOptions, createBackend } from './index';
import { createInProcessAdapter } from './axiosAdapter';

/**
 * For Jest: the app's API objects talk to a fresh stand-in in this process, on memory stores,
 * with the app's request log and the server's log kept for the test to read.
 */
export interface StandIn {
  backend: Backend;
  /** What the stand-in printed (SMS and e-mail codes among it). */
  serverLog: string[];
  /** What the app's request log wrote. */
  appLog: string[];
  /** The phone's secure store, where a sign-in is kept between launches. */
  secure: FakeSecureStore;
  /** Makes later requests carry this customer's token (none: signed out). */
  signInAs(token: string | null): Promise<void>;
  stop(): void;
}

export function startStandIn(options: BackendOptions = {}): StandIn {
  const serverLog: string[] = [];
  const appLog: string[] = [];
  const backend = createBackend({ log: (line) => serverLog.push(line), ...options });
  const secure = new FakeSecureStore();
  const undo = [
    installKeyValueStore(new FakeKeyValueStore()),
    installSecureStore(secure),
    installLogSink((line) => appLog.push(line)),
    installHttpAdapter(createInProcessAdapter(backend)),
  ];
  return {
    backend,
    serverLog,
    appLog,
    secure,
    signInAs: async (token) => {
      if (token) ApiCredentials.setAuthToken(token);
      else await ApiCredentials.clearAuthToken();
    },
    stop: () => {
      for (const step of undo.reverse()) step();
    },
  };
}

/** A purchase as the checkouts send it: the saved card, no code, the enciphered device identifier. */
export function purchaseRequest(
  fields: Partial<PurchaseRequest> & { PricingPlanId: number; Deposit: number },
): PurchaseRequest {
  return {
    Nonce: null,
    PromoCode: null,
    AutoRenew: false,
    ValidationToken: ApiCredentials.getEncryptedGUID(),
    Email: null,
    Quantity: null,
    ...fields,
  };
}

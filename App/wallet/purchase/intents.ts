import { z } from 'zod/v3';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log } from '@/services/log';
import type { Customer, PurchaseRequest } from '@/services/records';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';

/** What a purchase buys, as the account's payment records name it. */
export type PurchaseGoods = {
  kind: 'topUp' | 'pass';
  planId: number | undefined;
  /** The plan's title: a payment record of the purchase is described by it. */
  title: string;
  /** What a payment record of it carries: the credit added, or the price charged (below zero). */
  amount: number | undefined;
};

/**
 * A purchase the rider set out to make, written down before its request leaves and kept until
 * the backend has said what became of it. It outlives the checkout, a reload and a restart, so
 * that buying the same thing again asks about this one first rather than paying twice.
 */
export type PurchaseIntent = {
  /** What is bought ("TopUp 100 20", "Pass 101"): one purchase of a thing is open at a time. */
  thing: string;
  goods: PurchaseGoods;
  /** The request as it first left; one the rider asks to send again is this one, token and all. */
  request: PurchaseRequest;
  /** When the rider pressed for it (the phone's clock). */
  startedAt: number;
  /** The purchase token once the backend gave one. */
  token: string | null;
  /** What became of it, once known while no checkout of it was open, until one has told the rider. */
  outcome?: 'done' | 'refused';
};

/** The signed-in rider's intents; every change is written down at once, for that rider only. */
export type RiderIntents = {
  /** Whether this is still the rider signed in: after a sign-out nothing here changes any more. */
  current(): boolean;
  get(thing: string): PurchaseIntent | undefined;
  all(): PurchaseIntent[];
  /** Keeps a new intent; resolves once it is written down (or could not be). */
  record(intent: PurchaseIntent): Promise<void>;
  /** Changes `intent`, while it is still the one kept for its thing. */
  update(intent: PurchaseIntent, patch: Partial<PurchaseIntent>): void;
  /** Drops `intent`, while it is still the one kept for its thing. */
  drop(intent: PurchaseIntent): void;
};

export type PurchaseIntents = {
  /** The intents of the rider signed in now, once those kept from before have been read. */
  forRider(): Promise<RiderIntents>;
  /**
   * At sign-out: nothing of the rider stays in memory. Those whose outcome is known go; those
   * not known yet stay written down under the rider, to be asked about when they sign in again.
   */
  forget(): void;
};

const STORE_PREFIX = '@purchases:';

/**
 * Who the rider is, as a key: a digest of the phone number they sign in with, the same at every
 * sign-in of theirs and different for anyone else's. None without a number.
 */
export function riderKeyOf(customer: Customer | undefined): string | null {
  const digits = (customer?.MobileNumber ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  let a = 0x811c9dc5;
  let b = 0x5bd1e995;
  for (let i = 0; i < digits.length; i++) {
    const c = digits.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 13);
  }
  return `${(a >>> 0).toString(16).padStart(8, '0')}${(b >>> 0).toString(16).padStart(8, '0')}`;
}

const optionalNumber = z.number().finite().optional();
const nullableText = z.string().nullable().optional();

/** An intent as written down; anything else found under the key is left out. */
const StoredIntent = z.object({
  thing: z.string(),
  goods: z.object({
    kind: z.enum(['topUp', 'pass']),
    planId: optionalNumber,
    title: z.string(),
    amount: optionalNumber,
  }),
  request: z.object({
    PricingPlanId: optionalNumber,
    Deposit: z.number().finite().nullable().optional(),
    Nonce: nullableText,
    PromoCode: nullableText,
    AutoRenew: z.boolean().nullable().optional(),
    ValidationToken: z.string(),
    Email: nullableText,
    Quantity: z.number().finite().nullable().optional(),
  }),
  startedAt: z.number().finite(),
  token: z.string().nullable(),
  outcome: z.enum(['done', 'refused']).optional(),
});

function readStored(text: string | null): PurchaseIntent[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const read = StoredIntent.safeParse(entry);
    return read.success ? [read.data as PurchaseIntent] : [];
  });
}

/** One purchase, however often its record was copied: its request's own token tells it apart. */
const sameIntent = (a: PurchaseIntent, b: PurchaseIntent) =>
  a.request.ValidationToken === b.request.ValidationToken && a.startedAt === b.startedAt;

type Slot = {
  generation: number;
  rider: string | null;
  intents: Map<string, PurchaseIntent>;
  loaded: Promise<void>;
};

export type PurchaseIntentsDeps = {
  session: Pick<SessionDataType, 'getData' | 'getRiderGeneration'>;
  store: KeyValueStore;
};

export function createPurchaseIntents(
  deps: PurchaseIntentsDeps = { session: SessionData, store: keyValueStore },
): PurchaseIntents {
  let slot: Slot | null = null;
  // Writes go out in the order they were made, so an earlier one never lands over a later one.
  let writing: Promise<void> = Promise.resolve();

  const write = (rider: string | null, intents: PurchaseIntent[]): Promise<void> => {
    if (rider === null) return Promise.resolve();
    const key = STORE_PREFIX + rider;
    const step = () =>
      (intents.length === 0 ? deps.store.removeItem(key) : deps.store.setItem(key, JSON.stringify(intents))).catch(() =>
        log('A purchase could not be written down on this phone'),
      );
    writing = writing.then(step, step);
    return writing;
  };

  const open = (): Slot => {
    const generation = deps.session.getRiderGeneration();
    const rider = riderKeyOf(deps.session.getData().Customer);
    if (slot && slot.generation === generation && slot.rider === rider) return slot;
    // Intents made before the rider's account was known are theirs too: the same list goes on.
    const carried = slot && slot.generation === generation && slot.rider === null ? slot.intents : null;
    const intents = carried ?? new Map<string, PurchaseIntent>();
    const next: Slot = { generation, rider, intents, loaded: Promise.resolve() };
    if (rider !== null) {
      const key = STORE_PREFIX + rider;
      // Read once what is being written has landed (a sign-out's, say).
      next.loaded = writing
        .then(() => deps.store.getItem(key))
        .then(readStored, () => {
          log('The purchases written down on this phone could not be read');
          return [];
        })
        .then((kept) => {
          for (const intent of kept) if (!intents.has(intent.thing)) intents.set(intent.thing, intent);
          if (carried && carried.size > 0) void write(rider, [...intents.values()]);
        });
    }
    slot = next;
    return next;
  };

  const bound = (held: Slot): RiderIntents => {
    // The rider's list, while they are signed in; it goes on when their account becomes known.
    const live = () =>
      slot !== null && slot.intents === held.intents && held.generation === deps.session.getRiderGeneration()
        ? slot
        : null;
    const current = () => live() !== null;
    const save = () => {
      const now = live();
      return now ? write(now.rider, [...now.intents.values()]) : Promise.resolve();
    };
    return {
      current,
      get: (thing) => held.intents.get(thing),
      all: () => [...held.intents.values()],
      record(intent) {
        if (!current()) return Promise.resolve();
        held.intents.set(intent.thing, intent);
        return save();
      },
      update(intent, patch) {
        const kept = held.intents.get(intent.thing);
        if (!current() || !kept || !sameIntent(kept, intent)) return;
        held.intents.set(intent.thing, { ...kept, ...patch });
        void save();
      },
      drop(intent) {
        const kept = held.intents.get(intent.thing);
        if (!current() || !kept || !sameIntent(kept, intent)) return;
        held.intents.delete(intent.thing);
        void save();
      },
    };
  };

  return {
    async forRider() {
      const held = open();
      await held.loaded;
      return bound(held);
    },
    forget() {
      const held = slot;
      slot = null;
      if (!held) return;
      void held.loaded.then(() =>
        write(
          held.rider,
          [...held.intents.values()].filter((intent) => intent.outcome === undefined),
        ),
      );
    },
  };
}

/** The app's own. */
export const purchaseIntents = createPurchaseIntents();

/** At sign-out: the next rider on this phone must not have the previous rider's purchases checked. */
export function forgetPendingPurchases(): void {
  purchaseIntents.forget();
}

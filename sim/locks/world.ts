import type { Clock } from '@/platform/clock';
import type { LockParameters } from '@sim/world';
import type { SimulatedCentral } from './central';
import type { LockScript } from './lock';
import { SimulatedJimilabLock } from './jimilab';
import { SimulatedOmniLock, type OmniLockOptions } from './omni';

export type WorldLock = SimulatedOmniLock | SimulatedJimilabLock;

export type LockOverrides = {
  script?: Partial<LockScript>;
  gatt?: OmniLockOptions['gatt'];
  advertisedServices?: string[] | null;
  manufacturerPrefix?: number[] | null;
  locked?: boolean;
};

/** A simulated lock that agrees with the world's keys for one vehicle. */
export function lockFor(clock: Clock, params: LockParameters, overrides: LockOverrides = {}): WorldLock {
  const common = { address: params.btAddress, id: `lock-${params.qrCode}`, ...overrides };
  if (params.lockType === 'jimilab') {
    return new SimulatedJimilabLock(clock, { ...common, key: params.keyBytes, password: params.password ?? [] });
  }
  return new SimulatedOmniLock(clock, { ...common, keyBytes: params.keyBytes });
}

/** Puts a lock for every vehicle on the central; the result is keyed by QR code. */
export function populate(central: SimulatedCentral, clock: Clock, params: readonly LockParameters[]) {
  const byQrCode = new Map<string, WorldLock>();
  for (const p of params) byQrCode.set(p.qrCode, central.add(lockFor(clock, p)));
  return byQrCode;
}

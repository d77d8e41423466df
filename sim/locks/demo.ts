import { createSystemClock } from '@/platform/clock';
import { demoLockParameters } from '@sim/world';
import { SimulatedCentral } from './central';
import { populate, type WorldLock } from './world';

type Demo = { central: SimulatedCentral; locks: Map<string, WorldLock> };
let shared: Demo | null = null;

function demo(): Demo {
  if (!shared) {
    const clock = createSystemClock();
    const central = new SimulatedCentral(clock);
    shared = { central, locks: populate(central, clock, demoLockParameters()) };
  }
  return shared;
}

/** The browser build's one simulated central, with a lock for every Bluetooth vehicle of the demo world. */
export function demoCentral(): SimulatedCentral {
  return demo().central;
}

/**
 * The demo's simulated locks by QR code, for a panel standing in for the physical world: each
 * can be closed (`close`), lose its link (`dropConnection`), leave (`moveOutOfRange`) and come
 * back (`comeBackInRange`); `onChange` tells of every change.
 */
export function demoLocks(): ReadonlyMap<string, WorldLock> {
  return demo().locks;
}

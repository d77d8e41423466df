import { createSystemClock } from '@/platform/clock';
import { demoLockParameters } from '@sim/world';
import { followWorld } from '@sim/physical/pageLocks';
import { pageWorld } from '@sim/physical/page';
import { SimulatedCentral } from './central';
import { populate, type WorldLock } from './world';

type Demo = { central: SimulatedCentral; locks: Map<string, WorldLock> };
let shared: Demo | null = null;

function demo(): Demo {
  if (!shared) {
    const clock = createSystemClock();
    const central = new SimulatedCentral(clock);
    const locks = populate(central, clock, demoLockParameters());
    // The bolts, links and reach of the locks are those of the world in the stand-in server.
    followWorld(locks, pageWorld());
    shared = { central, locks };
  }
  return shared;
}

/** The browser build's one simulated central, with a lock for every Bluetooth vehicle of the demo world. */
export function demoCentral(): SimulatedCentral {
  return demo().central;
}

import type { Clock } from '../clock';
import { SimulatedCentral, type SimTimings } from '@sim/locks/central';

/** A central over simulated locks, on the test's clock. */
export function createFakeBluetooth(clock: Clock, timings: Partial<SimTimings> = {}): SimulatedCentral {
  return new SimulatedCentral(clock, timings);
}

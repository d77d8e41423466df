import { createSystemClock, type Clock } from '@/platform/clock';
import { SimulatedCentral } from './central';

let shared: SimulatedCentral | null = null;

/** The one simulated central of the browser build, with the demo world's locks. */
export function demoCentral(clock: Clock = createSystemClock()): SimulatedCentral {
  shared ??= new SimulatedCentral(clock);
  return shared;
}

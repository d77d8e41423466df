import { demoCentral } from '@sim/locks/demo';
import { madeOnFirstUse } from '../port';
import type { BluetoothCentral } from './index';

// A browser has no way to reach the locks, so the web build talks to the simulated ones. They
// are made when the radio is first used: making a lock for every vehicle of the demo world
// would hold up the map's first showing.
export const adapter: BluetoothCentral = madeOnFirstUse(demoCentral);

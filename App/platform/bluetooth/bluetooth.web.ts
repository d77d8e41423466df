import { demoCentral } from '@sim/locks/demo';
import type { BluetoothCentral } from './index';

// A browser has no way to reach the locks, so the web build talks to the simulated ones.
export const adapter: BluetoothCentral = demoCentral();

import { demoCentral } from '@sim/locks/demo';
import type { BluetoothCentral } from './index';

// A browser has no way to reach the locks, so the web build talks to the simulated ones. They
// are made when the radio is first used, not when the map's code loads: making a lock for every
// vehicle of the demo world takes a while on a slow phone.
export const adapter: BluetoothCentral = new Proxy({} as BluetoothCentral, {
  get(_nothing, key) {
    const central = demoCentral();
    const value: unknown = Reflect.get(central, key);
    return typeof value === 'function' ? value.bind(central) : value;
  },
  has: (_nothing, key) => key in demoCentral(),
});

import type { Directions } from './index';

// The web build never leaves this machine, so the walking route is the straight line.
export const adapter: Directions = {
  walkingRoute: (origin, destination) => Promise.resolve([{ ...origin }, { ...destination }]),
};

import type { Permissions } from './index';

// The browser build talks to simulated locks, which need no grant.
export const adapter: Permissions = {
  check: async () => 'granted',
  request: async () => 'granted',
};

import { definePort } from '../port';
import { adapter } from './permissions';

/**
 * The grants the app asks the rider for at run time that no other port of its facility asks for
 * itself. `bluetooth` is the right to look for and talk to the locks.
 */
export type PermissionKind = 'bluetooth';

/**
 * - granted: the app may go on;
 * - denied: not allowed now, but the rider may still be asked;
 * - blocked: refused for good; only the system settings can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface Permissions {
  /** What the app may do now, without asking anyone. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * Asks the rider with the system's own dialog where one is still allowed, and answers as
   * `check` does; a grant the app holds already is answered at once. Never rejects: a request
   * that fails counts as denied.
   */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

const port = definePort<Permissions>(adapter);
export const permissions = port.instance;
export const installPermissions = port.install;

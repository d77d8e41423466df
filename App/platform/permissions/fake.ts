/*
 * Answers permission checks and requests from plain fields a test can set, and logs each call's
 * kind in order.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './index';

/** Grants set by the test; a request answers `requestAnswer` (when set), which then holds. */
export class FakePermissions implements Permissions {
  status: Record<PermissionKind, PermissionStatus> = { bluetooth: 'granted' };
  requestAnswer: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly checks: PermissionKind[] = [];
  readonly requests: PermissionKind[] = [];

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    this.checks.push(kind);
    return this.status[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.requestAnswer[kind];
    // The answer is not used up, so it overwrites the status again at the next request.
    if (answer) this.status[kind] = answer;
    return this.status[kind];
  }
}

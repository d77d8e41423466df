import type { CustomerState, WorldState } from '@sim/world';
import type { Reply } from './envelope';
import type { Faults } from './faults';
import type { Body, Fields } from './input';
import type { RecordContext } from './records';

/** How many status checks each server-side step answers "pending" before it is done. */
export interface PendingChecks {
  unlock: number;
  unhold: number;
  hold: number;
  gigUnlock: number;
  purchase: number;
}

export interface Secrets {
  /** An unguessable token (hexadecimal). */
  token(): string;
  /** `digits` random decimal digits. */
  code(digits: number): string;
}

export interface HandlerContext extends RecordContext {
  world: WorldState;
  now: number;
  /** The signed-in customer; always set but on public routes. */
  customer: CustomerState | null;
  params: Record<string, string>;
  query: Fields;
  body: Body;
  pendingChecks: PendingChecks;
  secrets: Secrets;
  /** The test's switches of how the service behaves, beside its faults. */
  faults: Pick<Faults, 'purchasesDeduplicated'>;
  /** Uploaded pictures served back under their key (avatars); kept apart from the world's state. */
  images: Map<string, { type: string; bytes: Uint8Array }>;
  log(line: string): void;
}

export interface RiderContext extends HandlerContext {
  customer: CustomerState;
}

/**
 * Who may call an endpoint: anybody with the app's credentials, a signed-in customer, a fleet
 * worker; or, for the pages and pictures the records point at, anybody at all (a picture is
 * fetched by the image view, which sends no credentials).
 */
export type Access = 'public' | 'rider' | 'worker' | 'content';

export interface Route {
  method: 'GET' | 'POST';
  /** The path below the base, with "{name}" for a value joined into it. */
  pattern: string;
  access: Access;
  handle(ctx: HandlerContext): Reply;
}

export function route(
  method: Route['method'],
  pattern: string,
  access: 'public' | 'content',
  handle: (ctx: HandlerContext) => Reply,
): Route;
export function route(
  method: Route['method'],
  pattern: string,
  access: 'rider' | 'worker',
  handle: (ctx: RiderContext) => Reply,
): Route;
export function route(
  method: Route['method'],
  pattern: string,
  access: Access,
  handle: (ctx: RiderContext) => Reply,
): Route {
  return { method, pattern, access, handle: handle as (ctx: HandlerContext) => Reply };
}

/** The fixed head of a pattern, by which faults are set: "Lock/getInfo/{id}" gives "Lock/getInfo". */
export function routeKey(route: Route): string {
  const brace = route.pattern.indexOf('{');
  return (brace === -1 ? route.pattern : route.pattern.slice(0, brace)).replace(/\/+$/, '');
}

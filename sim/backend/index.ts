import { randomBytes, randomInt } from 'node:crypto';
import { BuildSettings } from '@/config/buildSettings';
import { createWorld, isBluetooth, type WorldState } from '@sim/world';
import { PhysicalWorld } from '@sim/physical/world';
import { type HandlerContext, type PendingChecks, type Route, type Secrets, routeKey } from './context';
import { BadRequest, type Reply, refuse } from './envelope';
import { Faults } from './faults';
import { Body, decodeComponent, parseQuery, queryFields } from './input';
import { Journal, cutShort, keptEnvelope, summariseBody } from './journal';
import { RefusalWatch } from './refusals';
import { accountRoutes, normalisePhone, termsProblem } from './routes/account';
import { fleetRoutes } from './routes/fleet';
import { rideRoutes } from './routes/rides';
import { supportRoutes } from './routes/support';
import { walletRoutes } from './routes/wallet';
import { tick } from './rules';
import { findById } from './orders';
import { type SenderLimit, createSenderLimit } from './senderLimit';
import { createUndo } from './undo';
import { createUpkeep } from './upkeep';
import type { BackendRequest, BackendResponse, Envelope } from './types';

export type { BackendRequest, BackendResponse, Envelope, FormPart, RequestBody, UploadedFile } from './types';
export type { JournalEntry } from './journal';
export type { Fault } from './faults';
export type { PendingChecks } from './context';
export type { Refusal } from './refusals';

export const ROUTES: readonly Route[] = [
  ...accountRoutes,
  ...walletRoutes,
  ...rideRoutes,
  ...fleetRoutes,
  ...supportRoutes,
];

/** Roles that make a customer a fleet worker: Balancer, Maintenance, Charger. */
const WORKER_ROLES = [1, 2, 3];

export const DEFAULT_PENDING_CHECKS: PendingChecks = { unlock: 2, unhold: 1, hold: 1, gigUnlock: 1, purchase: 1 };

export interface BackendOptions {
  seed?: number;
  /** The clock of the world (milliseconds); the real one unless given. */
  now?: () => number;
  /** Where the server's lines go: the SMS and e-mail codes of the demo, request lines, errors. */
  log?: (line: string) => void;
  /** Also log one line per request (verb, path and status; never the query, body or headers). */
  logRequests?: boolean;
  pendingChecks?: Partial<PendingChecks>;
  /** Prefix of the addresses of the stand-in's own pages and pictures. */
  contentBase?: string;
  /** How a delay fault waits. */
  sleep?: (ms: number) => Promise<void>;
  secrets?: Secrets;
}

export interface Backend {
  readonly world: WorldState;
  /**
   * The physical world of the browser build, beside the service: the Bluetooth locks' bolts and
   * links, the phone's position. The service never reads it; the simulated devices do.
   */
  readonly physical: PhysicalWorld;
  readonly journal: Journal;
  readonly faults: Faults;
  /** The refusals no fault produced and no test declared; the Jest rigs fail a test on them. */
  readonly refusals: RefusalWatch;
  handle(request: BackendRequest): Promise<BackendResponse>;
  /** The last code texted to a phone, given as the rider types it. */
  lastSmsCode(callingCode: string, number: string): string | undefined;
  /** The last validation code e-mailed to an address. */
  lastEmailCode(address: string): string | undefined;
  /** The rider shuts a server-driven lock by hand; the server sees the lock closed. */
  closeLockByHand(qrCode: string): void;
  /** A new session token of a customer, as a sign-in would give. */
  issueToken(customerId: number): string;
}

const nodeSecrets: Secrets = {
  token: () => randomBytes(16).toString('hex'),
  code: (digits) => Array.from({ length: digits }, () => randomInt(10)).join(''),
};

function match(route: Route, segments: string[]): Record<string, string> | undefined {
  const pattern = route.pattern.split('/');
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = segments[i]!;
    if (want.startsWith('{')) {
      if (got === '') return undefined;
      params[want.slice(1, -1)] = got;
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}

function envelopeResponse(status: number, envelope: Envelope): BackendResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(envelope),
    envelope,
  };
}

function toResponse(reply: Reply): BackendResponse {
  if (reply.kind === 'envelope') return envelopeResponse(reply.status, reply.envelope);
  return {
    status: reply.status,
    // The browser must take a page or picture for what its type says, never guess script in it.
    headers: { 'content-type': reply.type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
    body: reply.body,
    ...(reply.bytes ? { bytes: reply.bytes } : {}),
  };
}

export function createBackend(options: BackendOptions = {}): Backend {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const world = createWorld({ seed: options.seed, now: now() });
  const journal = new Journal();
  const keys = new Set(ROUTES.flatMap((r) => [routeKey(r), `${r.method} ${routeKey(r)}`]));
  const faults = new Faults((key) => keys.has(key));
  const refusals = new RefusalWatch();
  const pendingChecks = { ...DEFAULT_PENDING_CHECKS, ...options.pendingChecks };
  const secrets = options.secrets ?? nodeSecrets;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  const contentBase = options.contentBase ?? '/api/';
  const images = new Map<string, { type: string; bytes: Uint8Array }>();
  const upkeep = createUpkeep(now());
  const senders: SenderLimit = createSenderLimit();
  const physical = new PhysicalWorld(
    now,
    world.sites[0]?.center ?? { latitude: 0, longitude: 0 },
    world.vehicles
      .filter((v) => isBluetooth(v.lockType))
      .map((v) => ({ qrCode: v.qrCode, bikeNumber: v.bikeNumber, lockType: v.lockType })),
  );

  function credentialsProblem(
    route: Route,
    headers: Record<string, string>,
    ctx: HandlerContext,
  ): BackendResponse | undefined {
    const refusal = (status: number, message: string) => envelopeResponse(status, { StatusCode: 1, Message: message });
    if (headers['x-organization-token'] !== BuildSettings.organizationToken) {
      return refusal(401, 'This app is not known to the service.');
    }
    if (!/^\d{1,16}$/.test(headers['x-validation-token'] ?? '')) {
      return refusal(401, 'The request carries no valid validation token.');
    }
    const bearer = /^Bearer (\S+)$/.exec(headers.authorization ?? '');
    const customerId = bearer && Object.hasOwn(world.sessions, bearer[1]!) ? world.sessions[bearer[1]!] : undefined;
    ctx.customer = customerId === undefined ? null : (findById(world.customers, customerId) ?? null);
    if (route.access === 'public') {
      ctx.customer = null;
      return undefined;
    }
    if (!ctx.customer) return refusal(401, 'Sign in to continue.');
    const terms = termsProblem(route, ctx.customer);
    if (terms) return refusal(403, terms);
    if (route.access === 'worker' && !ctx.customer.roles.some((r) => WORKER_ROLES.includes(Number(r)))) {
      return refusal(403, 'Fleet tasks need a fleet worker account.');
    }
    return undefined;
  }

  function run(route: Route, ctx: HandlerContext): BackendResponse {
    // The request works on the world through an undo log: a refused request is taken back
    // change by change, and nothing it did not change is copied.
    const undo = createUndo();
    const watched: HandlerContext = { ...ctx, world: undo.watch(world), customer: undo.watch(ctx.customer) };
    try {
      tick(watched.world, ctx.now, watched.customer);
      return toResponse(route.handle(watched));
    } catch (error) {
      // Bad input, a request the world cannot take, or a fault of the stand-in itself: the
      // world goes back to how it was before the request.
      undo.rollBack();
      if (error instanceof BadRequest) {
        const reply = refuse(error.message, { status: error.status, errorMessage: error.errorMessage });
        return toResponse(reply);
      }
      log(`internal error on ${route.method} ${route.pattern}: ${(error as Error).message}`);
      return envelopeResponse(500, { StatusCode: 1, Message: 'The service ran into a problem. Please try again.' });
    } finally {
      undo.close();
    }
  }

  /**
   * The public requests that change the world (a code texted, a code or a sign-in checked) are
   * counted per sender's address; the in-process adapter of the tests has none.
   */
  function overSenderLimit(route: Route, request: BackendRequest, at: number): BackendResponse | undefined {
    if (route.access !== 'public' || route.method !== 'POST' || request.from === undefined) return undefined;
    const wait = senders.take(request.from, at);
    if (wait === null) return undefined;
    const response = envelopeResponse(429, {
      StatusCode: 1,
      Message: 'Too many sign-in requests came from your network. Wait a few minutes and try again.',
    });
    response.headers['retry-after'] = String(Math.ceil(wait / 1000));
    return response;
  }

  async function handle(request: BackendRequest): Promise<BackendResponse> {
    const at = now();
    upkeep(world, at);
    const method = request.method.toUpperCase();
    const queryAt = request.url.indexOf('?');
    const rawPath = (queryAt === -1 ? request.url : request.url.slice(0, queryAt)).replace(/^\/+/, '');
    const rawQuery = queryAt === -1 ? '' : request.url.slice(queryAt + 1);
    const headers = Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    let query: Record<string, string> = {};
    let segments: string[] | undefined;
    try {
      query = Object.fromEntries(parseQuery(rawQuery));
      segments = rawPath.split('/').map(decodeComponent);
    } catch {
      segments = undefined;
    }
    const found = segments && ROUTES.map((r) => ({ route: r, params: match(r, segments!) })).filter((m) => m.params);
    const hit = found?.find((m) => m.route.method === method);
    // What a request carried is kept only once it is let in, and then cut to size.
    const entry = journal.record({
      at,
      method,
      path: cutShort(segments ? segments.join('/') : rawPath) as string,
      query: cutShort(query) as Record<string, string>,
      body: undefined,
      headers: {},
      endpoint: hit ? `${hit.route.method} ${routeKey(hit.route)}` : null,
      status: null,
    });
    const finish = (response: BackendResponse, byFault = false): BackendResponse => {
      entry.status = response.noAnswer ? null : response.status;
      entry.envelope = keptEnvelope(response.envelope, response.body.length);
      refusals.note(entry, byFault);
      if (options.logRequests) log(`${method} ${entry.path} ${response.noAnswer ? 'no answer' : response.status}`);
      return response;
    };

    if (!segments)
      return finish(envelopeResponse(400, { StatusCode: 1, Message: 'The address holds a malformed escape.' }));
    if (!hit) {
      return finish(
        found && found.length > 0
          ? envelopeResponse(405, { StatusCode: 1, Message: `${method} is not allowed on ${entry.path}.` })
          : envelopeResponse(404, { StatusCode: 1, Message: `There is no endpoint ${method} ${entry.path}.` }),
      );
    }

    const ctx: HandlerContext = {
      world,
      now: at,
      contentBase,
      customer: null,
      params: hit.params!,
      query: queryFields(rawQuery),
      body: new Body(request.body),
      pendingChecks,
      secrets,
      faults,
      images,
      log,
    };
    if (hit.route.access !== 'content') {
      const problem = credentialsProblem(hit.route, headers, ctx);
      if (problem) return finish(problem);
    }
    entry.headers = cutShort(headers) as Record<string, string>;
    entry.body = cutShort(summariseBody(request.body));
    const limited = overSenderLimit(hit.route, request, at);
    if (limited) return finish(limited);

    const fault = faults.take(hit.route.method, routeKey(hit.route));
    if (fault?.kind === 'refuse') {
      const envelope: Envelope = { StatusCode: fault.statusCode ?? 1, Message: fault.message };
      if (fault.errorMessage) envelope.ErrorMessage = fault.errorMessage;
      return finish(envelopeResponse(fault.httpStatus ?? 200, envelope), true);
    }
    if (fault?.kind === 'pending')
      return finish(envelopeResponse(200, { StatusCode: 2, Message: fault.message }), true);
    const lost = fault?.kind === 'noAnswer' ? fault : undefined;
    const noAnswer = (): BackendResponse =>
      finish({ status: 0, headers: {}, body: '', noAnswer: lost!.hang ? 'hang' : 'drop' });
    if (lost && !lost.afterHandling) return noAnswer();
    if (fault?.kind === 'delay') await sleep(fault.ms);

    const response = run(hit.route, { ...ctx, now: fault?.kind === 'delay' ? now() : at });
    return lost ? noAnswer() : finish(response);
  }

  return {
    world,
    physical,
    journal,
    faults,
    refusals,
    handle,
    lastSmsCode: (callingCode, number) => {
      const phone = normalisePhone(callingCode, number);
      return world.outbox.filter((m) => m.channel === 'sms' && m.to === phone).pop()?.code;
    },
    lastEmailCode: (address) => world.outbox.filter((m) => m.channel === 'email' && m.to === address).pop()?.code,
    closeLockByHand: (qrCode) => {
      const vehicle = world.vehicles.find((v) => v.qrCode === qrCode);
      if (!vehicle) throw new Error(`No vehicle ${qrCode}`);
      vehicle.lockOpen = false;
    },
    issueToken: (customerId) => {
      if (!world.customers.some((c) => c.id === customerId)) throw new Error(`No customer ${customerId}`);
      const token = secrets.token();
      world.sessions[token] = customerId;
      return token;
    },
  };
}

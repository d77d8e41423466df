// The stand-in backend as mounted under /api/ by the local server.
import { type Backend, createBackend } from '../sim/backend';
import { createHttpHandler } from '../sim/backend/http';
import type { RequestHandler } from './serve';

let current: Backend | undefined;

/** The node handler of one stand-in backend, fresh for each call; `backend` to serve a given one. */
export function createApiHandler(
  backend: Backend = createBackend({ logRequests: process.env.BACKEND_LOG === '1' }),
): RequestHandler {
  current = backend;
  return createHttpHandler(backend);
}

/**
 * The backend behind the last handler made, for browser journeys that run in the same process
 * as the server and read what the demo sends by SMS or e-mail.
 */
export function currentBackend(): Backend {
  if (!current) throw new Error('No stand-in backend has been started.');
  return current;
}

/**
 * A handler whose backend can be replaced by a fresh one, so that each browser journey starts
 * from the same demo world whatever the journeys before it did.
 */
export function createResettableApiHandler(): { handler: RequestHandler; reset(): void } {
  let handle = createApiHandler();
  return {
    handler: (req, res) => handle(req, res),
    reset() {
      handle = createApiHandler();
    },
  };
}

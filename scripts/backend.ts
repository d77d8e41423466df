// The stand-in backend as mounted under /api/ by the local server.
import type { RequestHandler } from './serve';

export function createApiHandler(): RequestHandler | undefined {
  return undefined;
}

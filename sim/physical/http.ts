import type { IncomingMessage, ServerResponse } from 'node:http';
import { type PhysicalWorld, readCommand, WorldRefusal } from './world';

// The physical world over HTTP, for the browser build's simulated locks, position and world
// panel (never for the app itself): "sim/world" (the state; with "after" it waits for a change),
// "sim/phone" (a fix of the phone) and commands posted to "sim/world".

/** The path below the stand-in's base where the world answers. */
export const WORLD_PATH = 'sim/';
/** How long a wait for a change is held open before the state is sent as it stands. */
export const CHANGE_WAIT_MS = 20000;
const MAX_COMMAND_BYTES = 64 * 1024;

function send(res: ServerResponse, status: number, value: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  res
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    .end(JSON.stringify(value));
}

function readBody(req: IncomingMessage): Promise<string | null> {
  const announced = Number(req.headers['content-length']);
  if (Number.isFinite(announced) && announced > MAX_COMMAND_BYTES) return Promise.resolve(null);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_COMMAND_BYTES) {
        chunks.length = 0;
        resolve(null);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_COMMAND_BYTES ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

/** Answers once the world has changed past `after`, or after the wait, whichever is first. */
function whenChanged(world: PhysicalWorld, after: number, req: IncomingMessage, res: ServerResponse): void {
  if (world.currentVersion > after) return send(res, 200, world.snapshot());
  const finish = () => {
    clearTimeout(timer);
    stop();
    send(res, 200, world.snapshot());
  };
  const timer = setTimeout(finish, CHANGE_WAIT_MS);
  const stop = world.onChange(finish);
  // A page that goes (a reload) leaves nothing waiting behind.
  res.on('close', () => {
    clearTimeout(timer);
    stop();
  });
}

/** Handles a request whose path below the stand-in's base starts with `WORLD_PATH`. */
export function handleWorldRequest(world: PhysicalWorld, path: string, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(path, 'http://world/');
  const method = req.method ?? 'GET';
  const where = url.pathname.slice(1);
  if (method === 'GET' && where === `${WORLD_PATH}world`) {
    const after = url.searchParams.get('after');
    if (after === null) return send(res, 200, world.snapshot());
    const since = Number(after);
    if (!Number.isInteger(since)) return send(res, 400, { message: 'after must be a version number.' });
    return whenChanged(world, since, req, res);
  }
  if (method === 'GET' && where === `${WORLD_PATH}phone`) {
    return send(res, 200, { fix: world.fix(), locationAllowed: world.snapshot().phone.locationAllowed });
  }
  if (method === 'POST' && where === `${WORLD_PATH}world`) {
    void readBody(req).then((text) => {
      if (text === null) return send(res, 413, { message: 'The command is too large.' });
      try {
        world.apply(readCommand(JSON.parse(text) as unknown));
        send(res, 200, world.snapshot());
      } catch (error) {
        const message = error instanceof WorldRefusal ? error.message : 'The command is no JSON.';
        send(res, 400, { message });
      }
    });
    return;
  }
  send(res, 404, { message: `The world has no ${method} ${where}.` });
}

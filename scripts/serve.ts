// One HTTP server on 127.0.0.1 for the browser build: the exported web app, with a fall-back
// to index.html so that deep addresses load the app, and the stand-in backend under /api/.
// Everything it sends goes compressed as the browser asks (brotli or gzip).
import http from 'node:http';
import compression from 'compression';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

export type RequestHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export type ServeOptions = {
  distDir: string;
  port?: number;
  /** Answers every request under /api/. */
  api?: RequestHandler;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

/** A file of the build whose name carries the hash of its content never changes under that name. */
const HASHED = /[.-][0-9a-f]{16,}(?:@\dx)?\.\w+$/;
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** The page names the build's files of the moment: it is asked again on every load. */
export const CACHE_PAGE = 'no-cache';

/** An address of the app's own (a screen, "/wallet") rather than of a file, which has a suffix. */
const isAppAddress = (urlPath: string) =>
  !/^\/(?:_expo|assets)\//.test(urlPath) && !/\.[^/]*$/.test(urlPath.replace(/\/+$/, ''));

function sendFile(res: http.ServerResponse, file: string, size: number, cacheControl: string): void {
  res.writeHead(200, {
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'content-length': size,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  });
  fs.createReadStream(file).pipe(res);
}

const statOf = (file: string) => {
  try {
    return fs.statSync(file);
  } catch {
    return undefined;
  }
};

export function staticHandler(distDir: string): RequestHandler {
  const root = path.resolve(distDir);
  const page = path.join(root, 'index.html');
  return (req, res) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(root, '.' + urlPath);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const found = statOf(file);
    if (found?.isFile()) {
      sendFile(res, file, found.size, HASHED.test(file) ? CACHE_HASHED : CACHE_PAGE);
      return;
    }
    const index = found?.isDirectory() ? path.join(file, 'index.html') : page;
    const indexFound = statOf(index);
    if ((found?.isDirectory() || isAppAddress(urlPath)) && indexFound?.isFile()) {
      sendFile(res, index, indexFound.size, CACHE_PAGE);
      return;
    }
    const message = statOf(page) ? 'Not found.' : 'The web build is missing; run npm run build:web.';
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': CACHE_PAGE }).end(message);
  };
}

export function serve(options: ServeOptions): Promise<RunningServer> {
  const files = staticHandler(options.distDir);
  // The middleware reads no more than Node's own request and response (its types are Express's).
  const compress = compression() as unknown as (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    next: () => void,
  ) => void;
  const route: RequestHandler = (req, res) => {
    const url = req.url ?? '/';
    if (url === '/api' || url.startsWith('/api/')) {
      if (options.api) options.api(req, res);
      else res.writeHead(502, { 'content-type': 'text/plain' }).end('No backend is mounted.');
      return;
    }
    files(req, res);
  };
  const server = http.createServer((req, res) => compress(req, res, () => route(req, res)));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

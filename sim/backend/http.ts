import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleWorldRequest, WORLD_PATH } from '@sim/physical/http';
import type { Backend } from './index';
import type { FormPart, RequestBody } from './types';

// The stand-in over HTTP: a node request handler for the local server, mounted under /api/.

export interface HttpOptions {
  basePath?: string;
  /** Larger bodies are refused (413). */
  maxBodyBytes?: number;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function dispositionParam(header: string, name: string): string | undefined {
  const found = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header);
  return found ? found[1] : undefined;
}

/** The parts of a multipart/form-data body, or the reason it cannot be read. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | string {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2]?.trim();
  if (!mark) return 'The multipart body has no boundary.';
  const delimiter = Buffer.from(`--${mark}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at === -1) return 'The multipart body holds no part.';
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).equals(CRLF)) at += 2;
    const next = body.indexOf(delimiter, at);
    if (next === -1) return 'The multipart body does not end properly.';
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 || headerEnd > next) return 'A multipart part has no headers.';
    const headers: Record<string, string> = {};
    for (const line of body.subarray(at, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    let contentEnd = next;
    if (body.subarray(contentEnd - 2, contentEnd).equals(CRLF)) contentEnd -= 2;
    const content = body.subarray(headerEnd + HEADER_END.length, contentEnd);
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name === undefined) return 'A multipart part has no name.';
    const fileName = dispositionParam(disposition, 'filename');
    if (fileName !== undefined) {
      parts.push({ name, file: { fileName, type: headers['content-type'], bytes: new Uint8Array(content) } });
    } else {
      parts.push({ name, value: content.toString('utf8') });
    }
    at = next;
  }
}

function readAll(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  // A body announced larger than the limit is refused before a byte of it is read.
  const announced = Number(req.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) return Promise.resolve('too-large');
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks = [];
        resolve('too-large');
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Refuses a body too large to read; the connection then closes, so the rest is never taken in. */
function refuseTooLarge(res: ServerResponse): void {
  res
    .writeHead(413, { 'content-type': 'application/json; charset=utf-8', connection: 'close' })
    .end(JSON.stringify({ StatusCode: 1, Message: 'The request is too large.' }));
}

function bodyOf(raw: Buffer, contentType: string): RequestBody {
  if (raw.length === 0) return { kind: 'none' };
  if (/^multipart\/form-data/i.test(contentType)) {
    const parts = parseMultipart(raw, contentType);
    return typeof parts === 'string' ? { kind: 'unreadable', reason: parts } : { kind: 'form', parts };
  }
  return { kind: 'text', text: raw.toString('utf8') };
}

function sendEnvelope(res: ServerResponse, status: number, message: string): void {
  res
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ StatusCode: 1, Message: message }));
}

export function createHttpHandler(backend: Backend, options: HttpOptions = {}) {
  const basePath = options.basePath ?? '/api/';
  const limit = options.maxBodyBytes ?? 10 * 1024 * 1024;
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = req.url ?? '/';
    const below = url.startsWith(basePath) ? url.slice(basePath.length) : url.replace(/^\/+/, '');
    // The simulated devices' world is no part of the service: no credentials, no journal.
    if (below.startsWith(WORLD_PATH)) return handleWorldRequest(backend.physical, below, req, res);
    void (async () => {
      const raw = await readAll(req, limit);
      if (raw === 'too-large') return refuseTooLarge(res);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const response = await backend.handle({
        method: req.method ?? 'GET',
        url: below,
        headers,
        body: bodyOf(raw, headers['content-type'] ?? ''),
        ...(req.socket.remoteAddress ? { from: req.socket.remoteAddress } : {}),
      });
      if (response.noAnswer === 'drop') {
        // The connection breaks once the answer has begun. Broken before its first byte, a
        // browser takes a kept-alive connection for a stale one and sends the request again on
        // its own, so the page would hear the second answer instead of losing the first.
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': '64',
          // Sent as it stands: nothing on the way may hold the begun answer back.
          'cache-control': 'no-store, no-transform',
        });
        res.write('{', () => req.socket.destroy());
        return;
      }
      if (response.noAnswer === 'hang') return;
      res
        .writeHead(response.status, response.headers)
        .end(response.bytes ? Buffer.from(response.bytes) : response.body);
    })().catch(() => {
      if (!res.headersSent) sendEnvelope(res, 500, 'The service ran into a problem. Please try again.');
      else res.end();
    });
  };
}

/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { DEMO_TOKEN } from '@sim/world';
import { createBackend } from '@sim/backend';
import { createHttpHandler } from '@sim/backend/http';
import { type RunningServer, serve } from '../serve';

// The server of `npm start` as a browser meets it: the build and the stand-in's answers come
// compressed as the browser asks, the build's hashed files are kept by the browser for good and
// the page is asked again each time, and an address of no file is no page.

const SCRIPT = '_expo/static/js/web/index-0a6e20fb0134ea3504e523265449826f.js';
const PICTURE = 'assets/App/Assets/Images/share.8f3a7c21d94e0b5a6c1d2e3f4a5b6c7d@2x.png';
const PAGE = '<!DOCTYPE html><html><head><title>NewTREVLO</title></head><body><div id="root"></div></body></html>';
/**
 * Repeats one line of 60 characters 400 times, 24000 in all, so that compression has plenty to
 * remove and the size check below has a wide margin.
 */
const CODE = 'function screen(){return "the same words again and again";}\n'.repeat(400);
const API_HEADERS = {
  'x-organization-token': 'trevlo-rider',
  'x-validation-token': '1799999999999',
  authorization: `Bearer ${DEMO_TOKEN}`,
};

let dist: string;
let server: RunningServer;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  // Makes the parent folders first, as the script and the picture lie several levels deep. The
  // script's folder is itself asked for in the 404 cases.
  const put = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), content);
  };
  put('index.html', PAGE);
  put(SCRIPT, CODE);
  put(PICTURE, Buffer.alloc(4000, 7));
  server = await serve({ distDir: dist, api: createHttpHandler(createBackend({ log: () => undefined })) });
});
// Closes the server before its folder goes, so that it never serves from a folder already removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Resolves with any status, 404 included, and rejects only when the request itself errors. Node's
 * client neither asks for compression by itself nor unpacks an answer, so the body holds the bytes
 * as sent.
 */
function get(address: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${address}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (b) => b,
};

describe('what the server of the browser build sends', () => {
  // In the third case `q=0` forbids Brotli although the header names it, so gzip is the one left.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'identity'],
  ])('is compressed as the browser asks (%s gives %s)', async (accepted, encoding) => {
    const answer = await get(`/${SCRIPT}`, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    // An uncompressed answer may carry no content-encoding header at all, which counts as identity
    // here.
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected of the uncompressed answer too: a cache between server and browser must keep a copy
    // per encoding, or it could hand Brotli bytes to a browser that cannot read them.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(DECODE[encoding]!(answer.body).toString()).toBe(CODE);
    // With 24000 characters of code the compressed body must stay under 8000 bytes.
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(CODE.length / 3);
  });

  it("compresses the stand-in's answers too, and no picture", async () => {
    const launch = await get('/api/Customer/Launch', { ...API_HEADERS, 'accept-encoding': 'br' });
    expect(launch.headers['content-encoding']).toBe('br');
    expect(JSON.parse(DECODE.br!(launch.body).toString())).toMatchObject({ StatusCode: 0 });
    // The picture is 4000 equal bytes, which Brotli would shrink to almost nothing, so a body of
    // exactly 4000 shows that it went out as it is.
    const picture = await get(`/${PICTURE}`, { 'accept-encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(4000);
  });

  // 31536000 seconds are 365 days. The last address names no file and is answered with the page,
  // so it must carry the page's rule and not the lasting one.
  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/wallet/history', 'no-cache'],
  ])('gives %s the cache rule %s', async (address, rule) => {
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it.each(['/', '/map', '/rides/ride', '/wallet/'])(
    'answers the address of a screen, %s, with the page',
    async (address) => {
      const answer = await get(address);
      expect([answer.status, answer.headers['content-type'], answer.body.toString()]).toEqual([
        200,
        'text/html; charset=utf-8',
        PAGE,
      ]);
    },
  );

  // The last address is a folder that exists in the build and has no file extension, so neither
  // its existence nor its form may earn it the page.
  it.each([
    '/robots.txt',
    '/favicon.ico',
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/assets/App/Assets/Images/gone.png',
    '/_expo/static/js/web',
  ])('answers %s, which is no file of the build, with 404 and not the page', async (address) => {
    const answer = await get(address);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<html');
  });
});

/** @jest-environment node */
import http from 'node:http';
import axios from 'axios';
import { type RunningServer, serve } from '../../../scripts/serve';
import { createApiHandler } from '../../../scripts/backend';
import { DEMO_TOKEN } from '@sim/world';
import { createInProcessAdapter } from '../axiosAdapter';
import { createHttpHandler } from '../http';
import { type Backend, createBackend } from '../index';
import { PUBLIC_REQUESTS_PER_ADDRESS } from '../senderLimit';

const HEADERS = { 'X-Organization-Token': 'trevlo-rider', 'X-Validation-Token': '1799999999999' };
const AUTH = { ...HEADERS, Authorization: `Bearer ${DEMO_TOKEN}` };

let backend: Backend;
let server: RunningServer;

beforeEach(async () => {
  backend = createBackend({ log: () => undefined });
  // The directory need not exist, as these tests ask only for addresses under /api/. Without a
  // port the system picks a free one, which server.url then carries.
  server = await serve({ distDir: '/nonexistent', api: createApiHandler(backend) });
});
afterEach(() => server.close());

/**
 * The body stays as raw bytes, and json() parses it only when called, because a picture is not
 * JSON.
 */
type Answer = {
  status: number;
  type: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json(): { StatusCode: number; Data?: { Avatar?: string } };
};

/**
 * Resolves for any HTTP status, so refusals are checked like other answers, and rejects only when
 * the connection fails. The body is gathered whole before the promise resolves.
 */
function send(url: string, method: string, headers: Record<string, string>, body?: Buffer | string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A connection that breaks mid-answer.
      res.on('error', reject);
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        resolve({
          status: res.statusCode!,
          type: String(res.headers['content-type']),
          headers: res.headers,
          body: data,
          json: () => JSON.parse(data.toString('utf8')),
        });
      });
    });
    // Covers a connection that fails before any answer has begun; the listener on the response
    // covers one that fails later.
    req.on('error', reject);
    req.end(body);
  });
}

const api = (path: string) => `${server.url}/api/${path}`;

/**
 * The length of the tuple tells the two kinds apart: two items are a text field, four are a file
 * with its name and type.
 */
type Part = [name: string, value: string] | [name: string, bytes: Uint8Array, fileName: string, type: string];

/** A multipart body as a browser writes it. */
function multipart(parts: Part[]): { headers: Record<string, string>; body: Buffer } {
  const boundary = '----formboundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const [name] = part;
    const disposition =
      part.length === 2
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="${part[2]}"\r\nContent-Type: ${part[3]}\r\n\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\n${disposition}`));
    // The branches read alike, but each narrows part[1] to one type, text or bytes, as the
    // overloads of Buffer.from require.
    chunks.push(part.length === 2 ? Buffer.from(part[1]) : Buffer.from(part[1]));
    // This line break belongs to the delimiter that follows and not to the content, so the parser
    // must leave it out of the value.
    chunks.push(Buffer.from('\r\n'));
  }
  // Two more dashes after the boundary mark the end of the whole form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(chunks) };
}

/** The profile update with an avatar, as the browser sends it. */
const profileForm = (picture: Uint8Array, type: string) =>
  multipart([
    ['FirstName', 'Alex'],
    ['LastName', 'Tremblay'],
    ['Email', 'alex@example.com'],
    ['Gender', '0'],
    ['MobileNumber', '5145550123'],
    ['SeizeImage', picture, 'BikeImage0.jpg', type],
  ]);

describe('the stand-in over HTTP', () => {
  it('takes a browser form with a picture, and serves the picture back as the avatar', async () => {
    // Bytes that look like part of a boundary must not end the part.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x2d]);
    const form = profileForm(picture, 'image/jpeg');
    const answer = (await send(api('Customer/Update'), 'POST', { ...AUTH, ...form.headers }, form.body)).json();
    expect(answer.StatusCode).toBe(0);
    expect(answer.Data?.Avatar).toMatch(/^\/api\/Content\/Images\/[0-9a-f]+$/);

    // Fetched without any header, as an image element on a page would do it: the address alone
    // must be enough.
    const served = await send(server.url + answer.Data!.Avatar!, 'GET', {});
    expect(served.type).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(new Uint8Array(served.body)).toEqual(picture);

    // A new picture takes the old one's place: the rider has one, however often it changes.
    const next = profileForm(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    const changed = (await send(api('Customer/Update'), 'POST', { ...AUTH, ...next.headers }, next.body)).json();
    expect((await send(server.url + changed.Data!.Avatar!, 'GET', {})).type).toBe('image/png');
    // The old address must stop working, which shows that the earlier picture was dropped and not
    // kept beside the new one.
    expect((await send(server.url + answer.Data!.Avatar!, 'GET', {})).status).toBe(404);
  });

  it.each(['text/html', 'image/svg+xml', 'application/javascript'])(
    'refuses an avatar sent as %s, which would be served as a page of the app',
    async (type) => {
      const form = profileForm(new TextEncoder().encode('<script>alert(1)</script>'), type);
      // A snapshot of the entire world: the form also carries a valid name and e-mail address, and
      // a refusal over the picture must not let those through either.
      const before = JSON.stringify(backend.world);
      const answer = await send(api('Customer/Update'), 'POST', { ...AUTH, ...form.headers }, form.body);
      expect([answer.status, answer.json().StatusCode]).toEqual([400, 1]);
      expect(JSON.stringify(backend.world)).toBe(before);
    },
  );

  it('counts the photos of a ticket sent as a multipart form', async () => {
    const form = multipart([
      ['TicketType', '4'],
      ['Reason', '15002'],
      ['Description', 'Blocking the sidewalk'],
      ['Location', 'Rue Peel'],
      ['SeizeImage', new Uint8Array(300), 'BikeImage1.jpg', 'image/jpeg'],
      ['SeizeImage', new Uint8Array(20), 'BikeImage3.jpg', 'image/jpeg'],
    ]);
    const answer = (await send(api('Lock/Ticket'), 'POST', { ...AUTH, ...form.headers }, form.body)).json();
    expect(answer.StatusCode).toBe(0);
    // Type and reason arrive as text and are stored as numbers. Both files share the name
    // SeizeImage, and each counts, which gives 2.
    expect(backend.world.tickets[0]).toMatchObject({ type: 4, reason: 15002, images: 2 });
    expect(backend.world.tickets[0]!.fields.Location).toBe('Rue Peel');
  });

  it('keeps the "+" of a calling code sent as it is', async () => {
    // In form decoding a bare "+" in a query means a space. Read that way, the code would be filed
    // under " 1" and the lookup for "+1" below would find nothing.
    await send(api('Customer/Register?CountryCode=+1&MobileNumber=4385550101'), 'POST', HEADERS);
    expect(backend.lastSmsCode('+1', '4385550101')).toMatch(/^\d{5}$/);
  });

  it("counts the sign-in requests of the sender's address", async () => {
    // Each i gives a different phone number, 7 for example 4385500007, so only the shared sender
    // address can make the limit apply.
    const register = (i: number) =>
      send(api(`Customer/Register?CountryCode=%2B1&MobileNumber=43855${String(i).padStart(5, '0')}`), 'POST', HEADERS);
    // Requests 0 up to the limit minus one pass; the next one, with a number not used before, is
    // the first to be refused.
    for (let i = 0; i < PUBLIC_REQUESTS_PER_ADDRESS; i++) expect((await register(i)).json().StatusCode).toBe(0);
    const refused = await register(PUBLIC_REQUESTS_PER_ADDRESS);
    expect([refused.status, refused.json().StatusCode]).toEqual([429, 1]);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
  });

  it('refuses a multipart body without boundary, and breaks the connection for a no-answer fault', async () => {
    // Without the boundary parameter the body cannot be split into parts, so the answer is a 400
    // instead of an empty ticket.
    const bad = await send(api('Lock/Ticket'), 'POST', { ...AUTH, 'Content-Type': 'multipart/form-data' }, 'x');
    expect([bad.status, bad.json().StatusCode]).toEqual([400, 1]);

    // The fault holds for one call: the first request loses its connection, which makes send
    // reject, and the second is answered normally.
    backend.faults.noAnswer('Settings/GetSites', { times: 1 });
    await expect(send(api('Settings/GetSites'), 'GET', HEADERS)).rejects.toThrow();
    expect((await send(api('Settings/GetSites'), 'GET', HEADERS)).status).toBe(200);
  });

  it('refuses a body above its limit', async () => {
    // A second server over the same backend, with a limit of 64 bytes. The JSON sent is 218 bytes
    // long: 200 letters and 18 characters around them.
    const small = await serve({ distDir: '/nonexistent', api: createHttpHandler(backend, { maxBodyBytes: 64 }) });
    try {
      const body = JSON.stringify({ description: 'x'.repeat(200) });
      const response = await send(
        `${small.url}/api/Util/LogEvent`,
        'POST',
        { ...AUTH, 'Content-Type': 'application/json' },
        body,
      );
      expect(response.status).toBe(413);
      // The body was turned away before it could reach the event log.
      expect(backend.world.eventLog).toHaveLength(0);
    } finally {
      // The afterEach closes only the shared server, so this one has to be closed here, even when
      // a check above fails.
      await small.close();
    }
  });
});

describe('the stand-in in process', () => {
  it("reads a browser form's entries, files with their bytes", async () => {
    // The adapter hands requests straight to the backend object, so no connection is opened and
    // the host in baseURL is not contacted.
    const client = axios.create({
      baseURL: 'http://127.0.0.1/api/',
      adapter: createInProcessAdapter(backend),
      headers: AUTH,
    });
    // A form as the browser's FormData holds it (entries of texts and files), made by the
    // platform's own parser from what a browser sends.
    const sent = multipart([
      ['TicketType', '1'],
      ['Reason', '0'],
      ['Description', 'Chain off'],
      ['SeizeImage', new Uint8Array([1, 2, 3]), 'BikeImage0.jpg', 'image/png'],
    ]);
    const form = await new Response(new Uint8Array(sent.body), { headers: sent.headers }).formData();
    const answer = await client.post('Lock/Ticket', form);
    expect(answer.data.StatusCode).toBe(0);
    // The journal describes a file by name, type and size instead of holding its content; the size
    // of 3 shows that the three bytes arrived. The entries keep the order of the form.
    expect(backend.journal.last()!.body).toEqual([
      { name: 'TicketType', value: '1' },
      { name: 'Reason', value: '0' },
      { name: 'Description', value: 'Chain off' },
      { name: 'SeizeImage', file: { fileName: 'BikeImage0.jpg', type: 'image/png', size: 3 } },
    ]);
  });
});

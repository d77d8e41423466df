/*
 * Sends requests through the JSON and multipart clients and checks both ends: what reaches the
 * transport and the log, and what the caller gets back. Before each test a new recording transport
 * and a new secure store are installed, and afterwards both are undone. The transport takes
 * answers from a queue in request order; once the queue is empty it answers HTTP 200 with
 * StatusCode 0, so many tests queue nothing. Tests about time swap in a fake clock before they
 * send, and move it by hand. Sign-in state lives in the shared credentials object, so a test that
 * sets a token also clears it.
 */
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { ApiClientFactory, isUnsendableTextRefusal, type RequestCredentials } from '../ApiClientFactory';
import { Config } from '../config';
import { captureLog, FIXTURE_SECRETS, RecordingAdapter, watchLogForSecrets, type CannedAnswer } from '../fake';
import { imageUpload, MultipartForm } from '../multipart';
import { path } from '../urlPath';

const BASE = 'https://backend.test/api/';
/**
 * The call registers its own beforeAll and afterAll, so it has to run at the top level while tests
 * are being collected. Its closing check covers the lines of the whole run: there must be at least
 * one, and none may contain a value from FIXTURE_SECRETS.
 */
const secrets = watchLogForSecrets();

let transport: RecordingAdapter;
let restore: Array<() => void>;

// A new adapter for each test means an empty queue and an empty request list. The checks that
// nothing was sent count from zero, and an answer left unused in one test cannot be served to the
// next.
beforeEach(() => {
  transport = new RecordingAdapter();
  restore = [transport.install(), installSecureStore(new FakeSecureStore())];
});
afterEach(() => restore.forEach((undo) => undo()));

describe('the JSON client', () => {
  // This client is made during collection, before any beforeEach has run. It still reaches each
  // test's own transport because the adapter is looked up for each request, not when the client is
  // made.
  const { api } = ApiClientFactory(BASE);

  // The last column is checked twice, by value and by the presence of the key. A refusal must
  // therefore carry no `success` at all, not `success: false`. In the last row the server's own
  // `success: true` has to be gone from the answer, since StatusCode is 1.
  it.each<[string, unknown, boolean]>([
    ['StatusCode 0', { StatusCode: 0, Data: 1 }, true],
    ['StatusCode 1', { StatusCode: 1, Message: 'No' }, false],
    ['StatusCode 2', { StatusCode: 2 }, false],
    ['StatusCode as the text "0"', { StatusCode: '0' }, false],
    ['no StatusCode', { Data: 1 }, false],
    ['a refusal that claims success itself', { StatusCode: 1, success: true }, false],
  ])('marks success for %s exactly when it is the number 0', async (_name, body, success) => {
    transport.answerNext({ body });
    const answer = await api.get('Order/GetActiveOrders');
    expect(answer.success === true).toBe(success);
    expect('success' in answer).toBe(success);
  });

  // An error status alone does not reject: if the body is an envelope, the caller gets it. The 502
  // with an empty body, further down, is the case that does reject.
  it('hands on an envelope that came with HTTP 500 as it came', async () => {
    transport.answerNext({ status: 500, body: { StatusCode: 1, Message: 'Server trouble' } });
    await expect(api.post('Lock/ReserveLock/A1')).resolves.toEqual({ StatusCode: 1, Message: 'Server trouble' });
  });

  // Two answers are queued, and the second has no body, which the transport delivers as empty
  // text. The status is thus readable on both routes, on the resolved envelope and on the rejected
  // error. Comparing the JSON texts also pins the key order and shows that nothing was added that
  // would be serialised.
  it('hands the caller the HTTP status of a 401, out of the JSON text and the log of the envelope', async () => {
    const envelope = { StatusCode: 1, Message: 'Sign in to continue.' };
    transport.answerNext({ status: 401, body: envelope }, { status: 401 });
    const log = captureLog();
    const answer = await api.get('Customer/Launch');
    const bodiless = await api.get('Customer/Launch').catch((error: unknown) => error);
    log.stop();
    expect(answer.httpStatus).toBe(401);
    expect(JSON.stringify(answer)).toBe(JSON.stringify(envelope));
    expect(log.lines.join('\n')).not.toContain('httpStatus');
    expect(bodiless).toMatchObject({ name: 'NoAnswerError', httpStatus: 401 });
  });

  // The log decorator writes RESPONSE only after the awaited call returns, so a rejection skips it
  // while REQUEST is already written. Finding REQUEST but no RESPONSE shows that the rejection
  // passes through the decorator.
  it.each<[string, CannedAnswer]>([
    ['an empty body', { status: 200, body: '' }],
    ['an empty body with an error status', { status: 502 }],
    ['a body that is no envelope', { status: 200, body: '<html>gateway</html>' }],
    ['no connection', 'network-error'],
  ])('rejects on %s and logs no RESPONSE', async (_name, answer) => {
    transport.answerNext(answer);
    const log = captureLog();
    await expect(api.post('Customer/ClientToken')).rejects.toThrow();
    log.stop();
    expect(log.lines).toContain('REQUEST');
    expect(log.lines).not.toContain('RESPONSE');
  });

  it('gives up after 30000 ms without an answer and cancels the request', async () => {
    // The fake clock has to be in place before the request starts, or the time-out would be set on
    // the real clock and advancing this one would do nothing. The `finally` puts the old clock
    // back even when an expectation fails, so later tests are not left with a stopped one.
    const clock = new FakeClock();
    const undo = installClock(clock);
    try {
      transport.answerNext('no-answer');
      let settled: 'pending' | 'rejected' | 'resolved' = 'pending';
      api.get('Customer/Launch').then(
        () => (settled = 'resolved'),
        () => (settled = 'rejected'),
      );
      // 29999 ms is one short of REQUEST_TIMEOUT_MS, so the call must still be pending; one more
      // makes 30000 and it rejects. The pending count of 0 then shows that no timer is left
      // behind.
      await clock.advance(29999);
      expect(settled).toBe('pending');
      await clock.advance(1);
      expect(settled).toBe('rejected');
      expect(transport.last().signal?.aborted).toBe(true);
      expect(clock.pendingCount()).toBe(0);
    } finally {
      undo();
    }
  });

  // The exact text matters: `Deposit` is undefined and disappears, while `Email` is null and stays
  // as null. A server can therefore tell a field that was not given from one given as empty. For
  // the bodiless POST the recorder reports undefined because no text was handed to the transport.
  it('leaves an absent field out of the JSON text, sends none as null, and a bodiless POST with no body', async () => {
    await api.post('Customer/GetPromoPrice', { PricingPlanId: 7, Code: -1, Deposit: undefined, Email: null });
    expect(transport.last().json).toBe('{"PricingPlanId":7,"Code":-1,"Email":null}');
    await api.post('Customer/ClientToken');
    expect(transport.last().json).toBeUndefined();
  });

  // `false` and `0` must survive, since only null and undefined are left out of a query. A filter
  // on truthiness would drop both `Future` and `Page` and leave just `?PageSize=15`.
  it('joins the base URL, the path and the query record in its order', async () => {
    await api.get('Order/Getall', { Future: false, Page: 0, PageSize: 15 });
    expect(transport.last()).toMatchObject({
      method: 'GET',
      url: `${BASE}Order/Getall?Future=false&Page=0&PageSize=15`,
    });
  });
});

describe('the multipart client', () => {
  const { multipartApi } = ApiClientFactory(BASE);
  // A function rather than one shared form, because `text` and `image` append to the form they are
  // called on. A part added in one test would otherwise turn up in the next one's upload.
  const form = () => new MultipartForm().text('TicketType', 2).text('Reason', 5).text('Flag', true);

  // The first body has StatusCode 0, which would earn `success: true` from the JSON client; here
  // an extra key would fail the comparison. `ok` goes by the HTTP status, so the 500 gives false
  // but still resolves with its body.
  it('resolves with ok, status and body, and never marks success', async () => {
    transport.answerNext({ status: 200, body: { StatusCode: 0 } }, { status: 500, body: { StatusCode: 1 } });
    await expect(multipartApi.post('Lock/Ticket', form())).resolves.toEqual({
      ok: true,
      status: 200,
      data: { StatusCode: 0 },
    });
    await expect(multipartApi.post('Lock/Ticket', form())).resolves.toEqual({
      ok: false,
      status: 500,
      data: { StatusCode: 1 },
    });
  });

  // Neither case rejects, unlike with the JSON client. A lost connection has no status, so
  // `status` is null and `ok` false; a 204 did arrive, so `ok` is true and only `data` is null.
  it.each<[string, CannedAnswer]>([
    ['no connection', 'network-error'],
    ['an empty body', { status: 204 }],
  ])('resolves on %s', async (name, answer) => {
    transport.answerNext(answer);
    const result = await multipartApi.post('Lock/Ticket', form());
    expect(result).toEqual(
      name === 'no connection' ? { ok: false, status: null, data: null } : { ok: true, status: 204, data: null },
    );
  });

  it('resolves with ok false when the time-out passes', async () => {
    const clock = new FakeClock();
    const undo = installClock(clock);
    try {
      transport.answerNext('no-answer');
      const pending = multipartApi.post('Customer/UpdateDriversLicense', form());
      await clock.advance(30000);
      await expect(pending).resolves.toEqual({ ok: false, status: null, data: null });
    } finally {
      undo();
    }
  });

  it('sends text parts and file parts in order, with the file names the form gives', async () => {
    const restoreDevice = installDevice(fakeDevice({ os: 'android' }));
    const photo = imageUpload({ uri: 'file:///cache/IMG_1.jpg', mimeType: 'image/jpeg' });
    restoreDevice();
    await multipartApi.post('Lock/Ticket', form().image('SeizeImage', photo, 'BikeImage0.jpg'));
    expect(transport.last().parts).toEqual([
      ['TicketType', '2'],
      ['Reason', '5'],
      ['Flag', 'true'],
      ['SeizeImage', { uri: 'file:///cache/IMG_1.jpg', name: 'BikeImage0.jpg', type: 'image/jpeg' }],
    ]);
  });

  // Jest's fetch is a stand-in, so the browser's reading of the address is stood in for here.
  it('reads a picture that lives in memory (a browser blob: or data: address) into a Blob', async () => {
    const bytes = new Blob(['PNGDATA'], { type: 'image/png' });
    // The mocked response needs nothing but `blob()`, the one method the form conversion calls on
    // it. The address starts with "blob:", so the picture is read into memory instead of being
    // passed on as a file record.
    const read = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => bytes } as Response);
    try {
      const picture = { name: 'p.png', uri: 'blob:http://localhost/5e1f', type: 'image/png' };
      await multipartApi.post(
        'Lock/Ticket',
        new MultipartForm().text('a', 'b').image('SeizeImage', picture, 'image0.jpg'),
      );
      expect(read).toHaveBeenCalledWith('blob:http://localhost/5e1f');
      expect(transport.last().parts).toEqual([
        ['a', 'b'],
        ['SeizeImage', bytes],
      ]);
    } finally {
      read.mockRestore();
    }
  });

  it('counts reading a picture in its 30000 ms, and sends nothing after the time is up', async () => {
    const clock = new FakeClock();
    const undo = installClock(clock);
    // The promise's executor runs at once, so `readDone` holds the real resolver before the upload
    // begins. That lets the test keep the picture unread past the time limit and finish it later.
    let readDone: (value: Response) => void = () => undefined;
    const read = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((resolve) => (readDone = resolve)));
    try {
      const picture = { name: 'p.png', uri: 'blob:http://localhost/slow', type: 'image/png' };
      let result: unknown = 'pending';
      void multipartApi
        .post('Lock/Ticket', new MultipartForm().image('SeizeImage', picture, 'image0.jpg'))
        .then((r) => (result = r));
      await clock.advance(29999);
      expect(result).toBe('pending');
      await clock.advance(1);
      expect(result).toEqual({ ok: false, status: null, data: null });
      // The picture arrives after the caller already has its failed result. Advancing the clock
      // further gives the late read a chance to continue, and the empty request list shows that
      // the upload stopped there.
      readDone({ blob: async () => new Blob(['late']) } as Response);
      await clock.advance(1000);
      expect(transport.requests).toHaveLength(0);
    } finally {
      read.mockRestore();
      undo();
    }
  });

  // A failed read surfaces inside the form conversion, before the transport is involved. The
  // caller gets the same result as for a lost connection, so it needs no separate error handling
  // for pictures.
  it('resolves with ok false when a picture cannot be read, and sends nothing', async () => {
    const read = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      const broken = { name: 'x', uri: 'blob:http://localhost/gone', type: 'image/png' };
      const result = await multipartApi.post(
        'Lock/Ticket',
        new MultipartForm().image('SeizeImage', broken, 'image0.jpg'),
      );
      expect(result).toEqual({ ok: false, status: null, data: null });
      expect(transport.requests).toHaveLength(0);
    } finally {
      read.mockRestore();
    }
  });
});

describe('a text with half a character', () => {
  const { api, multipartApi } = ApiClientFactory(BASE);
  const broken = 'SPRING\uD83D';

  // Nothing is queued, so a request that did go out would come back with StatusCode 0. The
  // StatusCode 1 can only have been made on the client side. The multipart client wraps the same
  // kind of refusal in `data`, with a null status because no exchange took place.
  it('is refused in an address or a form, with a message for the rider, and nothing is sent', async () => {
    const answer = await api.post(path`Customer/AddPromoCode?Code=${broken}`);
    const upload = await multipartApi.post('Customer/Update', new MultipartForm().text('FirstName', broken));
    expect(transport.requests).toHaveLength(0);
    expect(answer).toMatchObject({ StatusCode: 1, ErrorMessage: { Title: 'Not sent', Body: expect.any(String) } });
    expect(answer.success).toBeUndefined();
    expect(upload).toMatchObject({
      ok: false,
      status: null,
      data: { StatusCode: 1, ErrorMessage: { Title: 'Not sent' } },
    });
  });

  // The refusal has to look at property names as well as values, and go down through objects and
  // arrays. `JSON.stringify` would not stop such a text: it writes a lone half as an escape
  // sequence instead of throwing.
  it.each([
    ['a value', { FullName: broken }],
    ['a value deep inside', { Plan: { Fields: [{ Value: 'ok' }, { Value: broken }] } }],
    ['a name', { [broken]: 'x' }],
    ['its second half alone', { Email: '\uDE00x@example.com' }],
  ])('is refused in %s of a JSON body, with the same message, and nothing is sent', async (_case, body) => {
    const answer = await api.post('Customer/UpdateFamilyMember', body);
    expect(transport.requests).toHaveLength(0);
    expect(answer).toMatchObject({ StatusCode: 1, ErrorMessage: { Title: 'Not sent' } });
    expect(isUnsendableTextRefusal(answer)).toBe(true);
  });

  // The half character is in the photo record's own name, while the name given for the part,
  // "x.jpg", is whole. The refusal here therefore comes from the record's name.
  it('is refused in the file name of a form', async () => {
    const photo = { name: `ride${broken}.jpg`, uri: 'file:///photo.jpg', type: 'image/jpeg' };
    const upload = await multipartApi.post('Customer/Update', new MultipartForm().image('SeizeImage', photo, 'x.jpg'));
    expect(transport.requests).toHaveLength(0);
    expect(isUnsendableTextRefusal(upload.data)).toBe(true);
  });

  // The emoji is also made of two surrogates, but as a complete pair it must pass. The body is
  // parsed before comparing, so the test does not depend on whether characters are written
  // directly or escaped.
  it('leaves whole characters in a JSON body as they are, emoji included', async () => {
    await api.post('Customer/UpdateFamilyMember', { FullName: 'Zoë 😀', DateOfBirth: '' });
    expect(JSON.parse(transport.last().json!)).toEqual({ FullName: 'Zoë 😀', DateOfBirth: '' });
  });

  // The expected texts are the UTF-8 bytes: four for the emoji, two for each Hebrew letter, three
  // for the zero-width space. In the last row the final "B" is the letter itself, following the
  // byte %8B.
  it.each([
    ['an emoji', 'AB😀', 'AB%F0%9F%98%80'],
    ['a right-to-left word', 'שלום', '%D7%A9%D7%9C%D7%95%D7%9D'],
    ['a zero-width space', 'A\u200BB', 'A%E2%80%8BB'],
  ])('is not the case for %s, which goes percent-encoded', async (_case, text, encoded) => {
    await api.post(path`Customer/AddPromoCode?Code=${text}`);
    expect(transport.last().url).toBe(`${BASE}Customer/AddPromoCode?Code=${encoded}`);
  });
});

describe('the picked image', () => {
  it.each<[string, 'ios' | 'android', boolean, string]>([
    ['iOS drops the first file://', 'ios', false, '/var/mobile/a/file:///b.jpg'],
    ['Android keeps the address', 'android', false, 'file:///var/mobile/a/file:///b.jpg'],
    ['the parking photo keeps it on iOS too', 'ios', true, 'file:///var/mobile/a/file:///b.jpg'],
  ])('%s', (_name, os, keepUri, uri) => {
    const undo = installDevice(fakeDevice({ os }));
    try {
      expect(imageUpload({ uri: 'file:///var/mobile/a/file:///b.jpg', mimeType: 'image/heic' }, { keepUri })).toEqual({
        name: 'b.jpg',
        uri,
        type: 'image/heic',
      });
      expect(imageUpload({ uri: 'file:///x/y.jpg', fileName: 'Holiday.jpg' }).name).toBe('Holiday.jpg');
    } finally {
      undo();
    }
  });
});

describe('the request headers', () => {
  // The same header name is spelled `X-Same` and `x-same` on purpose, so that merging has to
  // ignore case. The organisation's `text/plain` is there to be overridden by the client's fixed
  // content type.
  const credentials = (suffix: { validation: () => string }): RequestCredentials => ({
    getOrganizationToken: jest.fn(() => ({ 'X-Same': 'organisation', 'content-type': 'text/plain', 'X-Org': 'o' })),
    getValidationToken: () => ({ 'X-Same': 'validation', 'X-Validation': suffix.validation() }),
    getAuthorization: () => ({ 'x-same': 'authorization' }),
  });

  // `X-Same` is set by three sources, and authorization, merged last, wins. The counter rises from
  // v1 to v3 across both clients, which shows that the validation header is asked for anew on each
  // request, unlike the organisation headers.
  it('merges organisation, fixed, validation and authorization headers, a later name winning', async () => {
    let n = 0;
    const provider = credentials({ validation: () => `v${++n}` });
    const { api, multipartApi } = ApiClientFactory(BASE, provider);
    await api.post('A');
    await api.post('B');
    await multipartApi.post('C', new MultipartForm().text('a', 'b'));
    const [first, second, third] = transport.requests.map((r) => lowerKeys(r.headers));
    expect(first).toMatchObject({
      'x-same': 'authorization',
      'content-type': 'application/json',
      'x-org': 'o',
      'x-validation': 'v1',
    });
    expect(second?.['x-validation']).toBe('v2');
    expect(third).toMatchObject({ 'x-same': 'authorization', 'cache-control': 'no-cache', 'x-validation': 'v3' });
    expect(third?.['content-type']).toMatch(/^multipart\/form-data/);
    // The organisation headers are read once per client, when it is made.
    expect(provider.getOrganizationToken).toHaveBeenCalledTimes(2);
  });

  it('carries the token from the very next request after it is set, and none once it is cleared', async () => {
    const { api, multipartApi } = ApiClientFactory(BASE);
    await api.get('Customer/Launch');
    expect(transport.last().headers).not.toHaveProperty('Authorization');
    expect(transport.last().headers['X-Organization-Token']).toBe('trevlo-rider');
    expect(transport.last().headers['X-Validation-Token']).toMatch(/^\d+$/);
    // The client was made before the token was set, and setting it is not awaited, yet the next
    // request must carry it. The clients therefore have to read the token for each request and not
    // keep a copy.
    ApiCredentials.setAuthToken(FIXTURE_SECRETS.authToken);
    await api.get('Customer/Launch');
    expect(transport.last().headers.Authorization).toBe(`Bearer ${FIXTURE_SECRETS.authToken}`);
    await multipartApi.post('Customer/Update', new MultipartForm());
    expect(transport.last().headers.Authorization).toBe(`Bearer ${FIXTURE_SECRETS.authToken}`);
    await ApiCredentials.clearAuthToken();
    await api.get('Customer/Launch');
    expect(transport.last().headers).not.toHaveProperty('Authorization');
  });

  // Neither request is awaited until the sign-in has changed twice. The first must keep the token
  // present when it was called, and the second, made between sign-out and the next sign-in, must
  // carry none. If headers were read later, either could go out under `second-rider`.
  it('carries the sign-in a request was made under, even when the rider signs out or another signs in at once', async () => {
    const { api } = ApiClientFactory(BASE);
    ApiCredentials.setAuthToken('first-rider');
    const beforeSignOut = api.get('Customer/Launch');
    void ApiCredentials.clearAuthToken();
    const afterSignOut = api.get('Customer/Launch');
    ApiCredentials.setAuthToken('second-rider');
    await Promise.all([beforeSignOut, afterSignOut]);
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first-rider', undefined]);
    await ApiCredentials.clearAuthToken();
  });
});

describe('the request log', () => {
  it('writes each request and each answer once', async () => {
    const { api, multipartApi } = ApiClientFactory(BASE);
    transport.answerNext({ body: { StatusCode: 0, Data: { Marker: 'answer-1' } } }, { body: { StatusCode: 0 } });
    const log = captureLog();
    await api.post('Lock/ReserveLock/QR-77', { Marker: 'body-1' });
    await multipartApi.post('Lock/Ticket', new MultipartForm().text('Marker', 'form-1'));
    log.stop();
    // Counts lines, not occurrences. Each marker sits in just one place, a path, a body, a form or
    // an answer, so a client wrapped twice by the logger would show up as 2.
    const count = (marker: string) => log.lines.filter((line) => line.includes(marker)).length;
    expect([count('QR-77'), count('body-1'), count('answer-1'), count('Lock/Ticket'), count('form-1')]).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect(log.lines.filter((line) => line === 'REQUEST')).toHaveLength(2);
    expect(log.lines.filter((line) => line === 'RESPONSE')).toHaveLength(2);
  });

  it('writes the request and the answer in its lines, and no header', async () => {
    const { api } = ApiClientFactory(BASE);
    ApiCredentials.setAuthToken(FIXTURE_SECRETS.authToken);
    transport.answerNext({ body: { StatusCode: 0, Data: { SiteId: 3 } } });
    const log = captureLog();
    await api.post('Customer/SetSiteById?SiteId=3', { Nonce: FIXTURE_SECRETS.nonce, Deleted: false });
    log.stop();
    await ApiCredentials.clearAuthToken();
    // A POST with a body writes four lines in a row: the heading, the verb, the address and the
    // payload. The address starts with the configured base and not with BASE, because the logger
    // adds it from the configuration whatever base the client was made with.
    const at = log.lines.indexOf('REQUEST');
    expect(log.lines.slice(at, at + 4)).toEqual([
      'REQUEST',
      'Type: POST',
      `URL: ${Config.serverApiUrl}Customer/SetSiteById?SiteId=3`,
      '{"Nonce":"***","Deleted":false}',
    ]);
    // The logged answer already contains `success: true`, so the logger sits outside the step that
    // marks success and records what the caller receives, not the raw body.
    const answer = log.lines.indexOf('RESPONSE');
    expect(log.lines[answer + 1]).toBe('{"StatusCode":0,"Data":{"SiteId":3},"success":true}');
    expect(log.lines.join('\n')).not.toMatch(/Bearer|X-Organization-Token|X-Validation-Token|trevlo-rider/);
    expect(secrets.lines.length).toBeGreaterThan(0);
  });
});

/**
 * Lets header checks ignore how a name was spelled. If two names differed only in case they would
 * fall together here, and the later entry would win.
 */
function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

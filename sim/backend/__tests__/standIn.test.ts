/*
 * Tests the simulated backend itself, as opposed to the riding rules. Some cases send raw requests
 * straight to backend.handle, which lets them use wrong verbs, broken bodies and bad headers;
 * others go through the app's API to see what the client makes of a refusal, a delay or silence.
 * Refused requests must leave the world exactly as it was, which is checked by comparing its JSON
 * before and after. The journal and the log are read back to see what was recorded of each
 * request.
 */
import { CustomerApi, LockApi, NoAnswerError, RegistrationApi } from '@/services/api';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { DEMO_CALLING_CODE, DEMO_PHONE, DEMO_TOKEN, WORKER_TOKEN } from '@sim/world';
import { type StandIn, purchaseRequest, startStandIn } from '../appHarness';
import { type Backend, type RequestBody, createBackend } from '../index';

/**
 * Both headers go with every raw request made through caller. Without them, or with a validation
 * header such as 'yesterday', even an endpoint open before sign-in answers 401, which would hide
 * what a case is really about.
 */
const HEADERS = { 'x-organization-token': 'trevlo-rider', 'x-validation-token': '1799999999999' };

/**
 * Binds a backend to a short way of sending one request. The json option travels as plain text and
 * is not parsed here, so malformed JSON can reach the backend. An explicit body wins over json,
 * and with neither the body is of kind 'none'. The authorization header is left out entirely when
 * there is no token, which differs from sending a wrong one.
 */
function caller(backend: Backend) {
  return (method: string, url: string, options: { token?: string; json?: string; body?: RequestBody } = {}) =>
    backend.handle({
      method,
      url,
      headers: { ...HEADERS, ...(options.token ? { authorization: `Bearer ${options.token}` } : {}) },
      body: options.body ?? (options.json === undefined ? { kind: 'none' } : { kind: 'text', text: options.json }),
    });
}

describe('request credentials', () => {
  // Made once for the whole block, so whatever one case changes is still there for the next. The
  // log is silenced to keep the test output readable.
  const backend = createBackend({ log: () => undefined });
  const call = caller(backend);

  it.each([
    ['POST', 'Customer/Register?CountryCode=%2B1&MobileNumber=4385550100'],
    ['POST', 'Customer/CompleteRegistrationV2?Code=00000&Token=none'],
    ['GET', 'Customer/CheckVersion?DeviceType=0&Version=1.0.0'],
    ['GET', 'Settings/GetSites'],
    ['GET', 'Customer/GetTerms'],
  ])('answers %s %s before sign-in', async (method, url) => {
    // Just the HTTP status is tested. The made-up code 00000 need not register anyone; what counts
    // is that the request is not turned away for lack of a session.
    const response = await call(method, url, { json: '{"SiteId":1}' });
    expect(response.status).toBe(200);
  });

  it.each([
    ['GET', 'Customer/Launch'],
    ['GET', 'Customer/CheckVersionWAuth?DeviceType=0&Version=1.0.0'],
    ['POST', 'Lock/ReserveLock/NT1001AB'],
    ['POST', 'Customer/NotificationRegistration'],
    ['POST', 'Gig/MyEquipment'],
  ])('refuses %s %s without a valid authorization', async (method, url) => {
    // A missing token and one that belongs to no session must be treated alike, both with 401 and
    // an envelope that carries a message.
    for (const token of [undefined, 'not-a-session']) {
      const response = await call(method, url, { token });
      expect(response.status).toBe(401);
      expect(response.envelope).toMatchObject({ StatusCode: 1, Message: expect.any(String) });
    }
  });

  it('refuses every call of an unknown app, and a malformed validation header', async () => {
    const noOrg = await backend.handle({
      method: 'GET',
      url: 'Settings/GetSites',
      headers: {},
      body: { kind: 'none' },
    });
    expect(noOrg.status).toBe(401);
    // The organization header is right this time, so the 401 comes from the validation header
    // alone.
    const badValidation = await backend.handle({
      method: 'GET',
      url: 'Settings/GetSites',
      headers: { ...HEADERS, 'x-validation-token': 'yesterday' },
      body: { kind: 'none' },
    });
    expect(badValidation.status).toBe(401);
  });

  it("gives a token only its own customer's data", async () => {
    // The page size of 100 keeps paging from cutting the list, since the rider is expected to have
    // more than 15 payments. The worker's empty list then shows that payments are picked by the
    // customer behind the token.
    const riderPayments = (await call('GET', 'Customer/GetPayments?PageSize=100&Page=0', { token: DEMO_TOKEN }))
      .envelope;
    const workerPayments = (await call('GET', 'Customer/GetPayments?PageSize=100&Page=0', { token: WORKER_TOKEN }))
      .envelope;
    expect((riderPayments?.Data as unknown[]).length).toBeGreaterThan(15);
    expect(workerPayments?.Data).toEqual([]);

    const scooter = backend.world.vehicles.find((v) => v.lockType === 'segway' && v.battery > 30)!;
    const asked = await call('POST', `Lock/unlock/${scooter.qrCode}`, {
      token: DEMO_TOKEN,
      json: JSON.stringify({ LockState: false, Latitude: 45.5, Longitude: -73.56 }),
    });
    const id = asked.envelope?.Data as number;
    // The number of an unlock is worth nothing to another customer: the worker gets status 1, a
    // refusal. The owner asks afterwards and still gets 2, pending, so the foreign request did not
    // use up or end the unlock.
    expect((await call('GET', `Lock/checkunlock/${id}`, { token: WORKER_TOKEN })).envelope?.StatusCode).toBe(1);
    expect((await call('GET', `Lock/checkunlock/${id}`, { token: DEMO_TOKEN })).envelope?.StatusCode).toBe(2);
    const refused = await call('POST', 'Gig/MyEquipment', { token: DEMO_TOKEN });
    // The answer is 403 and not 401, because the rider's session is valid but does not give access
    // to the worker endpoints.
    expect(refused.status).toBe(403);
  });
});

describe('bad input', () => {
  let backend: Backend;
  let call: ReturnType<typeof caller>;
  // One backend can serve all the cases of this block because each of them must leave the world
  // unchanged. A case that did change something would fail its own comparison.
  beforeAll(async () => {
    backend = createBackend({ log: () => undefined });
    call = caller(backend);
    // A ride in progress, so that a bad end-of-ride request has something to spoil.
    const bike = backend.world.vehicles.find((v) => v.lockType === 'omnilock')!;
    await call('POST', `Lock/Open/${bike.qrCode}`, { token: DEMO_TOKEN, json: '{}' });
    // Opening the lock takes both requests. The order has to reach the status 'Open', since rideQr
    // looks for exactly that and would fail on undefined otherwise.
    await call('POST', `Lock/ConfirmOpen/${bike.qrCode}`, { token: DEMO_TOKEN, json: '{"LockState":true}' });
  });
  const rideQr = () => backend.world.orders.find((o) => o.status === 'Open')!.qrCode;

  // The URLs are functions because rideQr needs the backend, which does not exist until beforeAll
  // has run. Requests that cannot be read or routed get 400, 404 or 405, while a well-formed
  // request for an unknown vehicle or order gets 200 with the refusal in its envelope. In the
  // malformed escape, the final %A has one hex digit where two are required, so the path cannot be
  // decoded.
  it.each<[string, string, () => string, { json?: string; body?: RequestBody }, number]>([
    ['an unknown path', 'GET', () => 'Lock/Nothing/Here', {}, 404],
    ['the wrong verb', 'GET', () => 'Lock/unlock/NT1001AB', {}, 405],
    ['a malformed escape', 'GET', () => 'Lock/getInfo/%E0%A4%A', {}, 400],
    ['malformed JSON', 'POST', () => `Lock/confirmclose/${rideQr()}`, { json: '{"LockState": fals' }, 400],
    ['a missing field', 'POST', () => `Lock/HoldOrder/${rideQr()}`, { json: '{"LockState":false}' }, 400],
    [
      'a pause of no time',
      'POST',
      () => `Lock/HoldOrder/${rideQr()}`,
      { json: '{"LockState":false,"HoldTime":0}' },
      400,
    ],
    [
      'a field of the wrong kind',
      'POST',
      () => 'Customer/GetPromoPrice',
      { json: '{"PricingPlanId":"x","Code":-1}' },
      400,
    ],
    [
      'a malformed route',
      'POST',
      () => `Lock/confirmclose/${rideQr()}`,
      { json: '{"LockState":false,"Path":"45.5;-73"}' },
      400,
    ],
    ['a form where JSON belongs', 'POST', () => 'Util/LogEvent', { body: { kind: 'form', parts: [] } }, 400],
    [
      'a ticket without its kind',
      'POST',
      () => 'Lock/Ticket',
      { body: { kind: 'form', parts: [{ name: 'Reason', value: '1' }] } },
      400,
    ],
    ['an unknown QR code', 'POST', () => 'Lock/ReserveLock/NO-SUCH-CODE', {}, 200],
    ['an unknown order', 'POST', () => 'Order/CheckHold/999999', { json: '{}' }, 200],
  ])('refuses %s with a clear envelope and changes nothing', async (_name, method, url, options, status) => {
    // Comparing the whole world as text catches a side effect wherever it lands, not just in the
    // order or vehicle that the request names.
    const before = JSON.stringify(backend.world);
    const response = await call(method, url(), { token: DEMO_TOKEN, ...options });
    expect(response.status).toBe(status);
    // StatusCode 1 marks the refusal whatever the HTTP status is, and the message must hold at
    // least one word character, so a blank one fails.
    expect(response.envelope).toMatchObject({ StatusCode: 1, Message: expect.stringMatching(/\w/) });
    expect(JSON.stringify(backend.world)).toBe(before);
  });

  it('puts back what a request had changed before it was refused', async () => {
    await call('POST', 'Customer/Register?CountryCode=%2B1&MobileNumber=4385550123');
    // The newest verification is the one the Register call has just made. Its code and token are
    // read from the world, which spares the test a search through the log.
    const verification = backend.world.verifications[backend.world.verifications.length - 1]!;
    const query = `Code=${verification.code}&Token=${verification.token}`;
    // Taken after the registration, so the pending verification is part of what has to be
    // restored. A snapshot from before the Register call could not match.
    const before = JSON.stringify(backend.world);
    // The code is taken and the account made before the picture address is found to be no text.
    const social = { GoogleToken: 'g-1', SiteId: 1, Email: '', FirstName: 'A', LastName: 'B', ImageUrl: { x: 1 } };
    const refused = await call('POST', `Customer/CompleteRegistrationDataV2?${query}`, {
      json: JSON.stringify(social),
    });
    expect(refused.status).toBe(400);
    expect(JSON.stringify(backend.world)).toBe(before);
    // The code is still good for the corrected request.
    const done = await call('POST', `Customer/CompleteRegistrationDataV2?${query}`, {
      json: JSON.stringify({ ...social, ImageUrl: '' }),
    });
    expect(done.envelope?.StatusCode).toBe(0);
  });
});

describe('fault injection and the journal', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = startStandIn();
    await standIn.signInAs(DEMO_TOKEN);
  });
  afterEach(() => standIn.stop());

  // Finds the scooter anew on each call, so its holder is read from the world as it stands after
  // the request. It gives the same scooter each time while the batteries do not change.
  const scooter = () => standIn.backend.world.vehicles.find((v) => v.lockType === 'segway' && v.battery > 30)!;

  it('refuses an endpoint for a number of requests, leaving the world as it was', async () => {
    // With times set to 1 the fault is used up by the first reservation. The second one reaches
    // the real handler and succeeds, which also proves that the refused one left no hold on the
    // scooter.
    standIn.backend.faults.refuse('POST Lock/ReserveLock', { message: 'No reservations today', times: 1 });
    const refused = await LockApi.reserveLock(scooter().qrCode);
    expect([refused.StatusCode, refused.Message]).toEqual([1, 'No reservations today']);
    expect(scooter().holder).toBeNull();
    expect((await LockApi.reserveLock(scooter().qrCode)).success).toBe(true);
  });

  it('answers "pending" more times than the endpoint would', async () => {
    const asked = await LockApi.unlockGprsLock(scooter().qrCode, { latitude: 45.5, longitude: -73.56 });
    // The three injected answers come on top of the endpoint's own two: 3 + 2 = 5 pending answers,
    // then 0 on the sixth check. The injected ones therefore do not advance the unlock.
    standIn.backend.faults.pending('Lock/checkunlock', 3);
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push((await LockApi.checkGprsUnlock(asked.Data!)).StatusCode);
    expect(codes).toEqual([2, 2, 2, 2, 2, 0]);
  });

  it('gives no answer: a JSON call fails, an upload resolves as not sent, and a lost answer still counts', async () => {
    standIn.backend.faults.noAnswer('Customer/Launch', { times: 1 });
    await expect(CustomerApi.getCustomer()).rejects.toBeInstanceOf(NoAnswerError);
    standIn.backend.faults.noAnswer('Lock/Ticket', { times: 1 });
    // Tickets are sent as an upload, and an upload without an answer resolves with ok false where
    // a JSON call rejects. Callers have to test ok, as a catch would not see the failure.
    expect((await LockApi.createTicket(2, 13001, 'x')).ok).toBe(false);
    expect(standIn.backend.world.tickets).toHaveLength(0);

    // With afterHandling the request is carried out and its answer is then dropped. To the client
    // this looks the same as a request that was never handled, so after a NoAnswerError it has to
    // ask for the state again, as the launch call does here.
    standIn.backend.faults.noAnswer('POST Lock/ReserveLock', { afterHandling: true, times: 1 });
    await expect(LockApi.reserveLock(scooter().qrCode)).rejects.toBeInstanceOf(NoAnswerError);
    expect((await CustomerApi.getCustomer()).Data?.Customer?.ActiveOrders?.[0]?.OrderStatus).toBe('Reservation');
  });

  it('holds an answer back for good: the JSON call fails at the time-out and the world is as it was', async () => {
    const clock = new FakeClock();
    // The fake clock has to be in place before the reservation starts, so that the client's
    // time-out is set on it. The finally block puts the former clock back even if an assertion
    // fails, or later tests would wait on a clock that nobody advances.
    const undo = installClock(clock);
    try {
      standIn.backend.faults.noAnswer('POST Lock/ReserveLock', { hang: true, times: 1 });
      let failure: unknown;
      // The catch is attached at once and stores the error, so the rejection is handled even
      // though it happens while the clock is being advanced. It also leaves failure undefined
      // until that moment, which the next check relies on.
      const reserving = LockApi.reserveLock(scooter().qrCode).catch((error: unknown) => (failure = error));
      // The two steps pin down the limit: after 29,999 ms the call is still waiting, and one more
      // millisecond makes it fail at 30 seconds.
      await clock.advance(29_999);
      expect(failure).toBeUndefined();
      await clock.advance(1);
      await reserving;
      expect(failure).toBeInstanceOf(NoAnswerError);
      expect(scooter().holder).toBeNull();
      // The request is journaled although it was not answered, and a null status tells it apart
      // from one that was.
      expect(standIn.backend.journal.last('POST Lock/ReserveLock')?.status).toBeNull();
    } finally {
      undo();
    }
  });

  it('delays an answer through its own wait', async () => {
    const waits: number[] = [];
    // The replacement sleep notes the length of the wait and returns at once, so a delay of 1500
    // ms is checked without taking that long.
    const backend = createBackend({ log: () => undefined, sleep: async (ms) => void waits.push(ms) });
    backend.faults.delay('Settings/GetSites', 1500, { times: 1 });
    const response = await caller(backend)('GET', 'Settings/GetSites');
    expect([response.status, waits]).toEqual([200, [1500]]);
    // A misspelt endpoint throws while the fault is being set up. Otherwise the fault would match
    // no request and a test could pass without having injected anything.
    expect(() => backend.faults.delay('Settings/GetSitez', 1)).toThrow('No endpoint');
  });

  it('journals every request with its verb, path, query, body and headers', async () => {
    await CustomerApi.getPayments(15, 0);
    standIn.backend.refusals.expect('POST Lock/confirmclose');
    await LockApi.confirmClose('NT-X', { latitude: 45.5, longitude: -73.6 }, [], false);
    await LockApi.createTicket(2, 14001, 'Refund', { transactionDate: '03/01/2027' });
    // Takes the last three entries, so requests made earlier, for instance while signing in, do
    // not shift the result.
    const [payments, close, ticket] = standIn.backend.journal.entries.slice(-3);
    expect(payments).toMatchObject({
      method: 'GET',
      path: 'Customer/GetPayments',
      query: { PageSize: '15', Page: '0' },
    });
    expect(payments!.headers).toMatchObject({
      authorization: `Bearer ${DEMO_TOKEN}`,
      'x-organization-token': 'trevlo-rider',
    });
    // The endpoint is the name of the route, while the path also carries the QR code. The empty
    // list of positions is sent as an empty string, and the refused request is journaled along
    // with its envelope.
    expect(close).toMatchObject({
      endpoint: 'POST Lock/confirmclose',
      path: 'Lock/confirmclose/NT-X',
      body: { LockState: false, Longitude: -73.6, Latitude: 45.5, Path: '', ParkingWarning: false },
      envelope: { StatusCode: 1 },
    });
    // A form is kept as an ordered list of names and values, not as an object. The numbers passed
    // to createTicket arrive as text, so 14001 is compared with '14001'.
    expect(ticket!.body).toEqual([
      { name: 'TicketType', value: '2' },
      { name: 'Reason', value: '14001' },
      { name: 'Description', value: 'Refund' },
      { name: 'TransactionDate', value: '03/01/2027' },
    ]);
  });

  it('prints the SMS code and one line per request, and never a token', async () => {
    standIn.stop();
    standIn = startStandIn({ logRequests: true });
    await standIn.signInAs(DEMO_TOKEN);
    const client = await CustomerApi.getClientToken();
    const purchase = await CustomerApi.topUp(purchaseRequest({ PricingPlanId: 100, Deposit: 10 }));
    await CustomerApi.checkPurchaseStatus(purchase.Data!);
    // Drops the demo session so that the registration runs as it would for someone signing in,
    // which yields two more tokens to look for in the log.
    await standIn.signInAs(null);
    const verification = await RegistrationApi.registration(DEMO_CALLING_CODE, DEMO_PHONE);
    const code = standIn.backend.lastSmsCode(DEMO_CALLING_CODE, DEMO_PHONE)!;
    const signedIn = await RegistrationApi.completeRegistration(code, verification.Data!, 1, true);
    expect(signedIn.Data?.Token).toBeTruthy();

    const log = standIn.serverLog.join('\n');
    expect(log).toContain(code);
    expect(log).toContain('GET Customer/GetUpdatePricingPlanStatus 200');
    const secrets = [DEMO_TOKEN, client.Data!, purchase.Data!, verification.Data!, signedIn.Data!.Token!];
    // The values come from the session, the payment client, the purchase, the verification and the
    // new sign-in. The log line for the purchase check shows just verb, endpoint and status, and
    // the SMS code is the one value meant to be readable.
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});

describe('the journal', () => {
  it('finds the requests of one endpoint by its name, not by a path that starts alike', async () => {
    const backend = createBackend({ log: () => undefined });
    const call = caller(backend);
    const body = { json: JSON.stringify({ LockState: false, Latitude: 45.5, Longitude: -73.56 }), token: DEMO_TOKEN };
    await call('POST', 'Lock/unlock/NT-A', body);
    await call('POST', 'Lock/unlockhold/NT-B', body);
    await call('GET', 'Lock/Nowhere');
    // 'Lock/unlock' is also the beginning of 'Lock/unlockhold', so matching by prefix would return
    // both requests here. The name works with or without the verb in front.
    expect(backend.journal.of('Lock/unlock').map((e) => e.path)).toEqual(['Lock/unlock/NT-A']);
    expect(backend.journal.of('POST Lock/unlockhold').map((e) => e.path)).toEqual(['Lock/unlockhold/NT-B']);
    // A path that matches no route is journaled as well, with null for its endpoint.
    expect(backend.journal.last()).toMatchObject({ endpoint: null, status: 404 });
  });
});

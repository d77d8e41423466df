/*
 * Checks how the backend keeps track of the requests it refused and tells those a test asked for
 * from the strays. Each test makes its own backend, sends bare requests straight to `handle` and
 * looks at what is left as stray. A refusal counts as asked for when an armed fault gave it or
 * when `refusals.expect` declared it beforehand. The last test reads the strays through
 * `takeStrayRefusals` instead, which knows of a backend once an in-process adapter has been made
 * for it.
 */
import { createBackend, type Backend } from '../index';
import { createInProcessAdapter } from '../axiosAdapter';
import { describeRefusals, takeStrayRefusals } from '../refusals';

const HEADERS = { 'x-organization-token': 'trevlo-rider', 'x-validation-token': '1799999999999' };

/**
 * No authorization header is sent, so an endpoint that needs a sign-in answers 401. Headers passed
 * in replace the usual ones entirely.
 */
function send(backend: Backend, method: string, url: string, headers: Record<string, string> = HEADERS) {
  return backend.handle({ method, url, headers, body: { kind: 'none' } });
}

/**
 * An endpoint's name includes its method; a request that matched none is shown by its bare path,
 * as in 'No/SuchThing 404'.
 */
const strays = (backend: Backend) => backend.refusals.stray().map((r) => `${r.endpoint ?? r.path} ${r.status}`);

describe('the refusal watch', () => {
  it('lists the refusals nobody asked for, and none of the answers that went through', async () => {
    const backend = createBackend({ log: () => undefined });
    await send(backend, 'GET', 'Settings/GetSites');
    await send(backend, 'GET', 'Customer/Launch');
    await send(backend, 'GET', 'Settings/GetSites', {
      'x-organization-token': 'trevlo-rider',
      'x-validation-token': '1.5',
    });
    await send(backend, 'GET', 'No/SuchThing');
    expect(strays(backend)).toEqual(['GET Customer/Launch 401', 'GET Settings/GetSites 401', 'No/SuchThing 404']);
    // The first stray has number 2 because the answered request before it was counted too.
    expect(backend.refusals.stray()[0]).toMatchObject({ seq: 2, statusCode: 1, message: 'Sign in to continue.' });
  });

  it('takes a refusal or a pending answer that an armed fault gave as asked for', async () => {
    const backend = createBackend({ log: () => undefined });
    backend.faults.refuse('GET Settings/GetSites', { times: 1, httpStatus: 403 }).pending('Settings/GetSites', 1);
    await send(backend, 'GET', 'Settings/GetSites');
    await send(backend, 'GET', 'Settings/GetSites');
    // The two faults armed above are used up by now, so this function decides the third answer;
    // returning undefined would let a request through.
    backend.faults.decide((method) => (method === 'GET' ? { kind: 'refuse', message: 'chosen' } : undefined));
    await send(backend, 'GET', 'Settings/GetSites');
    expect(backend.journal.entries.map((e) => e.envelope?.StatusCode)).toEqual([1, 2, 1]);
    expect(strays(backend)).toEqual([]);
  });

  it('takes as many refusals of an endpoint as a test declares, of the status it names', async () => {
    const backend = createBackend({ log: () => undefined });
    // Two of the three launches are declared, leaving one stray. The lock request is declared with
    // status 200 but gets 401, so it stays a stray as well.
    backend.refusals.expect('GET Customer/Launch', { times: 2 }).expect('Lock/ReserveLock', { status: 200 });
    for (let i = 0; i < 3; i++) await send(backend, 'GET', 'Customer/Launch');
    await send(backend, 'POST', 'Lock/ReserveLock/NT1001AB');
    expect(strays(backend)).toEqual(['GET Customer/Launch 401', 'POST Lock/ReserveLock 401']);
  });

  it('is watched for the running test once the in-process adapter is made, and read once', async () => {
    const backend = createBackend({ log: () => undefined });
    // The adapter itself is not needed; making it is what puts the backend under watch.
    createInProcessAdapter(backend);
    await send(backend, 'GET', 'Customer/Launch');
    const found = takeStrayRefusals();
    expect(found.map((r) => r.path)).toEqual(['Customer/Launch']);
    expect(describeRefusals(found)).toContain('#1 GET Customer/Launch: HTTP 401, StatusCode 1 (Sign in to continue.)');
    // Taking the refusals also ends the watch: this new one is not reported by the next call.
    await send(backend, 'GET', 'Customer/Launch');
    expect(takeStrayRefusals()).toEqual([]);
  });
});

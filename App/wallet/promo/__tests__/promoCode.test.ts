/*
 * Runs the promo-code logic against a simulated backend and checks three things: the state the
 * screen would draw, the requests the backend received and the customer held in the session. Every
 * test gets a new backend and a new session filled with the demo rider, so a credit made in one
 * test does not show in the next.
 */
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { flushJobs } from '@/platform/clock/fake';
import { CustomerApi } from '@/services/api';
import { createSessionData, type SessionDataType } from '@/services/session/SessionData';
import { createPromoCode } from '../promoCode';

let standIn: StandIn;
let session: SessionDataType;

beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
  session = createSessionData();
  // The session needs its customer before a test starts, because two tests compare the account
  // after the submit with the one held here.
  session.setData((await CustomerApi.getCustomer()).Data!);
});
afterEach(() => standIn.stop());

async function submit(code: string) {
  const screen = createPromoCode({ customerApi: CustomerApi, session });
  screen.changeText(code);
  screen.submit();
  // The busy flag is set synchronously, before the request goes out, so it can be checked without
  // waiting.
  expect(screen.store.get().busy).toBe(true);
  await flushJobs(500);
  return screen.store.get();
}

const promoRequests = () => standIn.backend.journal.of('POST Customer/AddPromoCode');

describe('adding a promo code', () => {
  it('credits the account, reads it again and reports the backend description', async () => {
    const before = session.getData().Customer!.Deposit!;
    const state = await submit('WELCOME5');
    expect(state).toMatchObject({
      busy: false,
      code: 'WELCOME5',
      alert: { title: 'Success', message: expect.stringContaining('C$5.00'), dismiss: 'Got it' },
    });
    // The new deposit reaches the session only through the second read of the account; the answer
    // to the code itself supplies just the message.
    expect(session.getData().Customer?.Deposit).toBe(before + 5);
  });

  it('sends the text as typed, one query value, and keeps it for a correction when refused', async () => {
    standIn.backend.refusals.expect('POST Customer/AddPromoCode');
    const state = await submit('AB-1 2&x=1');
    // Unescaped, the & and = in this code would split it into two query values, Code and x.
    expect(promoRequests()[0]?.query).toEqual({ Code: 'AB-1 2&x=1' });
    expect(state).toMatchObject({
      busy: false,
      code: 'AB-1 2&x=1',
      alert: { title: 'Invalid promo code', message: 'Wrong code.\nPlease try again', dismiss: 'Close' },
    });
  });

  it.each([
    [
      'refused without a server alert',
      () => standIn.backend.faults.refuse('POST Customer/AddPromoCode'),
      { title: 'Failed' },
    ],
    ['not answered', () => standIn.backend.faults.noAnswer('POST Customer/AddPromoCode'), undefined],
  ])('%s', async (_case, arrange, alert) => {
    // A refusal without a title falls back to 'Failed', while a request that gets no answer
    // rejects and only clears busy, with no alert.
    arrange();
    const state = await submit('WELCOME5');
    expect(state.busy).toBe(false);
    if (alert) expect(state.alert).toMatchObject(alert);
    else expect(state.alert).toBeUndefined();
  });

  it('reports an accepted code even when the account cannot be read again, keeping the held customer', async () => {
    const held = session.getData().Customer;
    standIn.backend.faults.refuse('GET Customer/PartialLaunch');
    standIn.backend.faults.refuse('POST Customer/AddPromoCode', { statusCode: 0, message: '' });
    const state = await submit('ANYTHING');
    expect(state.alert).toMatchObject({ title: 'Success', message: 'Activated promo code' });
    // toBe compares identity: a failed second read must leave the very same customer object in
    // place.
    expect(session.getData().Customer).toBe(held);
  });

  it('sends nothing for an empty field and takes no 21st character', async () => {
    const screen = createPromoCode({ customerApi: CustomerApi, session });
    // With an empty code, submit returns before it sets busy or sends; the text typed afterwards
    // is never submitted.
    screen.submit();
    screen.changeText('A'.repeat(21));
    expect(screen.store.get().code).toHaveLength(20);
    await flushJobs();
    expect(promoRequests()).toEqual([]);
  });
});

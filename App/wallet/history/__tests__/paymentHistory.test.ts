/*
 * Runs the payment history against a simulated backend, checking both the state it ends in and the
 * pages it asked for. The paging tests seed the rider's payments, build the logic on a new
 * session, and flush pending jobs before looking at the store. The requested pages are read from
 * the backend's journal. The grouping test calls its function directly on parsed payments.
 */
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { flushJobs } from '@/platform/clock/fake';
import { CustomerApi } from '@/services/api';
import { LaunchDataSchema, PaymentSchema } from '@/services/records';
import { createSessionData, type SessionDataType } from '@/services/session/SessionData';
import { createPaymentHistory, groupHistory } from '../paymentHistory';

let standIn: StandIn;
let session: SessionDataType;

// The session is created anew for each test, so a currency set in one does not reach the next.
beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
  session = createSessionData();
});
afterEach(() => standIn.stop());

/** Gives the demo rider `count` payments, one a day back from mid-October 2020, newest first. */
function riderPayments(count: number) {
  const world = standIn.backend.world;
  // The rider's existing payments go first, so exactly `count` remain; those of other customers
  // stay.
  world.payments = world.payments.filter((p) => p.customerId !== 1);
  for (let i = 0; i < count; i++) {
    // Months count from 0 in Date.UTC, so 9 is October: i = 0 gives October 15 and i = 17 gives
    // September 28.
    const at = Date.UTC(2020, 9, 15, 12) - i * 24 * 3600 * 1000;
    world.payments.push({
      id: 1000 + i,
      customerId: 1,
      at,
      description: `P${i}`,
      amount: i,
      deposit: true,
      balance: 0,
    });
  }
}

/**
 * Query values are recorded as text, hence '0' and '1' in the expectations.
 */
const pagesAsked = () => standIn.backend.journal.of('GET Customer/GetPayments').map((e) => e.query.Page);

function history() {
  const h = createPaymentHistory({ customerApi: CustomerApi, session });
  return { h, state: () => h.store.get() };
}

describe('the payment history', () => {
  it('loads page after page of 15 while full pages come, and stops after a shorter one', async () => {
    riderPayments(18);
    const { h, state } = history();
    expect(state().loading).toBe(true);
    h.start();
    await flushJobs();
    expect(state()).toMatchObject({ loading: false, morePages: true, nextPage: 1 });
    expect(state().payments).toHaveLength(15);

    // A negative distance must not load, even though morePages is true at this point.
    h.endReached(-5);
    await flushJobs();
    expect(pagesAsked()).toEqual(['0']);

    // The second page holds 18 - 15 = 3 payments, which is short, so nextPage stays at 1 and the
    // later report asks for nothing.
    h.endReached(0);
    await flushJobs();
    expect(state()).toMatchObject({ morePages: false, nextPage: 1 });
    expect(state().payments.map((p) => p.Description)).toEqual(Array.from({ length: 18 }, (_, i) => `P${i}`));
    h.endReached(10);
    await flushJobs();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(standIn.backend.journal.of('GET Customer/GetPayments')[0]?.query.PageSize).toBe('15');
  });

  it('asks once for a page that is already being loaded, so no page is skipped or doubled', async () => {
    // 31 payments make pages of 15, 15 and 1. The second call of each pair comes while the first
    // is still waiting; the journal would show a doubled request, and the distinct descriptions
    // would fall below 31 if a page were skipped.
    riderPayments(31);
    const { h, state } = history();
    h.start();
    await flushJobs();
    h.endReached(0);
    h.endReached(0);
    await flushJobs();
    h.endReached(0);
    h.endReached(0);
    await flushJobs();
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(new Set(state().payments.map((p) => p.Description)).size).toBe(31);
  });

  it('keeps its list through a refused or unanswered page, and asks that page again later', async () => {
    riderPayments(20);
    const { h, state } = history();
    h.start();
    await flushJobs();
    // Each fault applies once, so page 1 is refused, then unanswered, then delivered: three
    // requests for '1' in the journal.
    standIn.backend.faults.refuse('GET Customer/GetPayments', { times: 1 });
    h.endReached(0);
    await flushJobs();
    expect(state()).toMatchObject({ loading: false, morePages: true, nextPage: 1 });
    standIn.backend.faults.noAnswer('GET Customer/GetPayments', { times: 1 });
    h.endReached(0);
    await flushJobs();
    expect(state()).toMatchObject({ loading: false, morePages: true });
    h.endReached(0);
    await flushJobs();
    expect(pagesAsked()).toEqual(['0', '1', '1', '1']);
    expect(state().payments).toHaveLength(20);
  });

  it('with no payments ends empty, and takes the symbol of the customer currency', async () => {
    riderPayments(0);
    // The currency has to be in the session before start, which reads it once.
    session.setData(LaunchDataSchema.parse({ Customer: { Currency: 2 } }));
    const { h, state } = history();
    h.start();
    await flushJobs();
    expect(state()).toMatchObject({ loading: false, sections: [], payments: [] });
    expect(state().currency.symbol).toBe('€');
  });
});

// Amount carries each payment's input position, so [0, 2] shows that October gathered its payments
// from both sides of September.
it('groups payments by month, in the order each month first comes', () => {
  const payments = ['2020-10-20T10:00:00', '2020-09-03T10:00:00', '2020-10-02T10:00:00'].map((TimeStamp, i) =>
    PaymentSchema.parse({ TimeStamp, Amount: i }),
  );
  expect(groupHistory(payments).map((s) => [s.title, s.data.map((p) => p.Amount)])).toEqual([
    ['October 2020', [0, 2]],
    ['September 2020', [1]],
  ]);
});

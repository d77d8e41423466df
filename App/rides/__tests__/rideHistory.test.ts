/*
 * Drives the ride history against a simulated backend, signed in with the demo account. The
 * backend's journal shows which pages were asked for, and its faults delay, refuse or leave
 * unanswered a single request. A history is loaded once, then paged by reports that the list's end
 * is near, and its state is read from its store. The last test covers grouping rides by month and
 * only needs parsed records.
 */
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { OrderApi } from '@/services/api';
import { OrderSchema } from '@/services/records';
import { createRideHistory, groupRides } from '../rideHistory';

let standIn: StandIn;
// The tests count requests from zero, so each one starts and signs in to its own backend.
beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => standIn.stop());

const asked = () => standIn.backend.journal.of('GET Order/Getall').map((e) => e.query);
const closedRides = () => standIn.backend.world.orders.filter((o) => o.status === 'Closed').length;

describe('the ride history', () => {
  it('loads 15 rides a page, asks the next page near the end and stops after a short page', async () => {
    // The page tests depend on this number: 18 rides make one full page of 15 and a short one of
    // 3. If the demo data changes, this fails first and shows why.
    expect(closedRides()).toBe(18);
    const history = createRideHistory();
    // The store says loading before anything was asked, so a new screen does not pass for an empty
    // history.
    expect(history.store.get()).toMatchObject({ loading: true, hasMore: false, rides: [] });

    await history.load();
    expect(history.store.get()).toMatchObject({ loading: false, hasMore: true, nextPage: 1 });
    expect(history.store.get().rides).toHaveLength(15);

    // A negative distance asks for nothing, so the journal still holds one request; 0 fetches page
    // 1.
    await history.endReached(-1);
    expect(asked()).toHaveLength(1);
    await history.endReached(0);
    // Three rides are fewer than 15, which ends the paging, though nextPage still moves on to 2.
    expect(history.store.get()).toMatchObject({ loading: false, hasMore: false, nextPage: 2 });
    expect(history.store.get().rides.map((r) => r.OrderId)).toEqual(
      [...standIn.backend.world.orders]
        .filter((o) => o.status === 'Closed')
        .sort((x, y) => (y.endAt ?? 0) - (x.endAt ?? 0))
        .map((o) => o.id),
    );
    expect(history.store.get().sections.flatMap((s) => s.data)).toHaveLength(18);

    await history.endReached(10);
    expect(asked()).toEqual([
      { Future: 'false', Page: '0', PageSize: '15' },
      { Future: 'false', Page: '1', PageSize: '15' },
    ]);
  });

  it('asks a page once when the end is reported again before it has come, and the page after it next', async () => {
    const history = createRideHistory();
    await history.load();
    // The delay keeps page 1 on its way while the end is reported three times. Without a guard on
    // the running request, the same rides would be added more than once.
    standIn.backend.faults.delay('GET Order/Getall', 30, { times: 1 });
    await Promise.all([history.endReached(0), history.endReached(0), history.endReached(3)]);
    expect(asked().map((q) => q.Page)).toEqual(['0', '1']);
    expect(history.store.get()).toMatchObject({ nextPage: 2, hasMore: false });
    expect(history.store.get().rides).toHaveLength(18);
  });

  it('keeps what it has and ends the paging when a page is refused', async () => {
    const history = createRideHistory();
    await history.load();
    standIn.backend.faults.refuse('GET Order/Getall', { times: 1 });
    await history.endReached(0);
    expect(history.store.get()).toMatchObject({ loading: false, hasMore: false });
    expect(history.store.get().rides).toHaveLength(15);
    // A refusal clears hasMore, so this report sends nothing and the count stays at two.
    await history.endReached(0);
    expect(asked()).toHaveLength(2);
  });

  it('hides the spinner on no answer and asks the same page again later', async () => {
    const history = createRideHistory();
    await history.load();
    standIn.backend.faults.noAnswer('GET Order/Getall', { times: 1 });
    await history.endReached(0);
    // Unlike a refusal, silence leaves hasMore and nextPage alone, so the next report asks for
    // page 1 again and completes the 18 rides.
    expect(history.store.get()).toMatchObject({ loading: false, hasMore: true, nextPage: 1 });
    expect(history.store.get().rides).toHaveLength(15);
    await history.endReached(0);
    expect(asked().map((q) => q.Page)).toEqual(['0', '1', '1']);
    expect(history.store.get().rides).toHaveLength(18);
  });

  it('tells the screen of each change through its store', async () => {
    const history = createRideHistory(OrderApi);
    const seen: boolean[] = [];
    history.store.subscribe(() => seen.push(history.store.get().loading));
    await history.load();
    // Loading was already true at the start, yet load still announces it, so a subscriber hears of
    // both the start and the finish.
    expect(seen).toEqual([true, false]);
  });

  it('drops a page that comes after the screen is gone', async () => {
    const history = createRideHistory();
    standIn.backend.faults.delay('GET Order/Getall', 30, { times: 1 });
    const loading = history.load();
    history.dispose();
    await loading;
    // The state stays as it was when the history was disposed of, still loading, since the late
    // page is not written to the store. Later end reports send no request either.
    expect(history.store.get()).toMatchObject({ loading: true, rides: [], nextPage: 0 });
    await history.endReached(0);
    expect(asked()).toHaveLength(1);
  });
});

describe('months of rides', () => {
  it('stand in the order of their first ride, each holding its rides in list order', () => {
    // October and September rides alternate, so a group has to gather rides that are not
    // neighbours. The times at the edges of a month would land in another month if read in a zone
    // far from UTC.
    const rides = ['20201031233000', '20200915120000', '20201001000000', '20200901000000'].map((StartDate, i) =>
      OrderSchema.parse({ OrderId: i, StartDate }),
    );
    expect(groupRides(rides).map((s) => [s.title, s.data.map((r) => r.OrderId)])).toEqual([
      ['October 2020', [0, 2]],
      ['September 2020', [1, 3]],
    ]);
  });
});

import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { OrderApi } from '@/services/api';
import { OrderSchema } from '@/services/records';
import { RideHistory, groupRides } from '../rideHistory';

let standIn: StandIn;
beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => standIn.stop());

const asked = () => standIn.backend.journal.of('GET Order/Getall').map((e) => e.query);
const closedRides = () => standIn.backend.world.orders.filter((o) => o.status === 'Closed').length;

describe('the ride history', () => {
  it('loads 15 rides a page, asks the next page near the end and stops after a short page', async () => {
    expect(closedRides()).toBe(18);
    const history = new RideHistory();
    expect(history.getState()).toMatchObject({ loading: true, hasMore: false, rides: [] });

    await history.load();
    expect(history.getState()).toMatchObject({ loading: false, hasMore: true, nextPage: 1 });
    expect(history.getState().rides).toHaveLength(15);

    await history.endReached(-1);
    expect(asked()).toHaveLength(1);
    await history.endReached(0);
    expect(history.getState()).toMatchObject({ loading: false, hasMore: false, nextPage: 2 });
    expect(history.getState().rides.map((r) => r.OrderId)).toEqual(
      [...standIn.backend.world.orders]
        .filter((o) => o.status === 'Closed')
        .sort((x, y) => (y.endAt ?? 0) - (x.endAt ?? 0))
        .map((o) => o.id),
    );
    expect(history.getState().sections.flatMap((s) => s.data)).toHaveLength(18);

    await history.endReached(10);
    expect(asked()).toEqual([
      { Future: 'false', Page: '0', PageSize: '15' },
      { Future: 'false', Page: '1', PageSize: '15' },
    ]);
  });

  it('asks a page once when the end is reported again before it has come, and the page after it next', async () => {
    const history = new RideHistory();
    await history.load();
    standIn.backend.faults.delay('GET Order/Getall', 30, { times: 1 });
    await Promise.all([history.endReached(0), history.endReached(0), history.endReached(3)]);
    expect(asked().map((q) => q.Page)).toEqual(['0', '1']);
    expect(history.getState()).toMatchObject({ nextPage: 2, hasMore: false });
    expect(history.getState().rides).toHaveLength(18);
  });

  it('keeps what it has and ends the paging when a page is refused', async () => {
    const history = new RideHistory();
    await history.load();
    standIn.backend.faults.refuse('GET Order/Getall', { times: 1 });
    await history.endReached(0);
    expect(history.getState()).toMatchObject({ loading: false, hasMore: false });
    expect(history.getState().rides).toHaveLength(15);
    await history.endReached(0);
    expect(asked()).toHaveLength(2);
  });

  it('hides the spinner on no answer and asks the same page again later', async () => {
    const history = new RideHistory();
    await history.load();
    standIn.backend.faults.noAnswer('GET Order/Getall', { times: 1 });
    await history.endReached(0);
    expect(history.getState()).toMatchObject({ loading: false, hasMore: true, nextPage: 1 });
    expect(history.getState().rides).toHaveLength(15);
    await history.endReached(0);
    expect(asked().map((q) => q.Page)).toEqual(['0', '1', '1']);
    expect(history.getState().rides).toHaveLength(18);
  });

  it('tells its listeners of each change', async () => {
    const history = new RideHistory(OrderApi);
    const seen: boolean[] = [];
    history.subscribe(() => seen.push(history.getState().loading));
    await history.load();
    expect(seen).toEqual([true, false]);
  });
});

describe('months of rides', () => {
  it('stand in the order of their first ride, each holding its rides in list order', () => {
    const rides = ['20201031233000', '20200915120000', '20201001000000', '20200901000000'].map((StartDate, i) =>
      OrderSchema.parse({ OrderId: i, StartDate }),
    );
    expect(groupRides(rides).map((s) => [s.title, s.data.map((r) => r.OrderId)])).toEqual([
      ['October 2020', [0, 2]],
      ['September 2020', [1, 3]],
    ]);
  });
});

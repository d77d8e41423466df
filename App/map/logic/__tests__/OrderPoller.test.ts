/*
 * Checks the two halves of the order polling: OrderPoller, which decides when to ask the backend
 * and which answers to pass on, and reconcile, which compares the screen's orders with a listed
 * set. The poller tests move a fake clock and record each list that reaches the screen. The
 * reconcile tests need neither clock nor poller, only two lists and the groups expected from them.
 */
import { FakeClock } from '@/platform/clock/fake';
import type { ApiResponse, Order } from '@/services/records';
import { collectLogs, deferred, GPRS_LOCK, GPRS_LOCK_2, ok, order, refused } from '../testing/mapRig';
import { OrderPoller, POLL_EVERY_MS, reconcile } from '../OrderPoller';

collectLogs();

function poller() {
  const clock = new FakeClock();
  let mark = 0;
  // The default answer is an empty list, so a single empty list in heard stands for exactly one
  // ordinary poll that was passed on.
  const getActiveOrders = jest.fn(async (): Promise<ApiResponse<Order[] | undefined>> => ok([]));
  const heard: Order[][] = [];
  const p = new OrderPoller({
    clock,
    api: { order: { getActiveOrders } },
    modes: { onPolledOrders: (o) => void heard.push(o), rentalMark: () => mark },
  });
  // Raises the mark that rentalMark reads live, as a change of the screen's rides would. A test
  // calls it between a poll's request and its answer.
  return { p, clock, getActiveOrders, heard, transition: () => mark++ };
}

describe('the order poller', () => {
  it('polls every 30 s while wanted, timing each poll from the last answer, never two at once', async () => {
    const { p, clock, getActiveOrders } = poller();
    p.want(true);
    // Wanting twice must not start a second round of polls; the counts below would double if it
    // did.
    p.want(true);
    await clock.advance(POLL_EVERY_MS - 1);
    expect(getActiveOrders).not.toHaveBeenCalled();
    const answer = deferred<ApiResponse<Order[] | undefined>>();
    getActiveOrders.mockReturnValueOnce(answer.promise);
    await clock.advance(1);
    // Three whole intervals pass with the answer still pending and no further request goes out.
    // The next one comes a full interval after the answer, which brings the count to two.
    await clock.advance(POLL_EVERY_MS * 3);
    expect(getActiveOrders).toHaveBeenCalledTimes(1);
    answer.resolve(ok([]));
    await clock.advance(POLL_EVERY_MS);
    expect(getActiveOrders).toHaveBeenCalledTimes(2);
    p.want(false);
    expect(p.isPolling()).toBe(false);
    await clock.advance(POLL_EVERY_MS * 2);
    expect(getActiveOrders).toHaveBeenCalledTimes(2);
  });

  // The answers are functions so that the rejected promise is created only when the poll asks for
  // it; created in the table, it would be an unhandled rejection.
  it.each<[string, () => Promise<ApiResponse<Order[] | undefined>>]>([
    ['refused', async () => refused([])],
    ['unanswered', () => Promise.reject(new Error('no answer'))],
    ['answered with no list', async () => ({ StatusCode: 0, success: true, Data: undefined })],
  ])('a poll %s tells nothing and is followed by the next', async (_n, answer) => {
    const { p, clock, getActiveOrders, heard } = poller();
    getActiveOrders.mockImplementationOnce(answer);
    p.want(true);
    await clock.advance(POLL_EVERY_MS * 2);
    expect(getActiveOrders).toHaveBeenCalledTimes(2);
    // Two polls were made but one list was heard: the unusable answer was not passed on as an
    // empty list, which would read as every ride having ended.
    expect(heard).toEqual([[]]);
  });

  it('drops the answer to a poll asked for before the screen moved on', async () => {
    const { p, clock, getActiveOrders, heard, transition } = poller();
    const answer = deferred<ApiResponse<Order[] | undefined>>();
    getActiveOrders.mockReturnValueOnce(answer.promise);
    p.want(true);
    await clock.advance(POLL_EVERY_MS);
    transition();
    answer.resolve(ok([order(1, 'Open', GPRS_LOCK)]));
    await clock.advance(POLL_EVERY_MS);
    // The poll was asked at mark 0 and answered at mark 1, so its open ride is dropped. The empty
    // list is from the following poll, which shows that a dropped answer does not stop the
    // polling.
    expect(heard).toEqual([[]]);
  });

  it('asks once, now, and gives null for no usable answer', async () => {
    const { p, getActiveOrders } = poller();
    getActiveOrders.mockResolvedValueOnce(ok([order(1, 'Open', GPRS_LOCK)]));
    await expect(p.ask()).resolves.toHaveLength(1);
    getActiveOrders.mockRejectedValueOnce(new Error('no answer'));
    await expect(p.ask()).resolves.toBeNull();
    // A successful answer whose data is not a list gives null as well, so callers can tell it from
    // a true empty list.
    getActiveOrders.mockResolvedValueOnce({ StatusCode: 0, success: true, Data: 'x' as never });
    await expect(p.ask()).resolves.toBeNull();
  });

  it('stops for good when disposed', async () => {
    const { p, clock, getActiveOrders } = poller();
    p.want(true);
    p.dispose();
    p.want(true);
    await clock.advance(POLL_EVERY_MS * 3);
    expect(getActiveOrders).not.toHaveBeenCalled();
    // The timer itself must be cancelled, not merely ignored when it fires.
    expect(clock.pendingCount()).toBe(0);
  });
});

describe("the reconciliation of the screen's rides with the backend's list", () => {
  const ride = order(1, 'Open', GPRS_LOCK);
  // Shares its id with the ride above, so the pair stands for one order in two states. Its closed
  // lock is normal for a held ride and must not count as lockClosed.
  const held = order(1, 'Hold', GPRS_LOCK, { EndDate: '20270101093000', LockOpen: false });
  const other = order(2, 'Open', GPRS_LOCK_2);
  const reservation = order(3, 'Reservation', GPRS_LOCK_2);
  // A row names only the groups it expects to be filled; the others are checked as empty.
  type Found = Partial<Record<'gone' | 'lockClosed' | 'changed' | 'adopted' | 'reservationsEnded', unknown[]>>;
  // A missing status counts as unknown, not as ended: such an order lands in no group, while one
  // that is absent or listed as closed or expired does. For a held ride the end date matters too:
  // moving it from 20270101093000 to 20270101100000 puts order 1 in changed.
  it.each<[string, Order[], Order[], Found]>([
    ['a ride still running', [ride], [ride], {}],
    ['a ride listed with its status in another case', [ride], [{ ...ride, OrderStatus: 'open' }], {}],
    ['a ride listed without a status', [ride], [{ ...ride, OrderStatus: undefined }], {}],
    ['a held ride listed without a status', [held], [{ ...held, OrderStatus: undefined }], {}],
    ['a reservation still held', [reservation], [reservation], {}],
    ['a reservation no longer listed', [reservation], [], { reservationsEnded: [3] }],
    ['a reservation listed as run out', [reservation], [order(3, 'Expired', GPRS_LOCK_2)], { reservationsEnded: [3] }],
    ['a reservation listed without a status', [reservation], [{ ...reservation, OrderStatus: undefined }], {}],
    ['a reservation that has become a ride', [reservation], [order(3, 'Open', GPRS_LOCK_2)], { changed: [3] }],
    ['a ride no longer listed', [ride], [], { gone: [1] }],
    ['a ride listed as closed', [ride], [order(1, 'Closed', GPRS_LOCK)], { gone: [1] }],
    [
      'a running ride whose lock is closed',
      [ride],
      [order(1, 'Open', GPRS_LOCK, { LockOpen: false })],
      { lockClosed: [1] },
    ],
    ['a running ride now held', [ride], [held], { changed: [1] }],
    ['a held ride now running', [held], [ride], { changed: [1] }],
    ['a held ride held longer', [held], [{ ...held, EndDate: '20270101100000' }], { changed: [1] }],
    ['a ride the screen does not know', [ride], [ride, other], { adopted: [2] }],
  ])('%s', (_n, screen, listed, expected) => {
    const found = reconcile(screen, listed);
    const ids = (orders: Order[]) => orders.map((o) => o.OrderId);
    // The empty defaults make a row fail when an order also turns up in a group it did not name,
    // for example a lost ride reported both as gone and as changed.
    expect({
      gone: ids(found.gone),
      lockClosed: ids(found.lockClosed),
      changed: ids(found.changed),
      adopted: ids(found.adopted),
      reservationsEnded: ids(found.reservationsEnded),
    }).toEqual({ gone: [], lockClosed: [], changed: [], adopted: [], reservationsEnded: [], ...expected });
  });

  it("keeps the screen's vehicle on a changed ride the backend lists without one", () => {
    // The status differs, so the order is in changed, and the vehicle must be the very object the
    // screen held. Without it, the changed ride would lose its link to a lock.
    const [changed] = reconcile([ride], [{ ...held, Lock: undefined }]).changed;
    expect(changed?.Lock).toBe(GPRS_LOCK);
  });
});

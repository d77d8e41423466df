/*
 * Follows reservations on a fake clock and counts the cancels sent when their time runs out. Each
 * call of follow gives the mode, the vehicle and its order, and from these the run's end is set,
 * kept, or dropped. A cancel that resolves to false had no answer and is sent again up to a limit,
 * while true finishes the run.
 */
import { UserMode } from '@/config/constants';
import { FakeClock } from '@/platform/clock/fake';
import { collectLogs, deferred, GPRS_LOCK, GPRS_LOCK_2, order } from '../testing/mapRig';
import { EXPIRY_RETRIES, EXPIRY_RETRY_MS, ReservationExpiry } from '../ReservationExpiry';

collectLogs();

const { RESERVATION, PRE_UNLOCK } = UserMode;

function expiry() {
  const clock = new FakeClock();
  const cancel = jest.fn(async (_qr: string) => true);
  const unanswered = jest.fn();
  const e = new ReservationExpiry({
    clock,
    modes: { cancelReservationWith: cancel, reservationUnanswered: unanswered },
  });
  // Writes the end as 14 UTC digits, for example 2027-01-01T09:30:00.000Z as 20270101093000. The
  // milliseconds are cut off, so the checks to the millisecond need a clock that starts on a whole
  // second.
  const ending = (seconds: number) =>
    order(1, 'Reservation', GPRS_LOCK, {
      EndDate: new Date(clock.now() + seconds * 1000).toISOString().replace(/[-:T]/g, '').slice(0, 14),
    });
  return { e, clock, cancel, unanswered, ending };
}

describe('the end of a reservation', () => {
  it("cancels once at the order's end", async () => {
    const { e, clock, cancel, ending } = expiry();
    e.follow(RESERVATION, GPRS_LOCK, ending(95));
    await clock.advance(94_999);
    expect(cancel).not.toHaveBeenCalled();
    await clock.advance(1);
    // Another minute shows that an answered cancel is not repeated.
    await clock.advance(60_000);
    expect(cancel.mock.calls).toEqual([['ZQ1']]);
  });

  it("without an order, counts the vehicle's reservation minutes from the entry, else five minutes", async () => {
    const { e, clock, cancel } = expiry();
    // Ten reservation minutes make 10 * 60,000 = 600,000 ms, counted from this call since there is
    // no order to give an end.
    e.follow(RESERVATION, { ...GPRS_LOCK, ReservationTime: 10 }, undefined);
    await clock.advance(600_000);
    expect(cancel).toHaveBeenCalledTimes(1);
    e.follow(PRE_UNLOCK, GPRS_LOCK_2, undefined);
    e.follow(RESERVATION, GPRS_LOCK_2, undefined);
    expect(e.endsAt()).toBe(clock.now() + 300_000);
  });

  it('sends a cancel without answer again a few times, and none when the run ends', async () => {
    const { e, clock, cancel, ending } = expiry();
    cancel.mockResolvedValue(false);
    e.follow(RESERVATION, GPRS_LOCK, ending(1));
    // One second brings the end, and the rest leaves room for five more retries than are allowed,
    // so a missing limit would show in the count.
    await clock.advance(1000 + EXPIRY_RETRY_MS * (EXPIRY_RETRIES + 5));
    expect(cancel).toHaveBeenCalledTimes(1 + EXPIRY_RETRIES);
    const again = expiry();
    const answer = deferred<boolean>();
    again.cancel.mockReturnValueOnce(answer.promise);
    again.e.follow(RESERVATION, GPRS_LOCK, again.ending(1));
    await again.clock.advance(1000);
    // Leaving the reservation while the cancel is still out ends the run, so the false that
    // follows must not start a retry.
    again.e.follow(UserMode.EXPLORE, null, undefined);
    answer.resolve(false);
    await again.clock.advance(EXPIRY_RETRY_MS * 2);
    expect(again.cancel).toHaveBeenCalledTimes(1);
  });

  it('cancels at once a reservation whose time ran out while another vehicle was identified', async () => {
    const { e, clock, cancel, ending } = expiry();
    const reservation = ending(10);
    e.follow(RESERVATION, GPRS_LOCK, reservation);
    e.follow(PRE_UNLOCK, GPRS_LOCK_2, reservation);
    // The end passes after 10 of these 20 seconds, but nothing may be cancelled while the other
    // vehicle is being identified.
    await clock.advance(20_000);
    expect(cancel).not.toHaveBeenCalled();
    e.follow(RESERVATION, GPRS_LOCK, reservation);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps one run while the rental changes around the same reservation, and nothing after dispose', async () => {
    const { e, clock, cancel, ending } = expiry();
    const reservation = ending(30);
    e.follow(RESERVATION, GPRS_LOCK, reservation);
    // The repeated follow comes at 10 s and the end at 10 + 20 = 30 s, so the run was neither
    // restarted nor doubled.
    await clock.advance(10_000);
    e.follow(RESERVATION, GPRS_LOCK, reservation);
    await clock.advance(20_000);
    expect(cancel).toHaveBeenCalledTimes(1);
    e.follow(PRE_UNLOCK, GPRS_LOCK_2, reservation);
    e.follow(RESERVATION, GPRS_LOCK, ending(5));
    e.dispose();
    await clock.advance(60_000);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(clock.pendingCount()).toBe(0);
  });
});

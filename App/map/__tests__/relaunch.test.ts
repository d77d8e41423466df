import type { PositionFix } from '@/services/records';
import { BT_LOCK, PLACES, deferred, mapRig, order, type MapRig } from '@/map/logic/testing/mapRig';

// After a relaunch during a Bluetooth ride the map re-joins the lock at once, often before the
// phone has given its first position. A lock that reports itself closed then must not end the
// ride with no position at all: its parking is judged, and its close sent, where the rider is.

let rig: MapRig;
afterEach(() => rig.restore());

const fixAt = (place: keyof typeof PLACES): PositionFix => ({
  ...PLACES[place],
  accuracy: 5,
  altitude: 10,
  heading: 0,
  speed: 0,
});

async function relaunchedWithFixPending() {
  rig = mapRig({ customer: { ActiveOrders: [order(1, 'Open', BT_LOCK)] } });
  const fixes: Array<ReturnType<typeof deferred<PositionFix>>> = [];
  rig.location.currentPosition = jest.fn(() => {
    const fix = deferred<PositionFix>();
    fixes.push(fix);
    return fix.promise;
  });
  await rig.mount();
  expect(rig.bt!.reconnects).toEqual([BT_LOCK]);
  // The re-join finds the lock closed before the phone knows where it is.
  rig.bt!.callbacks.endRide(BT_LOCK);
  await rig.settle();
  expect(rig.api.lock.confirmClose).not.toHaveBeenCalled();
  return {
    answer: async (outcome: PositionFix | Error) => {
      for (const fix of fixes.splice(0)) {
        if (outcome instanceof Error) fix.reject(outcome);
        else fix.resolve(outcome);
      }
      await rig.settle();
    },
  };
}

describe('a lock found closed right after a relaunch', () => {
  it('is closed with the first fix the phone gives', async () => {
    const phone = await relaunchedWithFixPending();
    await phone.answer(fixAt('inside'));
    expect(rig.api.lock.confirmClose.mock.calls).toEqual([['BQ1', fixAt('inside'), [], false]]);
  });

  it('has its parking judged where the rider is: outside the area it gets the warning hold', async () => {
    const phone = await relaunchedWithFixPending();
    await phone.answer(fixAt('outside'));
    expect(rig.api.lock.confirmClose).not.toHaveBeenCalled();
    expect(rig.api.lock.holdBike.mock.calls).toEqual([['BQ1', fixAt('outside'), [], 3, true]]);
    expect(rig.model().modalSheet).toMatchObject({ open: true, parkingViolation: 2 });
  });

  it('is still closed when the phone gives no position', async () => {
    const phone = await relaunchedWithFixPending();
    await phone.answer(new Error('no position in time'));
    expect(rig.api.lock.confirmClose.mock.calls).toEqual([['BQ1', null, [], false]]);
  });
});

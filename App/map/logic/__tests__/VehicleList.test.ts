/*
 * Requests vehicles from a mocked map service on a fake clock and checks when a request goes out
 * and what its answer changes. Each request sends the time stamp of the last good answer, and the
 * service says whether the list has changed since then. Fetch asks regardless of time, whereas
 * onCameraMove and followMode decide first from the mode, the age of the last answer and the pins
 * at hand.
 */
import { UserMode, type UserModeValue } from '@/config/constants';
import { FakeClock } from '@/platform/clock/fake';
import { collectLogs, deferred, GPRS_LOCK, GPRS_LOCK_2, ok, refused, testModel } from '../testing/mapRig';
import { EQUIPMENT_REFRESH_MS, VehicleList } from '../VehicleList';

collectLogs();

const HERE = { latitude: 45.5, longitude: -73.56 };
/**
 * The updated flag, not the list, says whether the pins are to be replaced.
 */
const answer = (TimeStamp: number, EquipmentListUpdated: boolean, EquipmentList = [GPRS_LOCK]) =>
  ok({ TimeStamp, EquipmentListUpdated, EquipmentList });

function list(mode: UserModeValue = UserMode.EXPLORE) {
  const clock = new FakeClock();
  const getAvailableEquipment = jest.fn(async (_lat: number, _lng: number, _ts: number | string) => answer(1, true));
  const model = testModel({ userMode: mode });
  const vehicles = new VehicleList({
    clock,
    api: { map: { getAvailableEquipment: getAvailableEquipment as never } },
    model,
  });
  return { vehicles, clock, getAvailableEquipment, changed: model.changes, model };
}

describe('the vehicle list', () => {
  it('takes the pins when the list changed, sends back the time stamp, and keeps the pins otherwise', async () => {
    const { vehicles, clock, getAvailableEquipment, changed } = list();
    vehicles.fetch(HERE);
    // Fetch gives the test nothing to wait for, so advancing by zero lets the answer come in.
    await clock.advance(0);
    expect(vehicles.list).toEqual([GPRS_LOCK]);
    // The empty list comes with the flag off: taking it would clear the map, yet its time stamp 2
    // must be kept for the next request.
    getAvailableEquipment.mockResolvedValueOnce(answer(2, false, []));
    vehicles.fetch(HERE);
    await clock.advance(0);
    expect(vehicles.list).toEqual([GPRS_LOCK]);
    expect(changed()).toBe(1);
    // A refusal leaves both the pins and the time stamp as they were.
    getAvailableEquipment.mockResolvedValueOnce(refused(undefined) as never);
    vehicles.fetch(HERE);
    await clock.advance(0);
    vehicles.fetch(HERE);
    // The third argument is the time stamp: 0 before there is an answer, then 1 and 2, and 2 again
    // after the refusal.
    expect(getAvailableEquipment.mock.calls.map((c) => c[2])).toEqual([0, 1, 2, 2]);
    expect(vehicles.find('ZQ1')).toBe(GPRS_LOCK);
    expect(vehicles.find('ZQ2')).toBeUndefined();
  });

  it.each([
    ['a minute after the last answer, exploring', EQUIPMENT_REFRESH_MS, UserMode.EXPLORE, 2],
    ['sooner', EQUIPMENT_REFRESH_MS - 1, UserMode.EXPLORE, 1],
    ['during a ride', EQUIPMENT_REFRESH_MS, UserMode.ACTIVE_RENTAL, 1],
  ])('a camera move %s fetches around its centre', async (_n, wait, mode, fetches) => {
    const { vehicles, clock, getAvailableEquipment } = list(mode);
    vehicles.fetch(HERE);
    // The answer arrives at the start of this wait, so the wait is also the time since the last
    // answer.
    await clock.advance(wait);
    vehicles.onCameraMove({ latitude: 45.51, longitude: -73.57 });
    expect(getAvailableEquipment).toHaveBeenCalledTimes(fetches);
  });

  it('a camera move while a request is out, or after a failed one within the minute, fetches nothing', async () => {
    const { vehicles, clock, getAvailableEquipment } = list();
    const pending = deferred<ReturnType<typeof answer>>();
    getAvailableEquipment.mockReturnValueOnce(pending.promise);
    vehicles.fetch(HERE);
    // Two refresh periods pass without an answer, so only the open request can be what stops the
    // camera move.
    await clock.advance(EQUIPMENT_REFRESH_MS * 2);
    vehicles.onCameraMove(HERE);
    expect(getAvailableEquipment).toHaveBeenCalledTimes(1);
    pending.reject(new Error('no answer'));
    // The period counts from the failure, which keeps a dead connection from being asked again on
    // every camera move.
    await clock.advance(EQUIPMENT_REFRESH_MS - 1);
    vehicles.onCameraMove(HERE);
    expect(getAvailableEquipment).toHaveBeenCalledTimes(1);
  });

  // A ride always leads to a new fetch when it ends, even with pins there, while a pause fetches
  // only if there are none.
  it.each([
    ['exploring without pins', null, UserMode.EXPLORE, [], 1],
    ['back to exploring from a ride', UserMode.ACTIVE_RENTAL, UserMode.EXPLORE, [GPRS_LOCK_2], 1],
    ['back to exploring from a pause, with pins', UserMode.PAUSE_RIDE, UserMode.EXPLORE, [GPRS_LOCK_2], 0],
    ['riding', UserMode.EXPLORE, UserMode.ACTIVE_RENTAL, [], 0],
  ] as const)('a change of the rental, %s, fetches %s times', (_n, previous, mode, pins, fetches) => {
    const { vehicles, getAvailableEquipment, model } = list();
    model.set({ equipmentList: [...pins] });
    vehicles.followMode(previous, mode, HERE);
    expect(getAvailableEquipment).toHaveBeenCalledTimes(fetches);
  });

  it('takes no answer after dispose', async () => {
    const { vehicles, clock, changed } = list();
    vehicles.fetch(HERE);
    vehicles.dispose();
    await clock.advance(0);
    expect(vehicles.list).toEqual([]);
    expect(changed()).toBe(0);
  });
});

/*
 * Tests the phone's Bluetooth adapter with the library replaced by mocks. Before each test a new
 * set of mocks is made and the adapter is loaded afresh, so neither its manager nor its record of
 * scan starts carries over. A test calls the adapter, reads the arguments that reached the
 * library, then plays the radio by calling the callback found among them. The last group makes the
 * library's constructor throw and checks that failures arrive as rejections or through callbacks.
 */
import type { AlertDescriptor } from '@/config/errors';
import { ScanCallbackType, ScanMode } from 'react-native-ble-plx';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import type { AdvertisedDevice, BluetoothCentral, BluetoothError } from '../index';

/** The library's manager, one per app as the library makes it; `absent` stands for a build without its native module. */
const mockBle = {
  absent: false,
  made: 0,
  manager: null as null | Record<string, jest.Mock>,
};

// Jest moves this call above the imports and lets the factory use only outer variables whose names
// begin with `mock`, hence `mockBle`. Its fields are read when a manager is constructed, so tests
// can still change them after the mock is registered.
jest.mock('react-native-ble-plx', () => ({
  // The library's own constants, so that the options read as the library defines them.
  ScanMode: jest.requireActual('react-native-ble-plx/src/TypeDefinition').ScanMode,
  ScanCallbackType: jest.requireActual('react-native-ble-plx/src/TypeDefinition').ScanCallbackType,
  BleManager: jest.fn().mockImplementation(() => {
    if (mockBle.absent) throw new TypeError("Cannot read properties of undefined (reading 'createClient')");
    mockBle.made++;
    // An object returned from a constructor replaces the new instance, so the adapter works on the
    // very mocks the test holds as `lib`.
    return mockBle.manager;
  }),
}));

type ScanCallback = (error: { message: string } | null, device: Record<string, unknown> | null) => void;

/** A library call whose arguments the test reads back. */
const mock = (impl: () => unknown): jest.Mock => jest.fn(impl);

/**
 * Each call succeeds by default and each subscription has a `remove` to check. The service's `id`
 * and the characteristic's `isReadable` and `value` are extra on purpose: the port's own shapes
 * lack them, so the tests can see that they are dropped.
 */
function newLibraryManager() {
  const sub = () => ({ remove: jest.fn() });
  const manager = {
    state: mock(async () => 'PoweredOn'),
    onStateChange: mock(sub),
    startDeviceScan: mock(async () => undefined),
    stopDeviceScan: mock(async () => undefined),
    connectToDevice: mock(async () => ({})),
    discoverAllServicesAndCharacteristicsForDevice: mock(async () => ({})),
    servicesForDevice: mock(async () => [{ uuid: '0000fee7-0000-1000-8000-00805f9b34fb', id: 7 }]),
    characteristicsForDevice: mock(async () => [
      {
        uuid: '000036f5-0000-1000-8000-00805f9b34fb',
        serviceUUID: '0000fee7-0000-1000-8000-00805f9b34fb',
        isNotifiable: false,
        isWritableWithResponse: true,
        isWritableWithoutResponse: false,
        isReadable: true,
        value: 'AAE=',
      },
    ]),
    writeCharacteristicWithResponseForDevice: mock(async () => ({})),
    writeCharacteristicWithoutResponseForDevice: mock(async () => ({})),
    monitorCharacteristicForDevice: mock(sub),
    onDeviceDisconnected: mock(sub),
    cancelDeviceConnection: mock(async () => ({})),
  };
  mockBle.manager = manager;
  return manager;
}

let lib: ReturnType<typeof newLibraryManager>;
let adapter: BluetoothCentral;
/** The adapter as a phone of `os` loads it, on `clock` where given (each load has modules of its own). */
function load(os: 'ios' | 'android', clock?: FakeClock) {
  // A registry of its own gives the adapter new module state. The platform is set before the
  // adapter loads, and the clock is installed through the same registry, because a clock installed
  // in the outer one would be another module's and the adapter would not see it.
  jest.isolateModules(() => {
    jest.replaceProperty((require('react-native') as typeof import('react-native')).Platform, 'OS', os);
    if (clock) (require('@/platform/clock') as typeof import('@/platform/clock')).installClock(clock);
    adapter = (require('../bluetooth.native') as { adapter: BluetoothCentral }).adapter;
  });
}
beforeEach(() => {
  mockBle.absent = false;
  mockBle.made = 0;
  // The mocks must exist before the adapter is first used, as the manager it gets then is the one
  // it keeps.
  lib = newLibraryManager();
  load('ios');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Digs out the callback, the third argument of `startDeviceScan`. The default -1 picks the newest
 * scan.
 */
const scanCallback = (call = -1): ScanCallback => lib.startDeviceScan.mock.calls.at(call)![2] as ScanCallback;

describe('the phone adapter over react-native-ble-plx', () => {
  it('makes the library manager only when first used, and one for all', async () => {
    expect(mockBle.made).toBe(0);
    await adapter.state();
    await adapter.state();
    expect(mockBle.made).toBe(1);
  });

  it('asks for radio changes without the present state, and ends the subscription', () => {
    const heard: string[] = [];
    const sub = adapter.onStateChange((s) => heard.push(s));
    // The `false` asks the library not to report the present state on subscribing, so `heard`
    // holds just the change played below.
    expect(lib.onStateChange).toHaveBeenCalledWith(expect.any(Function), false);
    (lib.onStateChange.mock.calls[0]![0] as (s: string) => void)('PoweredOff');
    expect(heard).toEqual(['PoweredOff']);
    sub.remove();
    expect(lib.onStateChange.mock.results[0]!.value.remove).toHaveBeenCalled();
  });

  it('scans with the filter in low-latency mode, hearing every advertisement, and hands on each device in the port terms', () => {
    const heard: Array<[BluetoothError | null, AdvertisedDevice | null]> = [];
    // The filter goes in with upper-case letters and must reach the library in lower case, the
    // form in which the mocked services and advertisements carry it.
    adapter.startScan(['0000FEE7-0000-1000-8000-00805F9B34FB'], (e, d) => heard.push([e, d]));
    expect(lib.startDeviceScan).toHaveBeenCalledWith(
      ['0000fee7-0000-1000-8000-00805f9b34fb'],
      { scanMode: ScanMode.LowLatency, callbackType: ScanCallbackType.AllMatches, allowDuplicates: true },
      expect.any(Function),
    );
    // `rssi` is given here and absent from the expected device: the adapter copies the port's
    // fields and does not pass the library's object on.
    scanCallback()(null, {
      id: 'AA:BB',
      name: 'lock',
      manufacturerData: 'AQI=',
      serviceUUIDs: ['0000fee7-0000-1000-8000-00805f9b34fb'],
      rssi: -60,
    });
    expect(heard).toEqual([
      [
        null,
        { id: 'AA:BB', name: 'lock', manufacturerData: 'AQI=', serviceUUIDs: ['0000fee7-0000-1000-8000-00805f9b34fb'] },
      ],
    ]);
  });

  it('lets a later scan of the same filter join the platform scan, and stops it with the last one', () => {
    const first = adapter.startScan(null, () => undefined);
    const second = adapter.startScan(null, () => undefined);
    // Both scans have the filter null, so the second start needs no call of its own to the
    // library.
    expect(lib.startDeviceScan).toHaveBeenCalledTimes(1);
    first.stop();
    expect(lib.stopDeviceScan).toHaveBeenCalledTimes(1);
    second.stop();
    expect(lib.stopDeviceScan).toHaveBeenCalledTimes(2);
  });

  it('on Android, starts the platform scan no more than 5 times within 30 s, and the sixth once it may', async () => {
    const clock = new FakeClock();
    // Replaces the iOS adapter that the hook loaded. `lib` stays valid, since the new adapter's
    // manager is taken from the same `mockBle`.
    load('android', clock);
    // Unlocks given up and tried again at once, each looking for another lock's service.
    for (let i = 0; i < 5; i++) adapter.startScan([`000${i}`], () => undefined).stop();
    // The loop used up all five starts at one moment of the clock, and stopping those scans gives
    // none back. This one is held rather than refused: the count stays at 5.
    adapter.startScan(['0005'], () => undefined);
    expect(lib.startDeviceScan).toHaveBeenCalledTimes(5);
    // 31 s takes the clock past the 30 s window of the five starts. The held scan then goes out by
    // itself, with its own filter '0005'.
    await clock.advance(31000);
    expect(lib.startDeviceScan).toHaveBeenCalledTimes(6);
    expect(lib.startDeviceScan.mock.calls.at(-1)![0]).toEqual(['0005']);
  });

  it('on iOS, which sets no such limit, starts it each time', () => {
    // Seven is more than the five Android allows in the window, so a limit applied here too would
    // show in the count.
    for (let i = 0; i < 7; i++) adapter.startScan([`000${i}`], () => undefined).stop();
    expect(lib.startDeviceScan).toHaveBeenCalledTimes(7);
  });

  // Each row has a step before the scan starts and one after it, because the library fails in two
  // ways: through the scan callback, or by rejecting the start.
  it.each<[string, () => void, () => void, string]>([
    [
      'a scan error it reports',
      () => undefined,
      () => scanCallback()({ message: 'BluetoothUnauthorized' }, null),
      'BluetoothUnauthorized',
    ],
    [
      'a scan it refuses to start',
      () => lib.startDeviceScan.mockRejectedValueOnce(new Error('Cannot start scanning')),
      () => undefined,
      'Cannot start scanning',
    ],
  ])('ends the scan on %s', async (_case, arrange, happen, message) => {
    arrange();
    const heard: Array<BluetoothError | null> = [];
    adapter.startScan(null, (e) => heard.push(e));
    happen();
    // The refused start arrives as a rejected promise, so its error is heard only after the
    // pending jobs have run. The exact match below also shows that it is told once.
    await flushJobs();
    expect(heard).toEqual([{ message }]);
  });

  it('connects with a time limit and lists services and characteristics in the port terms', async () => {
    await adapter.connect('AA:BB');
    // The limit is in milliseconds, so the library is given 10 seconds to connect.
    expect(lib.connectToDevice).toHaveBeenCalledWith('AA:BB', { timeout: 10000 });
    await adapter.discoverAllServicesAndCharacteristics('AA:BB');
    expect(lib.discoverAllServicesAndCharacteristicsForDevice).toHaveBeenCalledWith('AA:BB');
    // The mock's service also has `id: 7`. The exact match fails if the adapter hands on the
    // library's object unchanged.
    await expect(adapter.services('AA:BB')).resolves.toEqual([{ uuid: '0000fee7-0000-1000-8000-00805f9b34fb' }]);
    await expect(adapter.characteristics('AA:BB', '0000fee7-0000-1000-8000-00805f9b34fb')).resolves.toEqual([
      {
        uuid: '000036f5-0000-1000-8000-00805f9b34fb',
        serviceUUID: '0000fee7-0000-1000-8000-00805f9b34fb',
        isNotifiable: false,
        isWritableWithResponse: true,
        isWritableWithoutResponse: false,
      },
    ]);
    expect(lib.characteristicsForDevice).toHaveBeenCalledWith('AA:BB', '0000fee7-0000-1000-8000-00805f9b34fb');
  });

  it('lets a failed connection reject, so the lock step reports it', async () => {
    // The rejection is good for one call; after it the mock connects again.
    lib.connectToDevice.mockRejectedValueOnce(new Error('Device AA:BB was disconnected'));
    await expect(adapter.connect('AA:BB')).rejects.toThrow('Device AA:BB was disconnected');
  });

  it('writes Base64 values the way asked', async () => {
    await adapter.writeWithResponse('AA:BB', 's', 'w', 'AAE=');
    await adapter.writeWithoutResponse('AA:BB', 's', 'w', 'AAI=');
    expect(lib.writeCharacteristicWithResponseForDevice).toHaveBeenCalledWith('AA:BB', 's', 'w', 'AAE=');
    expect(lib.writeCharacteristicWithoutResponseForDevice).toHaveBeenCalledWith('AA:BB', 's', 'w', 'AAI=');
  });

  it('hands on notified values and the error of a lost link, and ends the monitor', () => {
    const heard: unknown[] = [];
    const sub = adapter.monitor('AA:BB', 's', 'n', (e, v) => heard.push([e, v]));
    // The callback is the fourth argument, after the device, service and characteristic.
    const listener = lib.monitorCharacteristicForDevice.mock.calls[0]![3] as (
      e: { message: string } | null,
      c: Record<string, unknown> | null,
    ) => void;
    // `isNotifying` is the library's own field and must not show up in what the port's listener
    // hears.
    listener(null, { uuid: 'n', serviceUUID: 's', value: 'BQY=', isNotifying: true });
    listener({ message: '' }, null);
    expect(heard).toEqual([
      [null, { uuid: 'n', serviceUUID: 's', value: 'BQY=' }],
      [{ message: 'Bluetooth error' }, null],
    ]);
    sub.remove();
    expect(lib.monitorCharacteristicForDevice.mock.results[0]!.value.remove).toHaveBeenCalled();
  });

  it('tells of each lost link with the device it was, and cancels quietly when there is none', async () => {
    const heard: unknown[] = [];
    adapter.onDisconnected('AA:BB', (e, id) => heard.push([e, id]));
    // The library's callback is called with the error alone, so 'AA:BB' can only come from what
    // the adapter remembered when subscribing.
    (lib.onDeviceDisconnected.mock.calls[0]![1] as (e: null) => void)(null);
    expect(heard).toEqual([[null, 'AA:BB']]);
    // Cancelling a link that is already gone leaves the caller where it wanted to be, so this
    // rejection is swallowed, unlike that of a failed connection.
    lib.cancelDeviceConnection.mockRejectedValueOnce(new Error('Device AA:BB is not connected'));
    await expect(adapter.cancelConnection('AA:BB')).resolves.toBeUndefined();
  });
});

describe('a phone build without the Bluetooth module', () => {
  beforeEach(() => {
    // The outer hook has already loaded the adapter when this runs. It still takes effect, because
    // the manager is not made until the first use.
    mockBle.absent = true;
  });

  it('answers the radio query with a failure and every subscription with nothing, never a throw', async () => {
    await expect(adapter.state()).rejects.toThrow();
    // With no manager behind it, the call must still return something with a `remove`, so callers
    // can clean up without checking.
    const radio = adapter.onStateChange(() => undefined);
    expect(() => radio.remove()).not.toThrow();
    const errors: Array<BluetoothError | null> = [];
    adapter.startScan(null, (e) => errors.push(e));
    adapter.monitor('AA:BB', 's', 'n', (e) => errors.push(e)).remove();
    adapter.onDisconnected('AA:BB', () => undefined).remove();
    await flushJobs();
    // Two errors, one from the scan and one from the monitor. The wording is left open, as it
    // comes from whatever the constructor threw.
    expect(errors).toEqual([{ message: expect.any(String) }, { message: expect.any(String) }]);
  });

  it('lets the map make its Bluetooth manager, and an unlock ends as Bluetooth off', async () => {
    let failures: AlertDescriptor[] = [];
    let manager: { openLock(l: object, p: null): void; dispose(): void } | null = null;
    let errors: { BluetoothOff: AlertDescriptor } | null = null;
    // The manager is loaded in a registry of its own, so the adapter under it is new and meets the
    // throwing constructor. The results go to outer variables, because `isolateModules` hands
    // nothing back.
    jest.isolateModules(() => {
      const { BluetoothManager } = require('@/locks/BluetoothManager') as typeof import('@/locks/BluetoothManager');
      errors = (require('@/config/errors') as typeof import('@/config/errors')).Errors;
      failures = [];
      const keep = (a: AlertDescriptor) => failures.push(a);
      manager = new BluetoothManager(jest.fn(), jest.fn(), keep, jest.fn());
    });
    // `openLock` returns nothing. The failure comes later through the third constructor argument,
    // so the jobs are flushed before looking. A single entry means the rider is told once.
    manager!.openLock({ QRCode: 'NT1001', BTAddress: 'aa:bb:cc:dd:ee:ff', LockType: 'omnilock' }, null);
    await flushJobs();
    expect(failures).toEqual([errors!.BluetoothOff]);
    manager!.dispose();
  });
});

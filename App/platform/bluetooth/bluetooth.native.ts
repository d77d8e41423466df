import {
  BleManager,
  ScanCallbackType,
  ScanMode,
  type BleError,
  type Characteristic,
  type Device,
  type ScanOptions,
} from 'react-native-ble-plx';
import { Platform } from 'react-native';
import { clock } from '../clock';
import type { AdvertisedDevice, BluetoothCentral, BluetoothError, GattCharacteristic, RadioState } from './index';
import { ScanMultiplexer, type ScanPace } from './scanMultiplexer';

/** A lock that takes longer than this to accept a connection is given up. */
const CONNECT_TIME_LIMIT_MS = 10000;

// The native module is reached only on first use, so importing the port costs nothing.
let shared: BleManager | null = null;
const ble = () => (shared ??= new BleManager());

/** A build or phone without the Bluetooth module has no radio to reach: the manager cannot be made. */
const NO_RADIO: BluetoothError = { message: 'Bluetooth is not available on this phone' };

/** The manager, or null where it cannot be made; what needs it then fails as an unreachable radio. */
function reachable(): BleManager | null {
  try {
    return ble();
  } catch {
    return null;
  }
}

const noSubscription = { remove: () => undefined };

/** Tells `listener` (later, as every report comes) that the radio cannot be reached. */
function reportNoRadio(listener: (error: BluetoothError) => void) {
  void Promise.resolve().then(() => listener(NO_RADIO));
}

const toError = (e: BleError | Error | null | undefined): BluetoothError | null =>
  e ? { message: e.message || 'Bluetooth error' } : null;

const toDevice = (d: Device): AdvertisedDevice => ({
  id: d.id,
  name: d.name,
  manufacturerData: d.manufacturerData,
  serviceUUIDs: d.serviceUUIDs,
});

const toCharacteristic = (c: Characteristic): GattCharacteristic => ({
  uuid: c.uuid,
  serviceUUID: c.serviceUUID,
  isNotifiable: c.isNotifiable,
  isWritableWithResponse: c.isWritableWithResponse,
  isWritableWithoutResponse: c.isWritableWithoutResponse,
});

/**
 * A scan runs only while an unlock (or a ride's reconnection) looks for its lock, with the app in
 * front: Android's low-latency mode finds the lock soonest, and every advertisement is reported
 * (on iOS too, which otherwise tells of each device once per scan), so that a scan joining a
 * running one hears the lock as well.
 */
export const SCAN_OPTIONS: ScanOptions = {
  scanMode: ScanMode.LowLatency,
  callbackType: ScanCallbackType.AllMatches,
  allowDuplicates: true,
};

/**
 * Android stops reporting to an app that starts more than 5 scans within 30 s; a second more
 * allows for the time a start takes to reach the radio. iOS sets no such limit.
 */
export const ANDROID_SCAN_PACE: Omit<ScanPace, 'clock'> = { maxStarts: 5, windowMs: 31000 };

const platformScanner = {
  start(
    serviceUUIDs: string[] | null,
    onReport: (error: BluetoothError | null, device: AdvertisedDevice | null) => void,
  ) {
    const manager = reachable();
    if (!manager) {
      reportNoRadio((e) => onReport(e, null));
      return;
    }
    // Starting again replaces the running platform scan and its listener.
    void manager.stopDeviceScan().catch(() => undefined);
    manager
      .startDeviceScan(serviceUUIDs, SCAN_OPTIONS, (error, device) =>
        onReport(toError(error), device ? toDevice(device) : null),
      )
      .catch((e: Error) => onReport(toError(e), null));
  },
  stop() {
    void reachable()
      ?.stopDeviceScan()
      .catch(() => undefined);
  },
};

const scans = new ScanMultiplexer(
  platformScanner,
  Platform.OS === 'android' ? { clock, ...ANDROID_SCAN_PACE } : undefined,
);

export const adapter: BluetoothCentral = {
  // A radio that cannot be reached at all (no native module) is a failed query, not a throw.
  state: async () => (await ble().state()) as RadioState,
  onStateChange(listener) {
    // Without a radio there is no change to tell of; the state query says it is unreachable.
    const sub = reachable()?.onStateChange((s) => listener(s as RadioState), false) ?? noSubscription;
    return { remove: () => sub.remove() };
  },
  startScan: (serviceUUIDs, listener) => scans.start(serviceUUIDs, listener),
  async connect(deviceId) {
    await ble().connectToDevice(deviceId, { timeout: CONNECT_TIME_LIMIT_MS });
  },
  async discoverAllServicesAndCharacteristics(deviceId) {
    await ble().discoverAllServicesAndCharacteristicsForDevice(deviceId);
  },
  async services(deviceId) {
    const list = await ble().servicesForDevice(deviceId);
    return list.map((s) => ({ uuid: s.uuid }));
  },
  async characteristics(deviceId, serviceUUID) {
    const list = await ble().characteristicsForDevice(deviceId, serviceUUID);
    return list.map(toCharacteristic);
  },
  async writeWithResponse(deviceId, serviceUUID, characteristicUUID, base64) {
    await ble().writeCharacteristicWithResponseForDevice(deviceId, serviceUUID, characteristicUUID, base64);
  },
  async writeWithoutResponse(deviceId, serviceUUID, characteristicUUID, base64) {
    await ble().writeCharacteristicWithoutResponseForDevice(deviceId, serviceUUID, characteristicUUID, base64);
  },
  monitor(deviceId, serviceUUID, characteristicUUID, listener) {
    const manager = reachable();
    if (!manager) {
      reportNoRadio((e) => listener(e, null));
      return noSubscription;
    }
    const sub = manager.monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, (error, c) =>
      listener(toError(error), c ? { uuid: c.uuid, serviceUUID: c.serviceUUID, value: c.value } : null),
    );
    return { remove: () => sub.remove() };
  },
  onDisconnected(deviceId, listener) {
    const sub = reachable()?.onDeviceDisconnected(deviceId, (error) => listener(toError(error), deviceId));
    return { remove: () => sub?.remove() };
  },
  async cancelConnection(deviceId) {
    await ble()
      .cancelDeviceConnection(deviceId)
      .then(
        () => undefined,
        () => undefined,
      );
  },
};

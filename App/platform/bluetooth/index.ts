import { definePort } from '../port';
import { adapter } from './bluetooth';

/** The radio's state as the phone reports it. */
export type RadioState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface Subscription {
  /** Ends the subscription; calling it again does nothing. */
  remove(): void;
}

export interface BluetoothError {
  readonly message: string;
}

/** One advertisement heard during a scan. */
export interface AdvertisedDevice {
  /** The platform's handle of the device, used by every later call. */
  readonly id: string;
  readonly name: string | null;
  /** Standard Base64 with "=" padding, or null when the advertisement carries none. */
  readonly manufacturerData: string | null;
  /** The services the device advertises, or null. */
  readonly serviceUUIDs: readonly string[] | null;
}

export interface GattService {
  readonly uuid: string;
}

export interface GattCharacteristic {
  readonly uuid: string;
  readonly serviceUUID: string;
  readonly isNotifiable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
}

/** A value the device pushed on a monitored characteristic. */
export interface CharacteristicValue {
  readonly uuid: string;
  readonly serviceUUID: string;
  /** Base64, or null for an empty value. */
  readonly value: string | null;
}

export interface ScanHandle {
  /** Ends this scan only; other scans go on. No report reaches the listener after it. */
  stop(): void;
}

/**
 * The phone's Bluetooth LE central, as the lock link uses it. Several scans may run at once,
 * each with its own handle. Every listener is called asynchronously, one call at a time.
 */
export interface BluetoothCentral {
  state(): Promise<RadioState>;
  /** Later changes of the radio's state; the present state is not reported. */
  onStateChange(listener: (state: RadioState) => void): Subscription;
  /**
   * Reports advertisements of devices that advertise one of `serviceUUIDs` (every device for
   * null). An error ends the scan: the handle hears nothing more.
   */
  startScan(
    serviceUUIDs: readonly string[] | null,
    listener: (error: BluetoothError | null, device: AdvertisedDevice | null) => void,
  ): ScanHandle;
  /** Settles in every case: a device that does not answer fails after the platform's time limit. */
  connect(deviceId: string): Promise<void>;
  discoverAllServicesAndCharacteristics(deviceId: string): Promise<void>;
  services(deviceId: string): Promise<readonly GattService[]>;
  characteristics(deviceId: string, serviceUUID: string): Promise<readonly GattCharacteristic[]>;
  writeWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64: string): Promise<void>;
  writeWithoutResponse(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
  ): Promise<void>;
  /**
   * Values pushed on the characteristic. When the link is lost the listener hears one report with
   * an error and no value, and nothing after it.
   */
  monitor(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: BluetoothError | null, value: CharacteristicValue | null) => void,
  ): Subscription;
  /** Each loss of the link to the device, the one `cancelConnection` causes included. */
  onDisconnected(deviceId: string, listener: (error: BluetoothError | null, deviceId: string) => void): Subscription;
  /** Resolves also when the device was not connected. */
  cancelConnection(deviceId: string): Promise<void>;
}

const port = definePort<BluetoothCentral>(adapter);
export const bluetooth = port.instance;
export const installBluetooth = port.install;

import { bytesToBase64 } from '@/locks/ByteUtils';

/** A characteristic of a simulated device's GATT table. */
export type SimCharacteristic = {
  uuid: string;
  notify: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
};

export type SimService = { uuid: string; characteristics: SimCharacteristic[] };

/** What the central hands a device while it is connected. */
export interface PeripheralLink {
  /** Pushes bytes on a characteristic to whoever monitors it. */
  notify(characteristicUUID: string, bytes: ArrayLike<number>): void;
  /** Pushes a raw text value, for values that are not Base64 of anything. */
  notifyRaw(characteristicUUID: string, value: string): void;
  /** The link breaks, as when the device resets. */
  drop(): void;
}

export type ConnectOutcome = 'ok' | 'fail';

/**
 * A device in the simulated world. The central calls the `on…` hooks; the panel and tests call
 * `dropConnection`, `moveOutOfRange` and `comeBackInRange`.
 */
export abstract class SimulatedPeripheral {
  name: string | null = null;
  inRange = true;
  /** False keeps the device quiet on the air (it is still connectable while in range). */
  advertising = true;
  connectOutcome: ConnectOutcome = 'ok';
  discoveryOutcome: ConnectOutcome = 'ok';
  protected link: PeripheralLink | null = null;
  private readonly changeListeners = new Set<() => void>();

  constructor(readonly id: string) {}

  abstract manufacturerData(): Uint8Array | null;
  /** The advertised manufacturer data as sent on the air; Base64 of `manufacturerData` unless overridden. */
  manufacturerDataText(): string | null {
    const data = this.manufacturerData();
    return data ? bytesToBase64(data) : null;
  }
  abstract advertisedServices(): string[] | null;
  abstract gatt(): SimService[];
  /** A write from the central, after its air time. */
  abstract receive(serviceUUID: string, characteristicUUID: string, bytes: Uint8Array, withResponse: boolean): void;

  get connected(): boolean {
    return this.link !== null;
  }

  /** Called by the central when a connection stands. */
  attach(link: PeripheralLink): void {
    this.link = link;
    this.onConnected();
    this.changed();
  }

  /** Called by the central when the link is gone, whatever the cause. */
  detach(): void {
    if (!this.link) return;
    this.link = null;
    this.onDisconnected();
    this.changed();
  }

  protected onConnected(): void {}
  protected onDisconnected(): void {}

  dropConnection(): void {
    this.link?.drop();
  }

  moveOutOfRange(): void {
    this.inRange = false;
    this.link?.drop();
    this.changed();
  }

  comeBackInRange(): void {
    this.inRange = true;
    this.changed();
  }

  /** Hears every change of the device's visible state; for a panel. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  protected changed(): void {
    this.changeListeners.forEach((l) => l());
  }
}

import type { Clock } from '@/platform/clock';
import { computeCrc16 } from '@/locks/ByteUtils';
import { SimulatedLock, type SimLockOptions } from './lock';
import type { SimService } from './peripheral';

type UuidSet = { service: string; write: string; notify: string };

/** The two service layouts an Omni lock may carry: its own, and the Nordic UART service. */
export const OMNI_UUIDS: { vendor: UuidSet; nordic: UuidSet } = {
  vendor: {
    service: '0783b03e-8535-b5a0-7140-a304d2495cb7',
    write: '0783b03e-8535-b5a0-7140-a304d2495cba',
    notify: '0783b03e-8535-b5a0-7140-a304d2495cb8',
  },
  nordic: {
    service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  },
};

/** Which GATT table the lock shows; the last three are broken locks. */
export type OmniGatt = 'vendor' | 'nordic' | 'both' | 'none' | 'no-notify' | 'notify-not-notifiable' | 'no-write';

export type OmniLockOptions = SimLockOptions & {
  /** The 8 bytes a key request must carry: the start of the key material the backend enciphers as `EncCode`. */
  keyBytes: ArrayLike<number>;
  /** The one-byte session key the lock hands out. */
  keyByte?: number;
  /** The lock's own mask for the frames it sends. */
  mask?: number;
  gatt?: OmniGatt;
};

const HEADER = 0xfe;
const CMD = { key: 0x11, unlock: 0x21, locked: 0x22, status: 0x31 } as const;

/** A frame as the lock sends it: masked from byte 2 on, CRC high byte first. */
export function omniFrame(mask: number, keyField: number, command: number, data: readonly number[]): number[] {
  const head = [HEADER, (mask + 50) & 0xff, keyField ^ mask, command ^ mask, data.length ^ mask];
  const body = [...head, ...data.map((d) => (d ^ mask) & 0xff)];
  const crc = computeCrc16(body);
  return [...body, crc >> 8, crc & 0xff];
}

export type OmniRequest = { keyField: number; command: number; data: number[] };

/** Reads a frame from the app; null for anything that is not a whole frame with a good CRC. */
export function readOmniFrame(bytes: ArrayLike<number>): OmniRequest | null {
  const b = Array.from(bytes);
  if (b.length < 7 || b[0] !== HEADER) return null;
  const mask = (b[1]! - 50) & 0xff;
  const n = b[4]! ^ mask;
  if (b.length !== 7 + n) return null;
  const crc = computeCrc16(b.slice(0, 5 + n));
  if (b[5 + n] !== crc >> 8 || b[6 + n] !== (crc & 0xff)) return null;
  return { keyField: b[2]! ^ mask, command: b[3]! ^ mask, data: b.slice(5, 5 + n).map((x) => x ^ mask) };
}

const pad = (data: number[], length: number) => [...data, ...new Array<number>(length - data.length).fill(0)];

export class SimulatedOmniLock extends SimulatedLock {
  readonly keyByte: number;
  readonly mask: number;
  readonly gattLayout: OmniGatt;
  /** The 8 bytes a key request must carry. */
  readonly keyMaterial: number[];
  /** The set the app last wrote on; answers go out on its notify characteristic. */
  private current: UuidSet | null = null;
  private sessionOpen = false;

  constructor(clock: Clock, options: OmniLockOptions) {
    const layout = options.gatt ?? 'vendor';
    super(clock, options, [layout === 'nordic' ? OMNI_UUIDS.nordic.service : OMNI_UUIDS.vendor.service]);
    this.keyByte = (options.keyByte ?? 0x3c) & 0xff;
    this.mask = (options.mask ?? 0x5a) & 0xff;
    this.gattLayout = layout;
    this.keyMaterial = pad(Array.from(options.keyBytes).slice(0, 8), 8);
  }

  gatt(): SimService[] {
    const table = (set: UuidSet, notify = true, notifiable = true, write = true): SimService => ({
      uuid: set.service,
      characteristics: [
        // A read-only characteristic the app has no use for.
        { uuid: set.service.replace(/..$/, 'ff'), notify: false, write: false, writeWithoutResponse: false },
        ...(write ? [{ uuid: set.write, notify: false, write: true, writeWithoutResponse: true }] : []),
        ...(notify ? [{ uuid: set.notify, notify: notifiable, write: false, writeWithoutResponse: false }] : []),
      ],
    });
    switch (this.gattLayout) {
      case 'vendor':
        return [table(OMNI_UUIDS.vendor)];
      case 'nordic':
        return [table(OMNI_UUIDS.nordic)];
      case 'both':
        return [table(OMNI_UUIDS.vendor), table(OMNI_UUIDS.nordic)];
      case 'no-notify':
        return [table(OMNI_UUIDS.vendor, false)];
      case 'notify-not-notifiable':
        return [table(OMNI_UUIDS.vendor, true, false)];
      case 'no-write':
        return [table(OMNI_UUIDS.vendor, true, true, false)];
      case 'none':
      default:
        return [{ uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] }];
    }
  }

  protected onDisconnected(): void {
    this.sessionOpen = false;
    this.current = null;
  }

  receive(_service: string, characteristic: string, bytes: Uint8Array): void {
    const set = [OMNI_UUIDS.vendor, OMNI_UUIDS.nordic].find((s) => s.write === characteristic.toLowerCase());
    if (!set) return;
    this.current = set;
    const request = readOmniFrame(bytes);
    if (!request) return this.note('unreadable', Array.from(bytes));
    const { command, keyField, data } = request;
    if (command === CMD.key && data.length === 8) return this.onKeyRequest(data);
    // Every other request must carry the session key.
    if (!this.sessionOpen || keyField !== this.keyByte) return this.note('wrong key', command);
    if (command === CMD.unlock && data.length === 8) {
      const value = (data[0]! << 24) | (data[1]! << 16) | (data[2]! << 8) | data[3]!;
      const seconds = ((data[4]! << 24) | (data[5]! << 16) | (data[6]! << 8) | data[7]!) >>> 0;
      this.note('unlock', { value, seconds });
      const outcome = this.applyUnlock();
      if (outcome) this.answer(CMD.unlock, this.keyByte, pad([outcome === 'ok' ? 0 : 1], 5));
    } else if (command === CMD.unlock && data.length === 0) {
      this.note('ack');
    } else if (command === CMD.status && data.length === 0) {
      this.note('status');
      if (this.script.status === 'answer') this.answer(CMD.status, this.keyByte, pad([this.locked ? 1 : 0], 7));
    }
  }

  private onKeyRequest(data: number[]) {
    const matches = data.every((b, i) => b === this.keyMaterial[i]);
    this.note('key', { matches });
    if (!matches || this.script.key === 'silent') return;
    this.sessionOpen = true;
    this.sendLater(this.script.keyDelayMs, () => {
      this.answer(CMD.key, 0, [this.keyByte]);
      if (this.script.staleClosedReport) this.answer(CMD.locked, this.keyByte, pad([0], 9));
    });
  }

  protected reportClosed(): void {
    if (this.sessionOpen) this.answer(CMD.locked, this.keyByte, pad([0], 9));
  }

  private answer(command: number, keyField: number, data: number[]) {
    const set = this.current ?? (this.gattLayout === 'nordic' ? OMNI_UUIDS.nordic : OMNI_UUIDS.vendor);
    if (!this.link) return;
    if (this.script.noise) {
      this.link.notifyRaw(set.notify, '%%not base64%%');
      this.link.notify(set.notify, [HEADER, (this.mask + 50) & 0xff, 0]);
      this.link.notify(set.notify, omniFrame(this.mask, keyField, 0x41, [0]));
      // A status frame cut short before its data byte.
      this.link.notify(set.notify, omniFrame(this.mask, keyField, CMD.status, []).slice(0, 5));
    }
    this.link.notify(set.notify, omniFrame(this.mask, keyField, command, data));
  }
}

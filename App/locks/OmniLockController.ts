/*
 * Speaks the Omni lock's protocol on top of LockController: requests are framed, masked with XOR,
 * closed by a CRC and written as Base64 without response. Answers are unmasked with the mask
 * derived from their own byte 1, told apart by the command in byte 3 and judged by byte 5. The key
 * answer comes first and leaves a one-byte session key in `secretKey`, which later frames carry,
 * before the base moves on to the unlock or status request.
 */
import { Errors } from '@/config/errors';
import { clock } from '@/platform/clock';
import { base64ToBytes, bytesToBase64, computeCrc16, decodeLockCode, getIntBytes, toUTF8Array } from './ByteUtils';
import { LockController } from './LockController';
import { LockStatusRequestTypes } from './lockStates';

export type OmniCommand = { readonly value: number; readonly length: number };

const entries = {
  SecretKey: { value: 0x11, length: 8 },
  Unlock: { value: 0x21, length: 12 },
  Locked: { value: 0x22, length: 16 },
  LockStatus: { value: 0x31, length: 14 },
} as const;

/** The Omni commands with the full length of the lock's answer to each. */
export const OmniCommands: Readonly<typeof entries> & { getByValue(code: number): OmniCommand | undefined } =
  Object.freeze(
    Object.defineProperty({ ...entries }, 'getByValue', {
      value: (code: number) => Object.values(entries).find((e) => e.value === code),
      enumerable: false,
    }) as typeof entries & { getByValue(code: number): OmniCommand | undefined },
  );

/**
 * The mask of this build's frames. Any fixed byte serves: the lock reads it back from byte 1.
 */
export const OMNI_MASK = 0xa5;

/** The value the unlock request carries before the time. */
const UNLOCK_VALUE = 550;

/** The lock needs byte 5 (the first data byte) to say anything. */
const SHORTEST_ANSWER = 6;

const bigEndian = (value: number) => getIntBytes(value, 4).reverse();

/** The controller for Omni locks: masked frames with a CRC and a one-byte session key. */
export class OmniLockController extends LockController {
  readonly header = 0xfe;
  readonly incrementer = 50;
  random = OMNI_MASK;
  readonly commands = OmniCommands;

  constructor(...args: ConstructorParameters<typeof LockController>) {
    super(...args);
    // Two services are accepted, each with its own write and notify UUID. The base tests
    // membership in each list, in lower case, and does not pair entries by position.
    this.serviceUuid = ['0783b03e-8535-b5a0-7140-a304d2495cb7', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'];
    this.writeUuid = ['0783b03e-8535-b5a0-7140-a304d2495cba', '6e400002-b5a3-f393-e0a9-e50e24dcca9e'];
    this.notifyUuid = ['0783b03e-8535-b5a0-7140-a304d2495cb8', '6e400003-b5a3-f393-e0a9-e50e24dcca9e'];
  }

  retriveSecretKey(): void {
    super.retriveSecretKey();
    // Armed before the key material is touched: if building the request fails during an opened
    // ride, `handleFailure` stays silent and this timer drops the link.
    this.armKeyTimer();
    let request: number[];
    try {
      request = this.getSecretKeyCommand();
    } catch {
      // Key material that does not decipher cannot open a session.
      this.handleFailure(Errors.FailedOpen);
      return;
    }
    this.sendRequest(request);
  }

  handleResponse(value: string): void {
    super.handleResponse(value);
    const bytes = Array.from(base64ToBytes(value));
    // Also guarantees that `d` below is a number and not undefined.
    if (bytes.length < SHORTEST_ANSWER) return;
    const command = this.commands.getByValue(this.getOperationType(bytes));
    if (!command) return;
    const d = this.getOperationData(bytes, command.length)[0];
    switch (command.value) {
      case OmniCommands.SecretKey.value:
        this.logEvent('Recieved secred key');
        // Clear and store before `keyReceived`, which can arm the unlock timer in this same slot
        // and send a frame that carries the key.
        this.clearTimer();
        this.secretKey = d;
        this.keyReceived();
        break;
      case OmniCommands.Unlock.value:
        // A refusal keeps the unlock timer running, and the base then asks for the status.
        if (d !== 0) break;
        this.clearTimer();
        this.sendRequest(this.getAcknowlegmentRequest(OmniCommands.Unlock.value));
        this.handleOpenLock();
        break;
      case OmniCommands.LockStatus.value: {
        this.clearTimer();
        const open = d === 0;
        // Closed after an unanswered unlock is a failed attempt; closed on a re-join means the
        // ride is over. Open on a re-join needs no report.
        if (this.lockStatusRequestBy === LockStatusRequestTypes.Unlcok) {
          if (open) this.handleOpenLock();
          else this.fail(Errors.FailedOpen);
        } else if (this.lockStatusRequestBy === LockStatusRequestTypes.OpenOrder && !open) {
          this.lockReportedClosed(false);
        }
        break;
      }
      case OmniCommands.Locked.value:
        if (d === 0) this.lockReportedClosed(true);
        break;
    }
  }

  unlock(): void {
    super.unlock();
    this.sendRequest(this.getUnlockRequest(UNLOCK_VALUE));
    this.armUnlockTimer();
  }

  retriveLockStatus(): void {
    super.retriveLockStatus();
    this.sendRequest(this.getLockStatusRequest());
  }

  sendRequest(bytes: number[]): void {
    this.write(bytesToBase64(bytes), false);
  }

  getOperationType(bytes: ArrayLike<number>): number {
    return ((bytes[3] ?? 0) ^ this.answerMask(bytes)) & 0xff;
  }

  getOperationData(bytes: ArrayLike<number>, length: number): number[] {
    const mask = this.answerMask(bytes);
    const out: number[] = [];
    for (let i = 5; i <= length - 2 && i < bytes.length; i++) out.push(((bytes[i] ?? 0) ^ mask) & 0xff);
    return out;
  }

  getSecretKeyCommand(): number[] {
    const material = toUTF8Array(decodeLockCode(this.lockInfo.EncCode ?? ''));
    // Eight bytes in any case: longer material is cut, shorter is filled with zeros. The key field
    // is 0 because no session exists yet.
    const data = Array.from({ length: 8 }, (_, i) => material[i] ?? 0);
    return this.frame(0, OmniCommands.SecretKey.value, data);
  }

  getUnlockRequest(value: number): number[] {
    // Rounded up to whole seconds, so 1500 ms counts as 2.
    const seconds = Math.ceil(clock.now() / 1000);
    return this.frame(this.sessionKey(), OmniCommands.Unlock.value, [...bigEndian(value), ...bigEndian(seconds)]);
  }

  getLockStatusRequest(): number[] {
    return this.frame(this.sessionKey(), OmniCommands.LockStatus.value, []);
  }

  getAcknowlegmentRequest(code: number): number[] {
    return this.frame(this.sessionKey(), code, []);
  }

  private sessionKey(): number {
    return typeof this.secretKey === 'number' ? this.secretKey : 0;
  }

  private answerMask(bytes: ArrayLike<number>): number {
    // Byte 1 is the mask plus 50, modulo 256: 215 gives 165, the 0xa5 that `frame` uses. The
    // second modulo handles the wrap, as 10 - 50 = -40 becomes 216.
    return ((((bytes[1] ?? 0) - this.incrementer) % 256) + 256) % 256;
  }

  private frame(keyField: number, command: number, data: number[]): number[] {
    const mask = this.random & 0xff;
    // The first two bytes stay unmasked, since the mask is recovered from byte 1. The unlock code
    // goes out as 0x21 ^ 0xa5 = 0x84.
    const masked = [this.header, (mask + this.incrementer) & 0xff, keyField ^ mask, command ^ mask, data.length ^ mask];
    for (const b of data) masked.push((b ^ mask) & 0xff);
    // The CRC covers the masked bytes, header included, so masking has to come first. It is
    // appended unmasked, high byte first.
    const crc = computeCrc16(masked);
    return [...masked.map((b) => b & 0xff), (crc >> 8) & 0xff, crc & 0xff];
  }
}

/*
 * Speaks the Jimilab lock's protocol on top of LockController, which finds the lock, connects and
 * runs the backend steps. Requests are padded to one 16-byte block, enciphered and written; an
 * answer takes the reverse way through deciphering, prefix match and data slice. The token comes
 * first: `handleResponse` keeps it in `secretKey`, and the unlock and status requests that follow
 * carry it. Waiting is bounded by the base's single timer slot, which an answer may clear or leave
 * running.
 */
import { BuildSettings } from '@/config/buildSettings';
import { Errors } from '@/config/errors';
import { arrayCompare, decodeLockCode, decryptWithKeyBytes, encryptWithKeyBytes, hexStringToByte } from './ByteUtils';
import { LockController } from './LockController';
import { LockStatusRequestTypes } from './lockStates';

export type JimiLabCommand = {
  readonly request: readonly number[];
  readonly response: readonly number[];
  readonly length: number;
};

const entries = {
  Token: { request: [0x06, 0x01, 0x01, 0x01], response: [0x06, 0x02, 0x07], length: 4 },
  Unlock: { request: [0x05, 0x01, 0x06], response: [0x05, 0x02, 0x01], length: 1 },
  Lock: { request: [0x06, 0x01, 0x01, 0x01], response: [0x05, 0x08, 0x01], length: 1 },
  LockStatus: { request: [0x05, 0x0e, 0x01, 0x01], response: [0x05, 0x0f, 0x01], length: 1 },
} as const satisfies Record<string, JimiLabCommand>;

type Commands = Readonly<typeof entries> & { getByPrefix(prefix: readonly number[]): JimiLabCommand | undefined };

/** The Jimilab messages; an answer is matched on its first three bytes in any order. */
export const JimiLabCommands: Commands = Object.freeze(
  Object.defineProperty({ ...entries }, 'getByPrefix', {
    // No two `response` prefixes hold the same three values, so ignoring their order stays
    // unambiguous. The entry returned is the very object found in `JimiLabCommands`, which lets
    // `handleResponse` switch on identity.
    value: (prefix: readonly number[]) =>
      [entries.Token, entries.Unlock, entries.Lock, entries.LockStatus].find((e) => arrayCompare(e.response, prefix)),
    enumerable: false,
  }) as Commands,
);

const BLOCK = 16;
const AES_KEY_LENGTHS = [16, 24, 32];

/** The lock password of the build setting: six byte values separated by commas. */
export function parsePassword(setting: string): number[] {
  // The mask keeps the low byte and turns an unreadable part into 0: `1, 300, x` gives [1, 44, 0].
  return setting.split(',').map((part) => Number.parseInt(part.trim(), 10) & 0xff);
}

/** A lock key that does not decipher to a usable AES key. */
class LockKeyError extends Error {}

/** The controller for Jimilab locks: one AES block per frame under the lock's own key, and a session token. */
export class JimiLabController extends LockController {
  readonly defaultPassword: number[] = parsePassword(BuildSettings.jimilabPassword);
  /** The lock's key bytes, built once from its `EncCode` when first needed. */
  encryptionKey: Uint8Array | null = null;
  readonly commands = JimiLabCommands;

  constructor(...args: ConstructorParameters<typeof LockController>) {
    super(...args);
    // The base constructor has already started the scan, but these lists are read after the
    // awaited connection and discovery. Entries must be lower case, because the base lowers a
    // found UUID before looking it up.
    this.serviceUuid = ['0000fee7-0000-1000-8000-00805f9b34fb'];
    this.writeUuid = ['000036f5-0000-1000-8000-00805f9b34fb'];
    this.notifyUuid = ['000036f6-0000-1000-8000-00805f9b34fb'];
  }

  retriveSecretKey(): void {
    super.retriveSecretKey();
    this.armKeyTimer();
    this.sendRequest(this.getSecretKeyCommand());
  }

  unlock(): void {
    super.unlock();
    this.sendRequest(this.getUnlockRequest());
    this.armUnlockTimer();
  }

  retriveLockStatus(): void {
    super.retriveLockStatus();
    this.sendRequest(this.getLockStatusRequest());
  }

  handleResponse(value: string): void {
    super.handleResponse(value);
    const key = this.usableKey();
    if (!key) return;
    const plain = decryptWithKeyBytes(key, value);
    if (plain === '') return;
    const block = Array.from(hexStringToByte(plain));
    const command = this.obtainOperationType(block);
    if (!command) return;
    const data = this.getResponseData(block, command);
    const d = data[0];
    switch (command) {
      case JimiLabCommands.Token:
        // Clearing comes first, since `keyReceived` can arm the unlock timer in the same slot. The
        // token is stored before that call because the next frame copies it.
        this.clearTimer();
        this.secretKey = data;
        this.keyReceived();
        break;
      case JimiLabCommands.Unlock:
        // A refusal leaves the unlock timer running; when it fires, the base asks for the status
        // and settles the attempt by that.
        if (d !== 0) break;
        this.clearTimer();
        this.handleOpenLock();
        this.lockStatusRequestBy = LockStatusRequestTypes.EndRideAction;
        break;
      case JimiLabCommands.LockStatus: {
        this.clearTimer();
        const open = d === 0;
        // After an unanswered unlock, open completes the attempt and closed fails it. For other
        // askers open changes nothing.
        if (this.lockStatusRequestBy === LockStatusRequestTypes.Unlcok) {
          if (open) this.handleOpenLock();
          else this.fail(Errors.FailedOpen);
        } else if (!open) {
          this.lockReportedClosed(false);
        }
        break;
      }
      case JimiLabCommands.Lock:
        this.lockReportedClosed(true);
        break;
    }
  }

  /** Enciphers one block under the lock's key and writes it with response. */
  sendRequest(bytes: number[]): void {
    let cipher: string;
    try {
      cipher = encryptWithKeyBytes(this.getEncryptionKey(), bytes);
    } catch {
      this.handleFailure(Errors.FailedOpen);
      return;
    }
    this.write(cipher, true);
  }

  getEncryptionKey(): Uint8Array {
    if (!this.encryptionKey) {
      const key = hexStringToByte(decodeLockCode(this.lockInfo.EncCode ?? ''));
      if (!AES_KEY_LENGTHS.includes(key.length)) throw new LockKeyError('The lock key has the wrong length.');
      // Stored after the length check, so a bad key is not cached and a later call decodes afresh.
      this.encryptionKey = key;
    }
    return this.encryptionKey;
  }

  obtainOperationType(block: readonly number[] | null | undefined): JimiLabCommand | undefined {
    if (!block || block.length < BLOCK) return undefined;
    return this.commands.getByPrefix(block.slice(0, 3));
  }

  getSecretKeyCommand(): number[] {
    return padBlock([...JimiLabCommands.Token.request]);
  }

  getUnlockRequest(): number[] {
    // Six bytes whatever the setting holds, so the token starts at byte 9: 3 + 6 + 4 = 13 bytes,
    // then three zeros of padding.
    const password = Array.from({ length: 6 }, (_, i) => this.defaultPassword[i] ?? 0);
    return padBlock([...JimiLabCommands.Unlock.request, ...password, ...this.token()]);
  }

  getLockStatusRequest(): number[] {
    return padBlock([...JimiLabCommands.LockStatus.request, ...this.token()]);
  }

  getResponseData(block: readonly number[], command: JimiLabCommand): number[] {
    // A Token answer yields bytes 3 to 6, the others byte 3 alone.
    return block.slice(3, 3 + command.length);
  }

  private token(): number[] {
    const token = Array.isArray(this.secretKey) ? (this.secretKey as number[]) : [];
    return Array.from({ length: 4 }, (_, i) => token[i] ?? 0);
  }

  private usableKey(): Uint8Array | null {
    try {
      return this.getEncryptionKey();
    } catch {
      return null;
    }
  }
}

/**
 * Missing bytes become 0 and bytes past the sixteenth are cut.
 */
const padBlock = (bytes: number[]) => Array.from({ length: BLOCK }, (_, i) => (bytes[i] ?? 0) & 0xff);

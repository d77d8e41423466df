/*
 * Plays the lock's side of an encrypted exchange: each write is deciphered with the lock's key,
 * told apart by its leading bytes, recorded, and answered with an enciphered 16-byte block. A
 * token request opens a session; unlock and status requests must then repeat that token, which is
 * forgotten when the link goes. The inherited script decides whether and when an accepted request
 * is answered.
 */
import type { Clock } from '@/platform/clock';
import { bytesToBase64, decryptWithKeyBytes, encryptWithKeyBytes, hexStringToByte } from '@/locks/ByteUtils';
import { SimulatedLock, type SimLockOptions } from './lock';
import type { SimService } from './peripheral';

export const JIMILAB_UUIDS = {
  service: '0000fee7-0000-1000-8000-00805f9b34fb',
  write: '000036f5-0000-1000-8000-00805f9b34fb',
  notify: '000036f6-0000-1000-8000-00805f9b34fb',
} as const;

export type JimilabLockOptions = SimLockOptions & {
  /** The lock's AES-128 key. */
  key: ArrayLike<number>;
  /** The six password bytes the lock expects in an unlock request. */
  password: ArrayLike<number>;
  /** The first session's token; each later connection gets the next one. */
  token?: ArrayLike<number>;
  /** Sends its token answer with the prefix bytes in another order. */
  permutedTokenPrefix?: boolean;
};

const same = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.from(a).every((v, i) => v === b[i]);

/**
 * Lays the parts end to end and leaves zeros behind them: `[0x05, 0x02, 0x01, 0x00]` becomes those
 * four bytes and twelve zeros. Together the parts must not exceed 16 bytes, or the array outgrows
 * one block.
 */
const block = (...parts: ArrayLike<number>[]) => {
  const out = new Array<number>(16).fill(0);
  let at = 0;
  for (const p of parts) for (let i = 0; i < p.length; i++) out[at++] = p[i]!;
  return out;
};

export class SimulatedJimilabLock extends SimulatedLock {
  readonly key: Uint8Array;
  readonly password: number[];
  permutedTokenPrefix: boolean;
  /** The token of the present session, or null while nobody holds one. */
  token: number[] | null = null;
  private nextToken: number[];

  constructor(clock: Clock, options: JimilabLockOptions) {
    super(clock, options, [JIMILAB_UUIDS.service]);
    this.key = Uint8Array.from(options.key);
    this.password = Array.from(options.password);
    this.nextToken = Array.from(options.token ?? [0xa1, 0xb2, 0xc3, 0xd4]);
    this.permutedTokenPrefix = options.permutedTokenPrefix ?? false;
  }

  gatt(): SimService[] {
    return [
      {
        uuid: JIMILAB_UUIDS.service,
        characteristics: [
          { uuid: JIMILAB_UUIDS.write, notify: false, write: true, writeWithoutResponse: false },
          { uuid: JIMILAB_UUIDS.notify, notify: true, write: false, writeWithoutResponse: false },
        ],
      },
    ];
  }

  protected onDisconnected(): void {
    // `nextToken` is kept, so the next session gets the following token and the old one no longer
    // matches.
    this.token = null;
  }

  receive(_service: string, characteristic: string, bytes: Uint8Array): void {
    if (characteristic.toLowerCase() !== JIMILAB_UUIDS.write) return;
    let plain: Uint8Array;
    try {
      plain = hexStringToByte(decryptWithKeyBytes(this.key, bytesToBase64(bytes)));
    } catch {
      return this.note('unreadable', Array.from(bytes));
    }
    const head = Array.from(plain.subarray(0, 4));
    if (plain.length !== 16) return this.note('unreadable', Array.from(plain));
    if (same(head, [0x06, 0x01, 0x01, 0x01])) return this.onTokenRequest();
    // Bytes 3 to 8 hold the password and 9 to 12 the token; a status request has its token at 4 to
    // 7.
    if (same(head.slice(0, 3), [0x05, 0x01, 0x06])) return this.onUnlock(plain.subarray(3, 9), plain.subarray(9, 13));
    if (same(head, [0x05, 0x0e, 0x01, 0x01])) return this.onStatus(plain.subarray(4, 8));
    this.note('unknown', head);
  }

  private onTokenRequest() {
    this.note('token');
    if (this.script.key === 'silent') return;
    const token = this.nextToken;
    // Valid from here on, even before the delayed answer leaves. Each answered request issues a
    // new token, also within one connection, so the previous one stops matching.
    this.token = token;
    // Only the fourth byte moves, wrapping after 0xff: a1 b2 c3 d4 is followed by a1 b2 c3 d5.
    this.nextToken = token.map((b, i) => (i === 3 ? (b + 1) & 0xff : b));
    const prefix = this.permutedTokenPrefix ? [0x02, 0x07, 0x06] : [0x06, 0x02, 0x07];
    this.sendLater(this.script.keyDelayMs, () => {
      this.answer(block(prefix, token));
      if (this.script.staleClosedReport) this.answer(block([0x05, 0x08, 0x01, 0x00]));
    });
  }

  private onUnlock(password: ArrayLike<number>, token: ArrayLike<number>) {
    const granted = this.token !== null && same(token, this.token) && same(password, this.password);
    this.note('unlock', { granted });
    // A wrong token or password is refused before the script is consulted, so this answer goes out
    // even when `unlock` is 'silent'.
    if (!granted) return this.answer(block([0x05, 0x02, 0x01, 0x01]));
    const outcome = this.applyUnlock();
    // A null outcome, from a silent script or a dropped link, sends nothing.
    if (outcome) this.answer(block([0x05, 0x02, 0x01, outcome === 'ok' ? 0 : 1]));
  }

  private onStatus(token: ArrayLike<number>) {
    const known = this.token !== null && same(token, this.token);
    this.note('status', { known });
    // Unlike an unlock, a status request with a wrong token gets no answer at all.
    if (!known || this.script.status === 'silent') return;
    this.answer(block([0x05, 0x0f, 0x01, this.locked ? 1 : 0]));
  }

  protected reportClosed(): void {
    // A connection that has not been given a token hears nothing of the bolt closing.
    if (this.token) this.answer(block([0x05, 0x08, 0x01, 0x00]));
  }

  private answer(plain: number[]) {
    if (!this.link) return;
    if (this.script.noise) {
      this.link.notifyRaw(JIMILAB_UUIDS.notify, '%%not base64%%');
      // Eight bytes: no whole cipher block.
      this.link.notify(JIMILAB_UUIDS.notify, plain.slice(0, 8));
      // A whole block under another key: deciphers to noise.
      this.link.notifyRaw(JIMILAB_UUIDS.notify, encryptWithKeyBytes(new Uint8Array(16).fill(0x77), plain));
    }
    this.link.notifyRaw(JIMILAB_UUIDS.notify, encryptWithKeyBytes(this.key, plain));
  }
}

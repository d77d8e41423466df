/*
 * Checks the bytes the two lock controllers send and how they read answers, by calling their frame
 * builders and parsers directly. No lock takes part: each controller sits on a fake Bluetooth and
 * has its mask, key or token set by hand, where a real dialogue would supply them. The clock is
 * fixed because the Omni unlock frame contains the time. Requests are compared with literal bytes
 * or ciphertext, and answers go through decoding, command lookup and data extraction in the order
 * a received frame needs.
 */
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { createFakeBluetooth } from '@/platform/bluetooth/fake';
import type { LockInfo } from '@/services/records';
import { base64ToBytes, decryptWithKeyBytes, encryptWithKeyBytes, hexStringToByte } from '../ByteUtils';
import { JimiLabCommands, JimiLabController } from '../JimiLabController';
import type { LockController } from '../LockController';
import { BluetoothLockState } from '../lockStates';
import { OmniCommands, OmniLockController } from '../OmniLockController';

// Expected bytes below come from an independent implementation of the frame rules, CRC-16/MODBUS
// and AES; none of them is computed by the code under test.

const hex = (text: string) => Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));

/**
 * Only the code and the enciphered lock key matter to frames; the licence flags fill required
 * fields.
 */
const info = (QRCode: string, EncCode: string): LockInfo => ({
  QRCode,
  EncCode,
  RequiresDriversLicence: false,
  RequiresDriversLicenceBarcode: false,
});

let clock: FakeClock;
let restoreClock: () => void;
const made: LockController[] = [];

beforeEach(() => {
  // A whole number of seconds, 1700000000 or 0x6553f100, so that a single extra millisecond is
  // enough to show rounding up.
  clock = new FakeClock(1_700_000_000_000);
  restoreClock = installClock(clock);
});
afterEach(() => {
  // `splice(0)` empties the shared list while returning its content, so no controller is cancelled
  // twice. Cancelling comes before the real clock returns, because the controllers' timers belong
  // to the fake one.
  made.splice(0).forEach((c) => c.cancelConnection());
  restoreClock();
});

/**
 * The class is a parameter so that the result keeps its concrete type and the tests can reach the
 * methods of one protocol. The callbacks do nothing, since only bytes are examined.
 */
function controller<C extends LockController>(
  Kind: new (...args: ConstructorParameters<typeof LockController>) => C,
  lockInfo: LockInfo,
): C {
  const c = new Kind(
    createFakeBluetooth(clock),
    lockInfo,
    null,
    BluetoothLockState.Closed,
    () => undefined,
    () => undefined,
    () => undefined,
    () => undefined,
  );
  made.push(c);
  return c;
}

describe('Omni request frames', () => {
  const omni = (encCode: string, mask: number, key?: number) => {
    const c = controller(OmniLockController, info('Q1', encCode));
    // Pinning the mask makes the frames repeatable. The key is set only for frames sent after the
    // key answer; the key request itself carries 00 in that place.
    c.random = mask;
    if (key !== undefined) c.secretKey = key;
    return c;
  };
  const KEY_12345678 = 'J/yV4veRdxGhhzSZX1b/6w==';
  const KEY_1234 = 'PWWOoeG7br2oL7cLVlWAkQ==';

  // After fe comes the mask plus 0x32, kept to one byte: 0xa5 gives d7, and 0xf0 gives 0x122,
  // which becomes 22. The bytes that follow are XORed with the mask, so 0x11 under 0xa5 turns into
  // b4. A four-character key is filled with zeros to eight bytes, which appear as a5 once masked.
  // The last two bytes are the checksum and do not follow the XOR rule.
  it.each([
    [0x00, KEY_12345678, 'fe 32 00 11 08 31 32 33 34 35 36 37 38 bf 46'],
    [0x00, KEY_1234, 'fe 32 00 11 08 31 32 33 34 00 00 00 00 9f be'],
    [0xa5, KEY_12345678, 'fe d7 a5 b4 ad 94 97 96 91 90 93 92 9d 23 e8'],
    [0xa5, KEY_1234, 'fe d7 a5 b4 ad 94 97 96 91 a5 a5 a5 a5 03 10'],
    [0xf0, KEY_12345678, 'fe 22 f0 e1 f8 c1 c2 c3 c4 c5 c6 c7 c8 5d 59'],
  ])('key request with mask %s', (mask, encCode, bytes) => {
    expect(omni(encCode, mask).getSecretKeyCommand()).toEqual(hex(bytes));
  });

  // The eight data bytes are the number 550 as 00 00 02 26, then the time in seconds. At +0 ms the
  // time ends in f1 00, and at +1 ms it rounds up to f1 01, which also changes the checksum.
  it.each([
    [0x00, 0, 'fe 32 3c 21 08 00 00 02 26 65 53 f1 00 44 b8'],
    [0x00, 1, 'fe 32 3c 21 08 00 00 02 26 65 53 f1 01 84 79'],
    [0xa5, 0, 'fe d7 99 84 ad a5 a5 a7 83 c0 f6 54 a5 d8 16'],
    [0xa5, 1, 'fe d7 99 84 ad a5 a5 a7 83 c0 f6 54 a4 18 d7'],
  ])('unlock request with mask %s carries the rounded-up seconds (+%s ms)', async (mask, extraMs, bytes) => {
    // The clock has to move before the request is built, since the time is taken from it.
    await clock.advance(extraMs);
    expect(omni(KEY_12345678, mask, 0x3c).getUnlockRequest(550)).toEqual(hex(bytes));
  });

  // Both frames have the length 00 and no data. The acknowledgement repeats the command it
  // answers, 0x21, while the status request uses 0x31; under the mask 0xa5 these become 84 and 94.
  it.each([
    [0x00, 'fe 32 3c 21 00 30 db', 'fe 32 3c 31 00 f0 d6'],
    [0xa5, 'fe d7 99 84 a5 34 47', 'fe d7 99 94 a5 f4 4a'],
    [0xf0, 'fe 22 cc d1 f0 87 9b', 'fe 22 cc c1 f0 47 96'],
  ])('acknowledgement and status request with mask %s', (mask, ack, status) => {
    const c = omni(KEY_12345678, mask, 0x3c);
    expect(c.getAcknowlegmentRequest(OmniCommands.Unlock.value)).toEqual(hex(ack));
    expect(c.getLockStatusRequest()).toEqual(hex(status));
  });

  it.each([
    ['/jIAEQE8hX0=', 0x11, 0x3c],
    ['/oxaS1tmzt0=', 0x11, 0x3c],
    ['/oxme19aWlpaWgCx', 0x21, 0],
    ['/oxme19bWlpaWsCM', 0x21, 1],
    ['/oxmeFNaWlpaWlpaWloXYA==', 0x22, 0],
    ['/oxma11aWlpaWlpa0oI=', 0x31, 0],
    ['/oxma11bWlpaWlpaEpI=', 0x31, 1],
    ['/jI8QQEA1XE=', 0x41, 0],
  ])('reads the command and first data byte of the answer %s', (answer, command, d) => {
    const c = omni(KEY_12345678, 0xa5);
    const bytes = Array.from(base64ToBytes(answer));
    expect(c.getOperationType(bytes)).toBe(command);
    // Command 0x41 is not in the table, so the lookup gives undefined and the length falls back to
    // 8. The command and its data are still read, which leaves it to the caller to ignore the
    // frame.
    expect(c.getOperationData(bytes, OmniCommands.getByValue(command)?.length ?? 8)[0]).toBe(d);
  });

  it('looks commands up by value only', () => {
    expect(OmniCommands.getByValue(0x31)).toBe(OmniCommands.LockStatus);
    expect(OmniCommands.getByValue(0x41)).toBeUndefined();
    // The lookup method must stay out of the enumerable keys, so that code walking the table meets
    // command entries only.
    expect(Object.keys(OmniCommands)).toEqual(['SecretKey', 'Unlock', 'Locked', 'LockStatus']);
  });
});

describe('Jimilab frames', () => {
  const LOW_KEY = 'xUDGWLuw8F0KY8JnIgI3m0y35cJ+rtZppl+eO8qgyNF1Qnzkhw4FMcd2Vu0b9jyV'; // 00 01 … 0f
  const HIGH_KEY = 'PKmfz+HvXi9iysLzbLVJLZHY8gCvk0VkmqIhP4ul3xJ1Qnzkhw4FMcd2Vu0b9jyV'; // 80 81 … 8f

  const jimi = (encCode: string) => {
    const c = controller(JimiLabController, info('Q2', encCode));
    // Stands in for the four token bytes that the lock's answer to the token request would supply.
    c.secretKey = [0xa1, 0xb2, 0xc3, 0xd4];
    return c;
  };

  // Each request fills one 16-byte AES block. The unlock has three command bytes, six for the
  // password, four for the token and three zeros; the status request has four command bytes, the
  // token and eight zeros. The token request cannot carry a token yet.
  it('builds the three request blocks with the password and token', () => {
    const c = jimi(LOW_KEY);
    expect(c.getSecretKeyCommand()).toEqual(hex('06010101000000000000000000000000'));
    expect(c.getUnlockRequest()).toEqual(hex('050106333932363135a1b2c3d4000000'));
    expect(c.getLockStatusRequest()).toEqual(hex('050e0101a1b2c3d40000000000000000'));
  });

  it.each([
    [LOW_KEY, 'aRgE08hZYGswreBfhJ9n3Q=='],
    // Key bytes of 0x80 and above stay single bytes: still AES-128 under the lock's own key.
    [HIGH_KEY, 'GagWC0cmojqO2/lxSbItsw=='],
  ])('enciphers the token request under the lock key from %s', (encCode, cipher) => {
    const c = jimi(encCode);
    expect(encryptWithKeyBytes(c.getEncryptionKey(), c.getSecretKeyCommand())).toBe(cipher);
  });

  it('enciphers the unlock and status requests', () => {
    const c = jimi(LOW_KEY);
    expect(encryptWithKeyBytes(c.getEncryptionKey(), c.getUnlockRequest())).toBe('XlrXAneZapgI+yIVu+edVA==');
    expect(encryptWithKeyBytes(c.getEncryptionKey(), c.getLockStatusRequest())).toBe('ASW8Qvhz0LyZVT/cRhT+rw==');
  });

  it.each([
    ['qaUgcVEulFRID+UC9/KTww==', JimiLabCommands.Token, 0xa1],
    ['/JPNDEACB8cjZdq3ZRs7+w==', JimiLabCommands.Token, 0xa1],
    ['Z0BmOuDyPmDysNWPzzi0Hw==', JimiLabCommands.Unlock, 0],
    ['xqr9vXrKlCFIJJBiRHrUdw==', JimiLabCommands.Unlock, 1],
    ['DAtdshHvRZhI/7KKLs0ltw==', JimiLabCommands.Lock, 0],
    ['+Mpry8ISdZWNaYIp2uig3A==', JimiLabCommands.LockStatus, 0],
    ['KuWCKbzGmOv/5Mwlt/UTbw==', JimiLabCommands.LockStatus, 1],
  ])('reads the answer %s', (answer, entry, d) => {
    const c = jimi(LOW_KEY);
    // Decryption returns hex text, so it is turned into bytes before the block can be examined.
    const block = Array.from(hexStringToByte(decryptWithKeyBytes(c.getEncryptionKey(), answer)));
    expect(c.obtainOperationType(block)).toBe(entry);
    // For a token answer this is the first of four bytes; the other answers have one data byte.
    expect(c.getResponseData(block, entry)[0]).toBe(d);
  });

  it('builds the lock key once per controller', () => {
    const c = jimi(LOW_KEY);
    const key = c.getEncryptionKey();
    // The record now holds another key, yet the first one is returned. A controller therefore
    // serves one lock, and changing its record later does not change the key it enciphers with.
    c.lockInfo = { ...c.lockInfo, EncCode: HIGH_KEY };
    expect(c.getEncryptionKey()).toBe(key);
  });

  // The three leading bytes are compared as a set: 06 02 07 and 02 07 06 are both a token answer.
  // The set must still match completely, so 05 0f 02 is no status answer although two of its bytes
  // fit.
  it.each([
    ['06 02 07', JimiLabCommands.Token],
    ['02 07 06', JimiLabCommands.Token],
    ['05 02 01', JimiLabCommands.Unlock],
    ['01 08 05', JimiLabCommands.Lock],
    ['05 0f 01', JimiLabCommands.LockStatus],
    ['05 0f 02', undefined],
  ])('takes an answer beginning %s in any order of its prefix', (prefix, entry) => {
    const c = jimi(LOW_KEY);
    // Three prefix bytes and thirteen zeros make a full block. Cut to fifteen bytes, the same
    // prefix is refused, so the length is checked as well.
    const block = [...hex(prefix), ...new Array<number>(13).fill(0)];
    expect(c.obtainOperationType(block)).toBe(entry);
    expect(c.obtainOperationType(block.slice(0, 15))).toBeUndefined();
  });

  // Data starts right after the three prefix bytes. From 06 02 07 a1 b2 c3 d4 the token is the
  // next four bytes, and from 05 0f 01 01 the status is the single byte 1.
  it('reads four token bytes and one data byte otherwise', () => {
    const c = jimi(LOW_KEY);
    const token = hex('060207a1b2c3d4000000000000000000');
    expect(c.getResponseData(token, JimiLabCommands.Token)).toEqual(hex('a1b2c3d4'));
    expect(c.getResponseData(hex('050f0101000000000000000000000000'), JimiLabCommands.LockStatus)).toEqual([1]);
    // Enciphering this block gives the first answer of the table above, which ties that ciphertext
    // to a known plain block.
    expect(encryptWithKeyBytes(c.getEncryptionKey(), token)).toBe('qaUgcVEulFRID+UC9/KTww==');
  });
});

import { BuildSettings } from '@/config/buildSettings';
import {
  arrayCompare,
  base64ToBytes,
  base64ToHex,
  byteArrayToWordArray,
  bytesToBase64,
  computeCrc16,
  decodeLockCode,
  decrypt,
  decryptWithKeyBytes,
  encrypt,
  encryptString,
  encryptWithKeyBytes,
  getIntBytes,
  hexStringToByte,
  LockCodeError,
  toUTF8Array,
} from '../ByteUtils';

const hex = (text: string) => Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));
const list = (bytes: ArrayLike<number>) => Array.from(bytes);
const STRICT = 'Unable to parse base64 string.';
const LENIENT = "'atob' failed: The string to be decoded is not correctly encoded.";

describe('strict Base64 decoding', () => {
  it.each([
    ['', ''],
    ['AA==', '00'],
    ['QUI=', '41 42'],
    ['QUJD', '41 42 43'],
    // "=" in the second-to-last place followed by a letter is read as a zero value, not as padding.
    ['AB=A', '00 10 00'],
  ])('%j gives %s', (text, bytes) => {
    expect(list(base64ToBytes(text))).toEqual(hex(bytes));
  });

  it.each(['AAAAA', 'A=AA', 'A===', '-_AA', 'AAA{', 'AAA\u00e9', 'AA A'])('%j fails', (text) => {
    expect(() => base64ToBytes(text)).toThrow(new Error(STRICT));
  });

  it('round-trips every length from 0 to 64 through the encoder', () => {
    for (let n = 0; n <= 64; n++) {
      const bytes = Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(list(base64ToBytes(text))).toEqual(bytes);
    }
  });

  it('keeps only the low 8 bits of a value when encoding', () => {
    expect(bytesToBase64([0x141, -1])).toBe(bytesToBase64([0x41, 0xff]));
  });
});

describe('lenient Base64 to hex', () => {
  it.each([
    ['', ''],
    ['QUJDRA==', '41424344'],
    ['QUJDRA', '41424344'],
    // The line break is skipped but counted in the length test (8 characters after the padding goes).
    ['QUJD\nRA==', '41424344'],
    ['QUI', '4142'],
    ['/w==', 'ff'],
  ])('%j gives %j', (text, out) => {
    expect(base64ToHex(text)).toBe(out);
  });

  it.each(['AAAAA', 'QUJ\nD'])('%j fails with the lenient text', (text) => {
    expect(() => base64ToHex(text)).toThrow(new Error(LENIENT));
  });
});

describe('hex text to bytes', () => {
  it.each([
    ['abc', 'ab 0c'],
    ['AB', 'ab'],
    ['zz12', '00 12'],
    ['1z', '01'],
    [' 1', '00'],
    ['-1ff', '00 ff'],
    ['', ''],
  ])('%j gives %s', (text, bytes) => {
    expect(list(hexStringToByte(text))).toEqual(hex(bytes));
  });

  it('gives an empty array for a missing text', () => {
    expect(hexStringToByte(undefined)).toHaveLength(0);
  });
});

describe('UTF-8 of UTF-16 units', () => {
  it.each([
    ['A', '41'],
    ['é', 'c3 a9'],
    ['€', 'e2 82 ac'],
    ['😀', 'f0 9f 98 80'],
    // A lone surrogate at the end is joined with a zero unit.
    ['\uD83D', 'f0 9f 90 80'],
  ])('%j gives %s', (text, bytes) => {
    expect(toUTF8Array(text)).toEqual(hex(bytes));
  });
});

describe('integers as bytes', () => {
  it.each([
    [550, 4, '26 02 00 00'],
    [-1, 4, 'ff ff ff ff'],
    [0x1234, undefined, '34 12'],
    [1, 6, '01 00 00 00 00 00'],
    [-2, 6, 'fe ff ff ff ff ff'],
    [0x1_0000_0001, 2, '01 00'],
  ])('%d over %s bytes gives %s', (value, count, bytes) => {
    expect(getIntBytes(value, count)).toEqual(hex(bytes));
  });
});

describe('CRC-16/MODBUS', () => {
  it.each([
    ['123456789', 0x4b37],
    ['', 0xffff],
    ['\u0001', 0x807e],
  ])('of %j is %s', (text, crc) => {
    expect(computeCrc16(toUTF8Array(text))).toBe(crc);
  });
});

describe('word form for the cipher', () => {
  it('packs bytes big-endian into unsigned words with the significant count', () => {
    expect(byteArrayToWordArray([1, 2, 3, 4, 5])).toEqual({ words: [0x01020304, 0x05000000], sigBytes: 5 });
    expect(byteArrayToWordArray([0xff, 0, 0, 0])).toEqual({ words: [0xff000000], sigBytes: 4 });
  });
});

describe('ciphers', () => {
  const FIPS_KEY = Uint8Array.from(hex('000102030405060708090a0b0c0d0e0f'));

  it('enciphers the FIPS-197 example block', () => {
    const cipher = encryptWithKeyBytes(FIPS_KEY, hex('00112233445566778899aabbccddeeff'));
    expect(Buffer.from(cipher, 'base64').toString('hex')).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
    expect(decryptWithKeyBytes(FIPS_KEY, cipher)).toBe('00112233445566778899aabbccddeeff');
  });

  it('takes a text key by its UTF-8 bytes', () => {
    const block = hex('06010101000000000000000000000000');
    const byText = encrypt(BuildSettings.lockKey, block);
    expect(byText).toBe(encryptWithKeyBytes(Uint8Array.from(toUTF8Array(BuildSettings.lockKey)), block));
    expect(decrypt(BuildSettings.lockKey, byText)).toBe('06010101000000000000000000000000');
  });

  it.each([
    ['12345678', 'J/yV4veRdxGhhzSZX1b/6w=='],
    ['1234', 'PWWOoeG7br2oL7cLVlWAkQ=='],
    ['', 'dUJ85IcOBTHHdlbtG/Y8lQ=='],
    ['0123456789ABCDEF', 'd2CrD7V6jUbeybnHwCTXV3VCfOSHDgUxx3ZW7Rv2PJU='],
    ['000102030405060708090a0b0c0d0e0f', 'xUDGWLuw8F0KY8JnIgI3m0y35cJ+rtZppl+eO8qgyNF1Qnzkhw4FMcd2Vu0b9jyV'],
  ])('enciphers %j under the lock key and reads it back', (text, cipher) => {
    expect(encryptString(text)).toBe(cipher);
    expect(decodeLockCode(cipher)).toBe(text);
  });

  it('adds a whole padding block to 16 characters', () => {
    expect(base64ToBytes(encryptString('0123456789ABCDEF'))).toHaveLength(32);
  });

  it.each([
    ['not Base64', '!!!!'],
    ['a length that is no whole block', 'AAAA'],
    ['a wrong padding after deciphering', encrypt(BuildSettings.lockKey, new Array(16).fill(0))],
    [
      'plain bytes that are no UTF-8',
      encryptWithKeyBytes(Uint8Array.from(toUTF8Array(BuildSettings.lockKey)), [...new Array(15).fill(0xff), 1]),
    ],
  ])('reports %s as a lock code error', (_what, cipher) => {
    expect(() => decodeLockCode(cipher)).toThrow(LockCodeError);
  });
});

describe('order-free comparison', () => {
  const same = [6, 2, 7];
  it.each([
    [[6, 2, 7], [7, 6, 2], true],
    [[1, 1, 2], [1, 2, 2], false],
    [[1, 2], [1, 2, 3], false],
    [[10, 9], [9, 10], true],
    [same, same, true],
    [[1], '1', false],
    [Uint8Array.from([2, 7, 6]), [6, 2, 7], true],
  ])('%j and %j give %s', (a, b, result) => {
    expect(arrayCompare(a, b)).toBe(result);
  });
});

/*
 * Runs the text-piece writer on a temporary build folder holding one real font and one text file,
 * and checks what it returns against what it leaves on disk. Each test gets its own folder, while
 * the replaced TextDecoder is shared by them all and put back at the end. The range reader is
 * tested apart, on strings alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { lettersOf, writeTextPieces } from '../typefacePieces.mjs';

const FACE = require.resolve('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf');

describe("the browser build's text pieces", () => {
  let dist: string;
  // The test rig's TextDecoder is the app's, which reads UTF-8 alone; the font tools read UTF-16.
  const appDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = require('node:util').TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = appDecoder;
  });
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pieces-'));
    fs.mkdirSync(path.join(dist, 'assets', 'fonts'), { recursive: true });
    fs.copyFileSync(FACE, path.join(dist, 'assets', 'fonts', 'Sans.abc.ttf'));
    fs.writeFileSync(path.join(dist, 'assets', 'fonts', 'notes.txt'), 'not a face');
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('writes a WOFF2 piece a fraction of the size beside each font file, once however often the build runs', async () => {
    expect(await writeTextPieces(dist)).toEqual([path.join('assets', 'fonts', 'Sans.abc.text.woff2')]);
    const piece = fs.readFileSync(path.join(dist, 'assets', 'fonts', 'Sans.abc.text.woff2'));
    expect(piece.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(piece.length).toBeLessThan(fs.statSync(FACE).size / 3);
    // The second run finds the piece already there and reports nothing written.
    expect(await writeTextPieces(dist)).toEqual([]);
  }, 30000);

  // Both ends of a range count, so 0041-0043 gives A, B and C. Case and outer spaces do not
  // matter.
  it.each([
    ['U+0041', 'A'],
    ['U+0041-0043, U+0416', 'ABCЖ'],
    [' u+20ac ', '€'],
  ])('reads the letters of %j', (range, letters) => {
    expect(lettersOf(range)).toBe(letters);
  });

  // One unreadable entry fails the whole range, though U+0041 before it is valid.
  it('refuses a range it cannot read', () => {
    expect(() => lettersOf('U+0041, Latin')).toThrow('not a unicode range');
  });
});

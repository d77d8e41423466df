// The browser build's typefaces in two parts each. Every face the app carries holds some 1,000
// letters (Latin, Cyrillic, Greek, Vietnamese) in a 113 kB TrueType file; the app's own texts and
// what the backend sends are in Latin and Cyrillic letters. So beside each file the build writes
// its "text piece": those letters alone, as WOFF2 (about a fifth of the compressed file). The
// browser's font faces ask for the piece and leave the whole file to be fetched only for a letter
// outside it (App/platform/typefaces/fontFaces.web.ts).
import fs from 'node:fs';
import path from 'node:path';
import piece from '../App/platform/typefaces/textPiece.json' with { type: 'json' };

/** Every code point of a CSS unicode-range ("U+0000-024F, U+0400"), as a string of them. */
export function lettersOf(unicodeRange) {
  let letters = '';
  for (const part of unicodeRange.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode range: ${part}`);
    const from = parseInt(m[1], 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    for (let c = from; c <= to; c++) letters += String.fromCodePoint(c);
  }
  return letters;
}

const FACE = /\.(ttf|otf)$/i;

function facesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? facesUnder(full) : FACE.test(entry.name) ? [full] : [];
  });
}

/**
 * Writes the text piece beside every font file under `distDir`/assets that has none yet.
 * Returns the pieces written, relative to `distDir`.
 */
export async function writeTextPieces(distDir) {
  const letters = lettersOf(piece.unicodeRange);
  const { default: subsetFont } = await import('subset-font');
  const written = [];
  for (const file of facesUnder(path.join(distDir, 'assets'))) {
    const out = file.replace(FACE, piece.suffix);
    if (fs.existsSync(out)) continue;
    fs.writeFileSync(out, await subsetFont(fs.readFileSync(file), letters, { targetFormat: 'woff2' }));
    written.push(path.relative(distDir, out));
  }
  return written;
}

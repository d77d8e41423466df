/*
 * Runs the compile-hint step on a small made-up web build in a temporary folder and reads the
 * files back. The page names two scripts, while a third lies beside them unnamed, and only that
 * one should gain the hint line. Each test gets a fresh folder, since the step rewrites files in
 * place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPILE_HINT, markLaterPiecesForEagerCompile } from '../compileHints.mjs';

let dist: string;
let scripts: string;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
  );
  // `MapScreen-2.js` is missing from the page above, which is what makes it a piece fetched later.
  for (const name of ['__common-1.js', 'index-1.js', 'MapScreen-2.js'])
    fs.writeFileSync(path.join(scripts, name), 'a();\nb();');
  fs.writeFileSync(path.join(scripts, 'leaflet.css'), '.x{}');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

const read = (name: string) => fs.readFileSync(path.join(scripts, name), 'utf8');
/**
 * Semicolons in `mappings` separate generated lines, so this maps two lines, matching the two-line
 * scripts written above.
 */
const MAP = { version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA;AACA' };

describe('the compile hint of the browser build', () => {
  it('heads each piece fetched later, once however often the build runs, and no script the page starts with', () => {
    // The result lists the files changed by this run, so the second run gives an empty list.
    expect(markLaterPiecesForEagerCompile(dist)).toEqual(['MapScreen-2.js']);
    expect(markLaterPiecesForEagerCompile(dist)).toEqual([]);
    expect(read('MapScreen-2.js')).toBe(`${COMPILE_HINT}\na();\nb();`);
    expect([read('__common-1.js'), read('index-1.js'), read('leaflet.css')]).toEqual([
      'a();\nb();',
      'a();\nb();',
      '.x{}',
    ]);
  });

  it("keeps a piece's source map pointing at the same code", () => {
    fs.writeFileSync(path.join(scripts, 'MapScreen-2.js.map'), JSON.stringify(MAP));
    fs.writeFileSync(path.join(scripts, 'index-1.js.map'), JSON.stringify(MAP));
    markLaterPiecesForEagerCompile(dist);
    // Run twice to show that the map, like the script, is shifted only once.
    markLaterPiecesForEagerCompile(dist);
    const mapOf = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(scripts, `${name}.map`), 'utf8')) as typeof MAP;
    // One empty generated line in front, once: every mapping moves down with the code it maps.
    expect(mapOf('MapScreen-2.js')).toEqual({ ...MAP, mappings: ';AAAA;AACA' });
    // This script gets no hint line, so its map must stay as it was.
    expect(mapOf('index-1.js')).toEqual(MAP);
  });
});

// A piece of the browser build that is fetched later (a screen's code, the map's drawing library)
// comes when what it holds is about to run, and most of it runs at once. V8's compile hint at the
// top of such a script has it compile every function of the script as the script comes in, on a
// background thread, instead of each on the page's one thread when it is first called. The
// scripts the page loads at the start do not carry it: they hold every module of the app, most of
// which a start never reads, and compiling all of them would cost a start more than it saves.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The names of the scripts the build's pages load at the start. */
function startScripts(distDir) {
  const names = new Set();
  for (const page of fs.readdirSync(distDir).filter((name) => name.endsWith('.html'))) {
    const html = fs.readFileSync(path.join(distDir, page), 'utf8');
    for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) names.add(path.basename(src));
  }
  return names;
}

/**
 * Puts the compile hint on the first line of every script of the browser build in `distDir`
 * that its pages do not load at the start, once. A marked script's source map gains an empty
 * first line, so that the map still points at the same code. Returns the scripts marked.
 */
export function markLaterPiecesForEagerCompile(distDir) {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const atStart = startScripts(distDir);
  const marked = [];
  for (const name of fs.readdirSync(scriptsDir)) {
    if (!name.endsWith('.js') || atStart.has(name)) continue;
    const file = path.join(scriptsDir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT + '\n')) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

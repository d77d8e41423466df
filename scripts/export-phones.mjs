// Bundles the app's JavaScript for Android and iOS into a temporary folder, so that an import
// that resolves in the browser build but not on a phone (a native-only module, a missing
// `.native` file) fails here. Hermes bytecode and minifying are left out: they take most of the
// time and check nothing about the imports.
//
// The bundler lets some imports go unresolved without failing: an `import()` whose promise
// handles its rejection, and a `require` inside `try`, count as optional. The bundle then holds
// no module for them and the phone fails only when that line runs (the payment sheet, fetched on
// its first showing, would never open). So each bundle is read for the app's own imports (paths
// relative or under the app's aliases) left without a module.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The app's own imports a bundle holds no module for. Unminified, each module ends in a line
 * `},<id>,[<its dependencies>]` where an unresolved one is `null`, and each import in it names
 * its dependency by index together with the path it was written with.
 */
function unresolvedImports(bundle) {
  const missing = [];
  let uses = [];
  for (const line of bundle.split('\n')) {
    for (const m of line.matchAll(/_dependencyMap\[(\d+)\](?:, _dependencyMap\.paths)?, "([^"]+)"\)/g))
      uses.push([Number(m[1]), m[2]]);
    const end = /^\},\d+,\[([^\]]*)\]/.exec(line);
    if (!end) continue;
    const deps = end[1].split(',').map((d) => d.trim());
    for (const [index, written] of uses)
      if (deps[index] === 'null' && /^(\.|@\/|@sim\/)/.test(written)) missing.push(written);
    uses = [];
  }
  return missing;
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };
try {
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--no-bytecode',
      '--no-minify',
      '--output-dir',
      out,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 },
  );
  // The asset list is long and says nothing; the bundles' lines are kept.
  const lines = (r.stdout ?? '').split('\n').filter((l) => /bundles|index-.*\.js|Exported|error/i.test(l));
  console.log(lines.join('\n'));
  const bundles = ['android', 'ios'].map((p) => {
    const dir = path.join(out, '_expo', 'static', 'js', p);
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
    const missing = files.flatMap((f) => unresolvedImports(fs.readFileSync(path.join(dir, f), 'utf8')));
    for (const written of new Set(missing)) console.log(`${p}: no module for the import of "${written}"`);
    return files.length > 0 && missing.length === 0;
  });
  const ok = r.status === 0 && bundles.every(Boolean);
  console.log(`phone bundles: ${ok ? 'android and ios bundled, every import of the app resolved' : 'failed'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}

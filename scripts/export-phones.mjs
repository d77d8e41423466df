// Bundles the app's JavaScript for Android and iOS into a temporary folder, so that an import
// that resolves in the browser build but not on a phone (a native-only module, a missing
// `.native` file) fails here. Hermes bytecode and minifying are left out: they take most of the
// time and check nothing about the imports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
    return fs.existsSync(dir) && fs.readdirSync(dir).some((f) => f.endsWith('.js'));
  });
  const ok = r.status === 0 && bundles.every(Boolean);
  console.log(`phone bundles: ${ok ? 'android and ios bundled' : 'failed'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}

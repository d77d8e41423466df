// The whole check, as CI runs it: lint, format, types, the pictures, the phone builds' config and
// bundles, Jest, the web build and the browser journeys. Each stage counts as tests; the last line
// is "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './setup.mjs';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
ensurePackages();
ensureChromium();
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };

let passed = 0;
let failed = 0;
const failures = [];
const skipped = [];

function run(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function stage(name, cmd, args, extraEnv) {
  const ok = run(name, cmd, args, extraEnv);
  if (ok) passed++;
  else {
    failed++;
    failures.push(name);
  }
  return ok;
}

function counted(name, resultFile, cmd, args, extraEnv) {
  fs.rmSync(resultFile, { force: true });
  const ok = run(name, cmd, args, extraEnv);
  let counts = null;
  try {
    counts = JSON.parse(fs.readFileSync(resultFile, 'utf8'));
  } catch {
    counts = null;
  }
  if (!counts || counts.total === 0) {
    failed++;
    failures.push(`${name} (no results)`);
    return false;
  }
  passed += counts.passed;
  failed += counts.failed;
  for (const what of counts.skipped ?? []) skipped.push(`${name}: ${what}`);
  if (counts.failed > 0 || !ok) failures.push(name);
  if (!ok && counts.failed === 0) failed++;
  return ok && counts.failed === 0;
}

const only = process.argv.slice(2);
const want = (s) => only.length === 0 || only.includes(s);

if (want('lint')) stage('lint', 'npx', ['eslint', '.']);
if (want('format')) stage('format', 'npx', ['prettier', '--check', '.']);
if (want('types')) stage('types', 'npx', ['tsc', '--noEmit']);
// The pictures under App/Assets/Images are drawn by a script; the files must be what it draws.
if (want('pictures')) stage('pictures', 'node', ['scripts/make-images.mjs', '--check']);
if (want('phones')) {
  // The phone builds cannot run here; what they are made with and what they bundle can be checked.
  stage('phone config', 'node', ['scripts/check-phone-config.mjs']);
  stage('phone bundles', 'node', ['scripts/export-phones.mjs']);
}
if (want('jest')) {
  const out = '.jest-results.json';
  fs.rmSync(out, { force: true });
  // JEST_MAX_WORKERS keeps a run small where several share one machine.
  const workers = process.env.JEST_MAX_WORKERS ? [`--maxWorkers=${process.env.JEST_MAX_WORKERS}`] : [];
  run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...workers]);
  try {
    const j = JSON.parse(fs.readFileSync(out, 'utf8'));
    const bad = j.numFailedTests + j.numRuntimeErrorTestSuites;
    if (j.numTotalTests === 0) {
      failed++;
      failures.push('jest (no tests)');
    } else {
      passed += j.numPassedTests;
      failed += bad;
      if (bad > 0) failures.push('jest');
    }
  } catch {
    failed++;
    failures.push('jest (no results)');
  }
}
let built = true;
if (want('build')) built = stage('web build', 'node', ['scripts/build-web.mjs']);
if (want('e2e')) {
  if (built) counted('browser journeys', 'e2e/artifacts/results.json', 'npx', ['tsx', 'e2e/run.ts']);
  else {
    failed++;
    failures.push('browser journeys (no build)');
  }
}

if (skipped.length) console.log(`\nskipped, for what the stand-in lacks:\n  ${skipped.join('\n  ')}`);
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

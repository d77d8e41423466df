// What a fresh machine needs before the app can be built or tested: the npm packages, and
// for the browser journeys a Chromium (Debian's, installed when running as root).
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

export function ensurePackages() {
  if (fs.existsSync('node_modules/.package-lock.json')) return;
  console.log('Installing packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser') || has('google-chrome')) return;
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log('Installing Chromium (apt-get install chromium)…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    return;
  }
  console.log('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

// npm start: installs what is missing, builds the browser version of the app, and serves it
// with the stand-in backend on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensurePackages } from './setup.mjs';

process.chdir(path.resolve(path.dirname(new URL(import.meta.url).pathname), '..'));
ensurePackages();
const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync('npx', ['tsx', 'scripts/start-server.ts'], { stdio: 'inherit' });
process.exit(server.status ?? 0);

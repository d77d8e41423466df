// Builds the browser version of the app into dist/. The browser build talks to the stand-in
// backend that the same server serves under /api/, so its base URL is that path.
import { spawnSync } from 'node:child_process';
import { markLaterPiecesForEagerCompile } from './compileHints.mjs';
import { writeTextPieces } from './typefacePieces.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? '/api/',
};
const outDir = process.env.WEB_BUILD_DIR ?? 'dist';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { stdio: 'inherit', env });
if (r.status !== 0) process.exit(r.status ?? 1);
markLaterPiecesForEagerCompile(outDir);
await writeTextPieces(outDir);

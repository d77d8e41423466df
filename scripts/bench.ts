// Benchmarks of the app's timed flows; each prints its figures. A benchmark is a module whose
// default export runs it; add yours to the list.
import Module from 'node:module';

const benchmarks: Array<() => Promise<{ default: () => Promise<void> }>> = [
  () => import('../sim/locks/node/bench'),
  () => import('../App/map/layers/fleet.bench'),
  () => import('../App/map/logic/testing/chaos.bench'),
  () => import('../sim/backend/bench'),
  () => import('../App/map/unlock/emailCheck.bench'),
  () => import('../App/components/html/node/bench'),
];

// tsc and Metro pick a platform adapter by file suffix; Node does not, so a module that finds no
// plain file takes the browser build's ".web" one (the simulations that run off a phone).
const resolver = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const resolve = resolver._resolveFilename;
resolver._resolveFilename = function (request: string, ...rest: unknown[]) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    return resolve.call(this, `${request}.web`, ...rest);
  }
};

// Pictures are files the bundler hands out; here each stands for its own path.
const extensions = (
  Module as unknown as { _extensions: Record<string, (module: { exports: unknown }, file: string) => void> }
)._extensions;
extensions['.png'] = (module, file) => {
  module.exports = { uri: file };
};

void (async () => {
  for (const load of benchmarks) await (await load()).default();
})().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

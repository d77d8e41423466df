// Unlock benchmark: an Omni and a Jimilab new rental on the simulated central and the in-process
// stand-in, on real time, with fixed air and backend latencies. The wall time is printed beside
// the flow's critical path, in which the order opening runs alongside the lock's key exchange,
// and as a multiple of it: 1.00× is a flow that waits for nothing but the air and the backend.
import { createSystemClock } from '@/platform/clock';
import { BluetoothManager } from '@/locks/BluetoothManager';
import { DEFAULT_TIMINGS, type SimTimings } from '../central';
import { createLockRig } from './rig';

const TIMINGS: SimTimings = { ...DEFAULT_TIMINGS };
const BACKEND_MS = 120;
const RUNS = 7;
const HERE = { latitude: 45.5017, longitude: -73.5673 };

/** The longest chain of waits from `openLock` to the rider's `onSuccess`. */
export function criticalPath(t: SimTimings, backendMs: number) {
  const found = t.stateMs + t.advertiseEveryMs + t.connectMs + t.discoverMs;
  const keyExchange = 2 * t.gattMs + t.writeMs + t.notifyMs;
  const unlock = t.writeMs + t.notifyMs;
  return {
    overlapped: found + Math.max(backendMs, keyExchange) + unlock + backendMs,
    sequential: found + backendMs + keyExchange + unlock + backendMs,
  };
}

async function unlockOnce(kind: 'omnilock' | 'jimilab'): Promise<number> {
  const rig = createLockRig({ clock: createSystemClock(), timings: TIMINGS, backendLatencyMs: BACKEND_MS });
  try {
    const done = new Promise<void>((resolve, reject) => {
      const manager = new BluetoothManager(
        () => {
          manager.dispose();
          resolve();
        },
        () => reject(new Error('closed')),
        (alert) => reject(new Error(`failed: ${alert.message}`)),
        () => reject(new Error('picked up')),
      );
      manager.openLock(rig.lockInfo(rig.qrCodes(kind)[0]!), HERE);
    });
    const started = performance.now();
    await done;
    const wall = performance.now() - started;
    // Let the link's closing and the event-log calls still on the air finish.
    await new Promise((r) => setTimeout(r, 300));
    return wall;
  } finally {
    rig.restore();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default async function run(): Promise<void> {
  const path = criticalPath(TIMINGS, BACKEND_MS);
  console.log(`unlock: air ${JSON.stringify(TIMINGS)}, backend ${BACKEND_MS} ms per request, median of ${RUNS} runs`);
  for (const kind of ['omnilock', 'jimilab'] as const) {
    const walls: number[] = [];
    for (let i = 0; i < RUNS; i++) walls.push(await unlockOnce(kind));
    const wall = median(walls);
    console.log(
      `  ${kind.padEnd(8)} wall ${wall.toFixed(1)} ms = ${(wall / path.overlapped).toFixed(2)}× the critical path ` +
        `${path.overlapped} ms (the steps one after another: ${path.sequential} ms)`,
    );
  }
}

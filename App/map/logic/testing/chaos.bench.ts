// Long chaos run: a thousand whole rides against the stand-in while it loses, refuses, delays and
// garbles answers (see ./chaos). Prints what went wrong (nothing, when all is well), the overlays
// up past their bound and the longest one, and the run's time.
import { OVERLAY_BOUND_MS, runChaos } from './chaos';

const RIDES = Number(process.env.CHAOS_RIDES ?? 1000);
const SEED = Number(process.env.CHAOS_SEED ?? 0x0c4a_0511);

export default async function bench(): Promise<void> {
  const started = process.hrtime.bigint();
  const { problems, counts, overlaysPastBound, longestOverlayMs } = await runChaos({ seed: SEED, rides: RIDES });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`chaos: ${RIDES} seeded rides (seed ${SEED}) in ${seconds.toFixed(1)} s`);
  console.log(
    `  ${counts.rides} ridden, ${counts.secondRiders} second riders, ${counts.reservations} reservations ` +
      `(${counts.reservationsRunOut} run out), ${counts.paused} pauses, ${counts.relaunches} restarts`,
  );
  console.log(
    `  requests: ${counts.lost} lost (${counts.hung} hanging), ${counts.refused} refused, ${counts.delayed} delayed; ` +
      `${counts.garbled} unreadable lists, ${counts.outages} outages`,
  );
  console.log(
    `  overlays past ${OVERLAY_BOUND_MS / 1000} s: ${overlaysPastBound}; longest ${(longestOverlayMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `  problems: ${problems.length === 0 ? 'none' : problems.filter((p) => p.startsWith('ride ')).join('; ')}`,
  );
  if (problems.length > 0) process.exitCode = 1;
}

import { UserMode, type UserModeValue } from '@/config/constants';
import { Timers, type Clock } from '@/platform/clock';
import { parseUtc14 } from '@/services/launchInfo/timeText';
import { log } from '@/services/log';
import type { LockInfo, Order } from '@/services/records';
import type { RiderModes } from './RiderModes';

/** A cancel that got no answer is sent again this much later, at most `EXPIRY_RETRIES` times per run. */
export const EXPIRY_RETRY_MS = 5000;
export const EXPIRY_RETRIES = 3;
/** Runs for one reservation that the backend still lists after all their cancels went unanswered. */
export const EXPIRY_RUNS = 3;

/** The reservation's length before any order tells it: the vehicle's reservation minutes, else five minutes. */
export function initialReservationSeconds(lock: LockInfo | null | undefined): number {
  const minutes = lock?.ReservationTime;
  return minutes ? minutes * 60 : 300;
}

export type ReservationExpiryDeps = {
  clock: Clock;
  /**
   * Cancel the reservation of a vehicle (true once any answer came), and ask whether it is still
   * held once no cancel of a run was answered.
   */
  modes: Pick<RiderModes, 'cancelReservationWith' | 'reservationUnanswered'>;
};

type Run = { qrCode: string; endsAt: number; retries: number; spent: boolean; runs: number };

/**
 * Ends a reservation when its time is up. Each entry into RESERVATION starts a count run, timed
 * by the reservation order's end (or, without one, by the vehicle's reservation minutes from the
 * entry); when the run reaches its end the cancel is sent once, and again a few times when it
 * gets no answer, never at every tick of the countdown the rider sees. When none is answered the
 * backend's orders are asked; a reservation it still lists gets a new run from its record.
 */
export class ReservationExpiry {
  private readonly timers: Timers;
  private run: Run | null = null;
  private timer: ReturnType<Timers['later']> = null;

  constructor(private readonly deps: ReservationExpiryDeps) {
    this.timers = new Timers(deps.clock);
  }

  /** After every change of the rental. */
  follow(mode: UserModeValue, lock: LockInfo | null, reservation: Order | undefined): void {
    const qrCode = lock?.QRCode;
    if (mode !== UserMode.RESERVATION || qrCode === undefined) {
      this.end();
      return;
    }
    if (this.run?.qrCode === qrCode) return;
    this.end();
    this.begin(qrCode, lock, reservation, 1);
  }

  /**
   * A reservation the backend lists. Where all the cancels of its run went unanswered, it is
   * held still: the count starts again from its record, a few times at most.
   */
  stillListed(reservation: Order): void {
    const run = this.run;
    const lock = reservation.Lock;
    if (!run?.spent || !lock || lock.QRCode !== run.qrCode) return;
    log('the reservation is still held', run.qrCode);
    if (run.runs >= EXPIRY_RUNS) {
      // The backend has told; the rider's CANCEL remains.
      run.spent = false;
      return;
    }
    this.end();
    this.begin(run.qrCode, lock, reservation, run.runs + 1);
  }

  /** The cancels of the run all went unanswered, and the backend has not told of the reservation since. */
  waiting(): boolean {
    return this.run?.spent === true;
  }

  /** The end of the running count, or null. */
  endsAt(): number | null {
    return this.run?.endsAt ?? null;
  }

  dispose(): void {
    this.run = null;
    this.timers.dispose();
  }

  private end(): void {
    this.run = null;
    this.timers.cancel(this.timer);
    this.timer = null;
  }

  private begin(qrCode: string, lock: LockInfo | null, reservation: Order | undefined, runs: number): void {
    const at = parseUtc14(reservation?.EndDate ?? '');
    const endsAt = Number.isNaN(at) ? this.deps.clock.now() + initialReservationSeconds(lock) * 1000 : at;
    this.run = { qrCode, endsAt, retries: 0, spent: false, runs };
    this.arm(endsAt - this.deps.clock.now());
  }

  private arm(ms: number): void {
    this.timers.cancel(this.timer);
    this.timer = null;
    if (ms <= 0) {
      this.expire();
      return;
    }
    this.timer = this.timers.later(ms, () => {
      this.timer = null;
      this.expire();
    });
  }

  private expire(): void {
    const run = this.run;
    if (!run) return;
    log('reservation time is up', run.qrCode);
    void this.deps.modes.cancelReservationWith(run.qrCode).then((answered) => {
      if (answered || this.run !== run) return;
      if (run.retries >= EXPIRY_RETRIES) {
        run.spent = true;
        this.deps.modes.reservationUnanswered();
        return;
      }
      run.retries += 1;
      this.timer = this.timers.later(EXPIRY_RETRY_MS, () => {
        this.timer = null;
        if (this.run === run) this.expire();
      });
    });
  }
}

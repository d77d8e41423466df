import type { ErrorMessageRecord } from './types';

/** What an endpoint does instead of answering as usual. */
export type Fault =
  /** A refusing envelope (StatusCode 1 unless given), HTTP 200 unless given; nothing changes. */
  | { kind: 'refuse'; message: string; errorMessage?: ErrorMessageRecord; statusCode?: number; httpStatus?: number }
  /** StatusCode 2; nothing changes. */
  | { kind: 'pending'; message: string }
  /**
   * No answer: the connection drops, or (`hang`) nothing ever comes. With `afterHandling` the
   * request is carried out first and only its answer is lost.
   */
  | { kind: 'noAnswer'; hang: boolean; afterHandling: boolean }
  /** The usual answer, `ms` later. */
  | { kind: 'delay'; ms: number };

interface Armed {
  key: string;
  fault: Fault;
  left: number;
}

/**
 * Fault injection per endpoint, named as the journal names them: "POST Lock/unlock", or
 * "Lock/unlock" for every verb, or "*" for every endpoint. Faults of one endpoint apply in the
 * order they were set, each for its number of requests (every request when not given).
 */
export class Faults {
  private armed: Armed[] = [];
  private chooser: ((method: string, endpoint: string) => Fault | undefined) | null = null;
  private dedupe = false;

  constructor(private readonly known: (key: string) => boolean) {}

  private add(key: string, fault: Fault, times: number): this {
    if (key !== '*' && !this.known(key)) throw new Error(`No endpoint is named ${key}`);
    if (!(times > 0)) throw new Error('A fault needs a positive number of requests');
    this.armed.push({ key, fault, left: times });
    return this;
  }

  refuse(
    key: string,
    options: {
      message?: string;
      errorMessage?: ErrorMessageRecord;
      statusCode?: number;
      httpStatus?: number;
      times?: number;
    } = {},
  ): this {
    const { times = Infinity, message = 'Refused for the test.', ...rest } = options;
    return this.add(key, { kind: 'refuse', message, ...rest }, times);
  }

  pending(key: string, times: number, message = 'Still working on it.'): this {
    return this.add(key, { kind: 'pending', message }, times);
  }

  noAnswer(key: string, options: { times?: number; hang?: boolean; afterHandling?: boolean } = {}): this {
    const { times = Infinity, hang = false, afterHandling = false } = options;
    return this.add(key, { kind: 'noAnswer', hang, afterHandling }, times);
  }

  delay(key: string, ms: number, options: { times?: number } = {}): this {
    return this.add(key, { kind: 'delay', ms }, options.times ?? Infinity);
  }

  /**
   * Asks `chooser` for every request that no armed fault takes (a seeded random pick, say); it
   * gives the fault of that request, or none for the usual answer. Null stops asking.
   */
  decide(chooser: ((method: string, endpoint: string) => Fault | undefined) | null): this {
    this.chooser = chooser;
    return this;
  }

  /**
   * From now on (or until switched off) a purchase that carries the `ValidationToken` of an
   * earlier purchase of the same rider is that purchase: its token is answered and nothing more is
   * bought. Off unless a test asks, so that the app is shown safe without it too.
   */
  deduplicatePurchases(on = true): this {
    this.dedupe = on;
    return this;
  }

  /** Whether purchases are taken once per `ValidationToken`. */
  purchasesDeduplicated(): boolean {
    return this.dedupe;
  }

  /** Removes the faults of one key, or all (the chooser and the purchase switch too). */
  clear(key?: string): void {
    this.armed = key === undefined ? [] : this.armed.filter((a) => a.key !== key);
    if (key === undefined) {
      this.chooser = null;
      this.dedupe = false;
    }
  }

  /** The fault for this request of `method` and `endpoint` ("Lock/unlock"), used up by one. */
  take(method: string, endpoint: string): Fault | undefined {
    const armed = this.armed.find((a) => a.key === '*' || a.key === endpoint || a.key === `${method} ${endpoint}`);
    if (!armed) return this.chooser?.(method, endpoint);
    armed.left -= 1;
    if (armed.left <= 0) this.armed = this.armed.filter((a) => a !== armed);
    return armed.fault;
  }
}

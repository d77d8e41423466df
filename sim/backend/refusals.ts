import type { JournalEntry } from './journal';

/** A request the stand-in refused: a 4xx or 5xx status, or an envelope that is neither done nor pending. */
export interface Refusal {
  seq: number;
  /** The endpoint as faults name it ("POST Lock/unlock"), or none for an address no endpoint has. */
  endpoint: string | null;
  method: string;
  path: string;
  status: number;
  statusCode?: number;
  message?: string;
}

interface Expected {
  key: string;
  left: number;
  status?: number;
}

export function isRefusal(entry: Pick<JournalEntry, 'status' | 'envelope'>): boolean {
  if (entry.status === null) return false;
  if (entry.status >= 400) return true;
  const code = entry.envelope?.StatusCode;
  return code !== undefined && code !== 0 && code !== 2;
}

const matches = (key: string, entry: Pick<JournalEntry, 'endpoint'>) =>
  key === '*' || (entry.endpoint !== null && (entry.endpoint === key || entry.endpoint.split(' ')[1] === key));

/**
 * The refusals a test did not ask for. A refusal an armed fault produced was asked for; a test
 * that means the stand-in itself to refuse (a wrong code, a request without sign-in) says so with
 * `expect` before it. Everything else is stray, and the test rig fails the test on it.
 */
/** The most stray refusals kept: the first of them tell a test what went wrong; a demo left running stays small. */
export const STRAYS_KEPT = 200;

export class RefusalWatch {
  private readonly strays: Refusal[] = [];
  private expected: Expected[] = [];

  /**
   * The stand-in may refuse `times` requests of `key` (named as faults name endpoints: "POST
   * Lock/ReserveLock", "Lock/ReserveLock", or "*"), with HTTP `status` when given.
   */
  expect(key: string, options: { times?: number; status?: number } = {}): this {
    const { times = 1, status } = options;
    if (!(times > 0)) throw new Error('An expected refusal needs a positive number of requests');
    this.expected.push({ key, left: times, status });
    return this;
  }

  /** Each answered request, as the journal holds it, and whether a fault gave its answer. */
  note(entry: JournalEntry, byFault: boolean): void {
    if (byFault || !isRefusal(entry)) return;
    const declared = this.expected.find(
      (e) => matches(e.key, entry) && (e.status === undefined || e.status === entry.status),
    );
    if (declared) {
      declared.left -= 1;
      if (declared.left <= 0) this.expected = this.expected.filter((e) => e !== declared);
      return;
    }
    if (this.strays.length >= STRAYS_KEPT) return;
    this.strays.push({
      seq: entry.seq,
      endpoint: entry.endpoint,
      method: entry.method,
      path: entry.path,
      status: entry.status ?? 0,
      statusCode: entry.envelope?.StatusCode,
      message: entry.envelope?.Message,
    });
  }

  /** The refusals nobody asked for, oldest first. */
  stray(): readonly Refusal[] {
    return this.strays;
  }

  clear(): void {
    this.strays.length = 0;
    this.expected = [];
  }
}

// ---- for the test rigs ----------------------------------------------------------------------

const watched = new Set<RefusalWatch>();

/** Puts a stand-in's refusals under the watch of the running test (see `takeStrayRefusals`). */
export function watchForTest(watch: RefusalWatch): void {
  watched.add(watch);
}

/** Every stray refusal of the stand-ins watched since the last call, which stops watching them. */
export function takeStrayRefusals(): Refusal[] {
  const found = [...watched].flatMap((w) => w.stray());
  watched.forEach((w) => w.clear());
  watched.clear();
  return found;
}

export function describeRefusals(refusals: readonly Refusal[]): string {
  const lines = refusals.map(
    (r) =>
      `  #${r.seq} ${r.method} ${r.path}: HTTP ${r.status}` +
      (r.statusCode === undefined ? '' : `, StatusCode ${r.statusCode}`) +
      (r.message ? ` (${r.message})` : ''),
  );
  return (
    `The stand-in refused ${refusals.length} request(s) the test did not ask for:\n${lines.join('\n')}\n` +
    'Arm a fault for a refusal the test causes on purpose, or declare it with backend.refusals.expect(endpoint).'
  );
}

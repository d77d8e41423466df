import type { Envelope, RequestBody } from './types';

/** One request as it came, and what it got. */
export interface JournalEntry {
  /** Counts every request the stand-in received, also those no longer kept. */
  seq: number;
  at: number;
  method: string;
  /** The path below the base, values decoded ("Lock/getInfo/NT1001AB"). */
  path: string;
  query: Record<string, string>;
  /**
   * The JSON body parsed (its text when it is no JSON), the form's parts, or undefined; long
   * texts and lists cut short. None is kept of a request that was not let in.
   */
  body: unknown;
  /** Header names in lower case; none are kept of a request that was not let in. */
  headers: Record<string, string>;
  /** The endpoint it reached, as faults name it ("POST Lock/getInfo"), or none. */
  endpoint: string | null;
  status: number | null;
  envelope?: Envelope;
}

export type FormSummary = Array<
  { name: string; value: string } | { name: string; file: { fileName?: string; type?: string; size?: number } }
>;

export function summariseBody(body: RequestBody): unknown {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'unreadable':
      return { unreadable: body.reason };
    case 'form':
      return body.parts.map((p) =>
        'value' in p
          ? { name: p.name, value: p.value }
          : { name: p.name, file: { fileName: p.file.fileName, type: p.file.type, size: p.file.bytes?.length } },
      ) satisfies FormSummary;
    case 'text':
      try {
        return JSON.parse(body.text) as unknown;
      } catch {
        return body.text;
      }
  }
}

const MAX_TEXT = 4096;
const MAX_ITEMS = 200;
const MAX_DEPTH = 8;
/** The most values of one body or answer kept, however they nest. */
const MAX_VALUES = 2000;

/**
 * A copy of `value` small enough to keep: a long text keeps its start and says how long it
 * was, a long list its first items and how many there were, and no more than a few thousand
 * values are kept in all. The numbers, flags and short texts a test looks for stay as they came.
 */
export function cutShort(value: unknown): unknown {
  let left = MAX_VALUES;
  const cut = (v: unknown, depth: number): unknown => {
    left -= 1;
    if (typeof v === 'string') return v.length <= MAX_TEXT ? v : `${v.slice(0, 40)}… (${v.length} characters)`;
    if (v === null || typeof v !== 'object') return v;
    if (depth >= MAX_DEPTH || left <= 0) return '…';
    if (Array.isArray(v)) {
      const kept: unknown[] = [];
      for (const item of v.slice(0, MAX_ITEMS)) {
        if (left <= 0) break;
        kept.push(cut(item, depth + 1));
      }
      if (kept.length < v.length) kept.push(`… (${v.length} items)`);
      return kept;
    }
    const kept: Record<string, unknown> = {};
    const entries = Object.entries(v);
    for (const [k, item] of entries.slice(0, MAX_ITEMS)) {
      if (left <= 0) break;
      kept[k] = cut(item, depth + 1);
    }
    if (Object.keys(kept).length < entries.length) kept['…'] = `${entries.length} fields`;
    return kept;
  };
  return cut(value, 0);
}

/** Answers longer than this keep only their status and message in the journal. */
export const ANSWER_KEPT_WHOLE = 16 * 1024;

/** The envelope of an answer as the journal keeps it. */
export function keptEnvelope(envelope: Envelope | undefined, bodyLength: number): Envelope | undefined {
  if (!envelope) return undefined;
  if (bodyLength <= ANSWER_KEPT_WHOLE) return cutShort(envelope) as Envelope;
  const { StatusCode, Message, ErrorMessage } = envelope;
  return { StatusCode, ...(Message !== undefined ? { Message } : {}), ...(ErrorMessage ? { ErrorMessage } : {}) };
}

/** As many requests as the journal keeps: enough for any test, few enough for a demo left running. */
export const JOURNAL_KEEPS = 1000;

/** The latest requests the stand-in received, oldest first; for tests. */
export class Journal {
  private kept: JournalEntry[] = [];
  private count = 0;

  constructor(private readonly keeps = JOURNAL_KEEPS) {}

  /** The requests kept, oldest first. */
  get entries(): readonly JournalEntry[] {
    return this.kept;
  }

  record(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    this.count += 1;
    const made = { ...entry, seq: this.count };
    this.kept.push(made);
    // Let the oldest go a batch at a time, so that keeping the latest costs little per request.
    if (this.kept.length > this.keeps + this.keeps / 4) this.kept = this.kept.slice(-this.keeps);
    return made;
  }

  clear(): void {
    this.kept = [];
  }

  /** The sequence number of the latest request, to read later what came after it (`since`). */
  mark(): number {
    return this.count;
  }

  /** The requests after the one numbered `seq`, of one endpoint when named. */
  since(seq: number, endpoint?: string): JournalEntry[] {
    return (endpoint ? this.of(endpoint) : this.kept).filter((e) => e.seq > seq);
  }

  /** The entries of one endpoint, named with its verb ("POST Lock/unlock") or without ("Lock/unlock"). */
  of(endpoint: string): JournalEntry[] {
    return this.kept.filter(
      (e) => e.endpoint !== null && (e.endpoint === endpoint || e.endpoint.split(' ')[1] === endpoint),
    );
  }

  last(endpoint?: string): JournalEntry | undefined {
    const list = endpoint ? this.of(endpoint) : this.kept;
    return list[list.length - 1];
  }

  /** "METHOD path" of every request kept, for a quick look at the order of calls. */
  lines(): string[] {
    return this.kept.map((e) => `${e.method} ${e.path}`);
  }
}

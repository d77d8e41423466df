import type { Envelope, RequestBody } from './types';

/** One request as it came, and what it got. */
export interface JournalEntry {
  seq: number;
  at: number;
  method: string;
  /** The path below the base, values decoded ("Lock/getInfo/NT1001AB"). */
  path: string;
  query: Record<string, string>;
  /** The JSON body parsed (its text when it is no JSON), the form's parts, or undefined. */
  body: unknown;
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

/** Every request the stand-in received, oldest first; for tests. */
export class Journal {
  readonly entries: JournalEntry[] = [];

  record(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const made = { ...entry, seq: this.entries.length + 1 };
    this.entries.push(made);
    return made;
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** The entries of one endpoint, named with its verb ("POST Lock/unlock") or without ("Lock/unlock"). */
  of(endpoint: string): JournalEntry[] {
    return this.entries.filter(
      (e) => e.endpoint !== null && (e.endpoint === endpoint || e.endpoint.split(' ')[1] === endpoint),
    );
  }

  last(endpoint?: string): JournalEntry | undefined {
    const list = endpoint ? this.of(endpoint) : this.entries;
    return list[list.length - 1];
  }

  /** "METHOD path" of every request, for a quick look at the order of calls. */
  lines(): string[] {
    return this.entries.map((e) => `${e.method} ${e.path}`);
  }
}

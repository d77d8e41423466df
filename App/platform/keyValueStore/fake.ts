import type { KeyValueStore } from './index';

/**
 * An in-memory store. `holdReads()` makes reads wait until `releaseReads()`, so a test can
 * look at what the app shows before a stored value has come back; `failNext` makes the next
 * call of that kind reject.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string | null }> = [];
  private held: Array<() => void> | null = null;
  private failing = new Set<'get' | 'set' | 'remove'>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  holdReads(): void {
    this.held = this.held ?? [];
  }

  releaseReads(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  failNext(kind: 'get' | 'set' | 'remove'): void {
    this.failing.add(kind);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    this.maybeFail('get');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.maybeFail('set');
    this.data.set(key, value);
    this.writes.push({ key, value });
  }

  async removeItem(key: string): Promise<void> {
    this.maybeFail('remove');
    this.data.delete(key);
    this.writes.push({ key, value: null });
  }

  private maybeFail(kind: 'get' | 'set' | 'remove') {
    if (this.failing.delete(kind)) throw new Error(`store ${kind} failed`);
  }
}

import type { AppHistory } from './index';

/** What the guard uses of the browser's window; tests hand in a stand-in. */
export type BrowserWindow = {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | URL | null): void;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
    go(delta?: number): void;
    back(): void;
    forward(): void;
  };
  location: { pathname: string; search: string; hash: string };
  addEventListener(type: 'popstate', listener: (event: PopStateLike) => void, capture: boolean): void;
};

export type PopStateLike = { readonly state: unknown; stopImmediatePropagation(): void };

/** The field of a history entry's state that names the entry. */
const ENTRY = '__appEntry';
/**
 * The field that places the entry among the tab's entries. A reload keeps the entries written
 * before it, which the page then shares without knowing their names: their places tell how far
 * away they are.
 */
const PLACE = '__appPlace';
/**
 * The field that tells after how many fresh starts the entry was written. It outlives a reload,
 * so entries written before it, which the page does not know by name, still tell whether they
 * belong to before a sign-in or a sign-out.
 */
const ERA = '__appEra';

type Entry = {
  key: string;
  /** The state as the navigation wrote it, without our field. */
  data: unknown;
  url: string;
  /** A copy of the entry below it, laid on while a sheet is open, for back to close the sheet. */
  sheet: boolean;
  /** The fresh start it was written after. */
  era: number;
};

type Hold = { onBack: () => void };

function keyOf(state: unknown): string | undefined {
  const key = (state as Record<string, unknown> | null)?.[ENTRY];
  return typeof key === 'string' ? key : undefined;
}

function wholeNumberOf(state: unknown, field: string): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[field];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function unmarked(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !(ENTRY in data || PLACE in data || ERA in data)) return data;
  const { [ENTRY]: _key, [PLACE]: _place, [ERA]: _era, ...rest } = data as Record<string, unknown>;
  return rest;
}

/**
 * Keeps the browser's history to what a rider should be offered. The navigation library writes
 * the entries (an address per screen); this guard sits between it and the browser and knows
 * every entry of the page by a name in its state. It adds three rules:
 *
 * - After a fresh start of the navigation (`seal`), back and forward never show what came
 *   before: such a step is undone at once.
 * - An open sheet lays a copy of the entry it is shown on over that entry (`holdBack`); back
 *   then closes the sheet and the screen stays. A sheet closed in another way leaves its copy
 *   behind, which back and forward pass over: a closed sheet is not opened again.
 * - The library counts its steps back in its own entries; they are turned into the browser's,
 *   which hold the sheets' copies too.
 */
export class BrowserHistoryGuard implements AppHistory {
  private entries: Entry[];
  private at = 0;
  /** The place of the page's first entry among the tab's: that of the entry it was loaded at. */
  private readonly firstPlace: number;
  private sealed = new Set<string>();
  /** The fresh starts made in this tab; the entries written before the latest one are closed. */
  private era: number;
  /** The fresh starts made since the page loaded. */
  private starts = 0;
  private sealOnNextWrite = false;
  private holds = new Map<string, Hold>();
  /** Steps this guard or the library asked for, in order; `pass` ones are the library's. */
  private expected: Array<{ key: string; pass: boolean }> = [];
  private start: string | null;
  private count = 0;
  private readonly page = Math.random().toString(36).slice(2, 10);
  private readonly browser: {
    push: (data: unknown, url: string) => void;
    replace: (data: unknown, url: string) => void;
    go: (delta: number) => void;
  };

  constructor(win: BrowserWindow) {
    const history = win.history;
    const pushState = history.pushState.bind(history);
    const replaceState = history.replaceState.bind(history);
    const go = history.go.bind(history);
    this.browser = {
      push: (data, url) => pushState(data, '', url),
      replace: (data, url) => replaceState(data, '', url),
      go: (delta) => go(delta),
    };
    const { pathname, search, hash } = win.location;
    this.start = pathname + search === '/' ? null : pathname + search;
    this.firstPlace = wholeNumberOf(history.state, PLACE) ?? 0;
    this.era = wholeNumberOf(history.state, ERA) ?? 0;
    const first: Entry = {
      key: this.newKey(),
      data: unmarked(history.state),
      url: pathname + search + hash,
      sheet: false,
      era: this.era,
    };
    this.entries = [first];
    this.browser.replace(this.marked(first), first.url);

    history.pushState = (data, _unused, url) => this.pushed(data, url);
    history.replaceState = (data, _unused, url) => this.replaced(data, url);
    history.go = (delta = 0) => this.libraryGo(delta);
    history.back = () => this.libraryGo(-1);
    history.forward = () => this.libraryGo(1);
    // Ahead of the navigation library's own listener, so that a step it must not see is held back.
    win.addEventListener('popstate', (event) => this.popped(event), true);
  }

  startAddress(): string | null {
    return this.start;
  }

  takeStartAddress(): string | null {
    const start = this.start;
    this.start = null;
    return start;
  }

  seal(): void {
    // The library writes the new start's entry a moment later; everything else is then closed.
    this.sealOnNextWrite = true;
  }

  holdBack(onBack: () => void): () => void {
    const here = this.current();
    let key = here.key;
    if (!here.sheet || this.holds.has(here.key)) {
      const copy: Entry = { key: this.newKey(), data: here.data, url: here.url, sheet: true, era: this.era };
      this.entries = [...this.entries.slice(0, this.at + 1), copy];
      this.at = this.entries.length - 1;
      this.browser.push(this.marked(copy), copy.url);
      key = copy.key;
    }
    // A closed sheet's copy that the rider stands on is taken again rather than piled on.
    const hold: Hold = { onBack };
    this.holds.set(key, hold);
    return () => {
      if (this.holds.get(key) === hold) this.holds.delete(key);
    };
  }

  /** The entry's state as written to the browser: the navigation's, with its name and place. */
  private marked(entry: Entry): Record<string, unknown> {
    const own = { [ENTRY]: entry.key, [PLACE]: this.firstPlace + this.entries.indexOf(entry), [ERA]: entry.era };
    const data = entry.data;
    return typeof data === 'object' && data !== null ? { ...data, ...own } : own;
  }

  private newKey(): string {
    this.count += 1;
    return `${this.page}-${this.count}`;
  }

  private current(): Entry {
    return this.entries[this.at]!;
  }

  private applySeal(): void {
    if (!this.sealOnNextWrite) return;
    this.sealOnNextWrite = false;
    const here = this.current().key;
    for (const entry of this.entries) if (entry.key !== here) this.sealed.add(entry.key);
    // The first fresh start of a page is its launch, which goes on from where the page was
    // loaded: what the tab showed before the load stays as it was. A later one (a sign-in, a
    // sign-out) closes that too.
    this.starts += 1;
    if (this.starts > 1) this.era += 1;
  }

  private pushed(data: unknown, url: string | URL | null | undefined): void {
    const entry: Entry = {
      key: this.newKey(),
      data: unmarked(data),
      url: url == null ? this.current().url : String(url),
      sheet: false,
      era: this.era,
    };
    this.entries = [...this.entries.slice(0, this.at + 1), entry];
    this.at = this.entries.length - 1;
    this.applySeal();
    entry.era = this.era;
    this.browser.push(this.marked(entry), entry.url);
  }

  private replaced(data: unknown, url: string | URL | null | undefined): void {
    const entry = this.current();
    entry.data = unmarked(data);
    if (url != null) entry.url = String(url);
    this.applySeal();
    entry.era = this.era;
    this.browser.replace(this.marked(entry), entry.url);
  }

  /** A step of the navigation library, counted in its entries, which hold no sheet's copy. */
  private libraryGo(delta: number): void {
    if (!delta) return;
    const step = Math.sign(delta);
    let target = this.at;
    let left = Math.abs(delta);
    while (left > 0 && this.entries[target + step]) {
      target += step;
      if (!this.entries[target]!.sheet) left -= 1;
    }
    if (target === this.at) return;
    this.expected.push({ key: this.entries[target]!.key, pass: true });
    this.browser.go(target - this.at);
  }

  /** A step of this guard's own, which the navigation library does not hear of. */
  private quietGo(delta: number, to: string): void {
    this.expected.push({ key: to, pass: false });
    this.browser.go(delta);
  }

  private popped(event: PopStateLike): void {
    const key = keyOf(event.state);
    const to = key === undefined ? -1 : this.entries.findIndex((entry) => entry.key === key);
    if (to < 0) {
      this.expected = [];
      const place = wholeNumberOf(event.state, PLACE);
      const era = wholeNumberOf(event.state, ERA);
      // An entry written before the page was loaded again, and before a fresh start: what it
      // shows belongs to before that start, a signed-out rider's screen for one.
      if (place !== undefined && era !== undefined && era < this.era) {
        event.stopImmediatePropagation();
        this.quietGo(this.firstPlace + this.at - place, this.current().key);
      }
      return;
    }
    const from = this.at;
    this.at = to;
    const next = this.expected[0];
    if (next && next.key === key) {
      this.expected.shift();
      if (!next.pass) event.stopImmediatePropagation();
      return;
    }
    // The rider stepped while an asked-for step was under way: it no longer counts.
    this.expected = [];
    if (to !== from) this.riderStepped(from, to, event);
  }

  private riderStepped(from: number, to: number, event: PopStateLike): void {
    if (this.sealed.has(this.entries[to]!.key)) {
      event.stopImmediatePropagation();
      this.quietGo(from - to, this.entries[from]!.key);
      return;
    }
    const back = to < from;
    const crossed = back ? this.entries.slice(to + 1, from + 1) : this.entries.slice(from + 1, to + 1);
    // Going back leaves the sheets open on the entries passed: they close, the last opened first.
    const closing: Hold[] = [];
    if (back) {
      for (const entry of [...crossed].reverse()) {
        const hold = this.holds.get(entry.key);
        if (!hold) continue;
        this.holds.delete(entry.key);
        closing.push(hold);
      }
    }
    if (crossed.every((entry) => entry.sheet)) {
      // Only copies of the entry the rider was on: the screen stays.
      event.stopImmediatePropagation();
      this.showLatest(from, to);
      // Back over the copies of closed sheets only: the rider meant to leave the screen.
      if (back && closing.length === 0) this.browser.go(-1);
    }
    for (const hold of closing) hold.onBack();
  }

  /** Copies of one screen's entry may have been written apart: the one now shown takes the latest. */
  private showLatest(from: number, to: number): void {
    const was = this.entries[from]!;
    const now = this.entries[to]!;
    if (was.url === now.url && was.data === now.data) return;
    now.url = was.url;
    now.data = was.data;
    this.browser.replace(this.marked(now), now.url);
  }
}

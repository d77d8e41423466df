/** A small seeded generator, so that the same seed always builds the same world. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [min, max]. */
  int(min: number, max: number): number;
  /** A number in [min, max). */
  between(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** `count` characters drawn from `alphabet`. */
  text(alphabet: string, count: number): string;
  /** `count` byte values, each below `limit` (256 unless given). */
  bytes(count: number, limit?: number): number[];
}

// mulberry32: tiny, fast and good enough for demo data; not for anything secret.
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    between: (min, max) => min + next() * (max - min),
    pick: (items) => {
      if (items.length === 0) throw new Error('Nothing to pick from');
      return items[int(0, items.length - 1)]!;
    },
    text: (alphabet, count) => {
      let out = '';
      for (let i = 0; i < count; i++) out += alphabet[int(0, alphabet.length - 1)];
      return out;
    },
    bytes: (count, limit = 256) => Array.from({ length: count }, () => int(0, limit - 1)),
  };
}

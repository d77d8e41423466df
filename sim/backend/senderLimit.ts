// How many public requests one address may send in a while. A sign-in is asked for without any
// credentials, so the limit per phone number alone lets one sender text thousands of numbers,
// or try codes for ever; counted per address as well, it cannot.

/** Public requests an address may make in one window. */
export const PUBLIC_REQUESTS_PER_ADDRESS = 30;
export const PUBLIC_WINDOW_MS = 10 * 60 * 1000;

export interface SenderLimit {
  /** Counts a request of `address`: none when it may go on, else how long (ms) until it may. */
  take(address: string, now: number): number | null;
}

export function createSenderLimit(limit = PUBLIC_REQUESTS_PER_ADDRESS, windowMs = PUBLIC_WINDOW_MS): SenderLimit {
  const windows = new Map<string, { start: number; count: number }>();
  // The windows of addresses gone quiet are let go once as many again have come in.
  let sweepAt = 64;
  return {
    take(address, now) {
      let window = windows.get(address);
      if (!window || now - window.start >= windowMs) {
        if (windows.size >= sweepAt) {
          for (const [key, w] of windows) if (now - w.start >= windowMs) windows.delete(key);
          sweepAt = Math.max(64, windows.size * 2);
        }
        window = { start: now, count: 0 };
        windows.set(address, window);
      }
      window.count += 1;
      return window.count <= limit ? null : window.start + windowMs - now;
    },
  };
}

import * as React from 'react';

/**
 * Runs `run` once the screen has been painted with what is drawn now: a frame, then the next
 * turn. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False on the first drawing, true once that drawing has been painted (with `paints`, once that
 * many frames have been painted since). What is drawn then is drawn in a render that gives way
 * to the rider's input, so that it never holds a first touch.
 */
export function usePaintedOnce(paints = 1): boolean {
  const [painted, setPainted] = React.useState(0);
  React.useEffect(
    () =>
      painted >= paints
        ? undefined
        : afterNextPaint(() => React.startTransition(() => setPainted((count) => count + 1))),
    [painted, paints],
  );
  return painted >= paints;
}

/**
 * Draws its children only once the screen around them has been painted: for parts that are not
 * seen at first (a closed drawer's panel, a stack behind the map), so that the screen the rider
 * waits for shows first.
 */
export function AfterFirstPaint({ children }: { children: React.ReactNode }) {
  return usePaintedOnce() ? children : null;
}

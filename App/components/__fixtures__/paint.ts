import { act } from '@testing-library/react-native';
import { afterNextPaint } from '../afterFirstPaint';

/**
 * Lets the screen be painted: resolves once all that asked to run after the next paint, before
 * this was called, has run (its frame and its turn come first). Waits for no length of time.
 */
export const painted = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

/**
 * Resolves once the work chained on promises has run out: what fakes that answer at once start
 * (the in-process stand-in without a delay, a recording transport) runs to its end, and the
 * screen is drawn with it. Waits for no length of time.
 */
export const promisesRun = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/*
 * Checks the order of work put off until the screen has been painted: children held back from the
 * first drawing, a hook that waits for two paints, and a module fetched after the paint. The
 * second test queues the frames itself, so that one call of `paint` stands for one painted frame.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AfterFirstPaint, usePaintedOnce } from '../afterFirstPaint';
import { lazyModule } from '../lazyModule';

describe('what waits for the first paint', () => {
  it('draws nothing at first and its children once the screen around them has been painted', async () => {
    render(
      <>
        <Text testID="front">front</Text>
        <AfterFirstPaint>
          <Text testID="behind">behind</Text>
        </AfterFirstPaint>
      </>,
    );
    expect(screen.getByTestId('front')).toBeTruthy();
    expect(screen.queryByTestId('behind')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('behind')).toBeTruthy());
  });

  it('draws what waits for a second paint a frame after what waits for the first', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric frame id the caller expects.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const paint = () =>
      act(async () => {
        // `splice(0)` empties the queue before running it, so a callback that asks for another
        // frame lands in the next `paint`, not this one.
        frames.splice(0).forEach((run) => run(0));
        // Gives timers set by the frame callbacks their turn while still inside `act`.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    function AfterTwoPaints() {
      return usePaintedOnce(2) ? <Text testID="later">later</Text> : null;
    }
    try {
      render(
        <>
          <AfterFirstPaint>
            <Text testID="behind">behind</Text>
          </AfterFirstPaint>
          <AfterTwoPaints />
        </>,
      );
      await paint();
      expect(screen.getByTestId('behind')).toBeTruthy();
      expect(screen.queryByTestId('later')).toBeNull();
      await paint();
      expect(screen.getByTestId('later')).toBeTruthy();
    } finally {
      frame.mockRestore();
    }
  });

  it('fetches a piece once for everyone who asked before the paint, and not before it', async () => {
    let fetches = 0;
    const piece = lazyModule(async () => ++fetches);
    const asked = [piece.preloadAfterPaint(), piece.preloadAfterPaint()];
    // One turn of the promise queue passes without a fetch, so asking alone does not start it.
    await Promise.resolve();
    expect(fetches).toBe(0);
    // Both callers get 1; a second fetch would have given one of them 2.
    expect(await Promise.all(asked)).toEqual([1, 1]);
    expect(fetches).toBe(1);
  });
});

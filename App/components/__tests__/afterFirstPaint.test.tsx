import * as React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { AfterFirstPaint } from '../afterFirstPaint';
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

  it('fetches a piece once for everyone who asked before the paint, and not before it', async () => {
    let fetches = 0;
    const piece = lazyModule(async () => ++fetches);
    const asked = [piece.preloadAfterPaint(), piece.preloadAfterPaint()];
    await Promise.resolve();
    expect(fetches).toBe(0);
    expect(await Promise.all(asked)).toEqual([1, 1]);
    expect(fetches).toBe(1);
  });
});

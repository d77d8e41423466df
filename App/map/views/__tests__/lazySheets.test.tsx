/*
 * Checks that an unlock sheet whose code is fetched lazily keeps an order given before that code
 * arrives. The real sheets are swapped for a fake that prints its state, so the test can read what
 * reached it. The sequence matters: open is called while nothing is drawn, close once the fake is
 * attached.
 */
import * as React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { UnlockSheet, type UnlockSheetHandle } from '../lazySheets';

// The sheets' piece, with an unlock sheet that shows whether it is open and in which mode.
jest.mock('../sheets', () => {
  // Jest lifts this factory above the imports, so it has to fetch React and the text component for
  // itself.
  const { useImperativeHandle, useState } = jest.requireActual<typeof import('react')>('react');
  const { Text: ShownText } = jest.requireActual<typeof import('react-native')>('react-native');
  function FakeUnlockSheet({ ref, help }: { ref?: React.Ref<{ open(): void; close(): void }>; help?: boolean }) {
    const [open, setOpen] = useState(false);
    useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
    return <ShownText testID="unlock-sheet">{`${open ? 'open' : 'closed'}${help ? ' help' : ''}`}</ShownText>;
  }
  return { UnlockSheet: FakeUnlockSheet, MapBottomSheet: () => null, MapModalSheet: () => null };
});

describe('the unlock sheet fetched with the map sheets', () => {
  it('opens once its code is in when the owner opened it before, and passes on its props', async () => {
    const ref = React.createRef<UnlockSheetHandle>();
    render(<UnlockSheet ref={ref} help />);
    expect(screen.queryByTestId('unlock-sheet')).toBeNull();
    act(() => ref.current?.open());
    await waitFor(() => expect(screen.getByTestId('unlock-sheet')).toHaveTextContent('open help'));
    act(() => ref.current?.close());
    expect(screen.getByTestId('unlock-sheet')).toHaveTextContent('closed help');
  });
});

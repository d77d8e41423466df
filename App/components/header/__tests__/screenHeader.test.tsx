/*
 * Mounts a bare screen that uses both header hooks with a fake navigation object, then checks the
 * options they set. The left header piece is drawn on its own and pressed, which must reach the
 * same object's `goBack`.
 */
import * as React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useBackButton, useScreenTitle } from '@/components/header';

type Options = { title?: string; headerLeft?: () => React.ReactNode };

/** A screen of any feature that sets its header with the shared hooks. */
function headerOf(titleKey: string) {
  const options: Options = {};
  const navigation = {
    canGoBack: () => true,
    goBack: jest.fn(),
    // Merges as a navigator does: the hooks call this separately, and replacing the options would
    // lose the title once `headerLeft` is set.
    setOptions: (more: Options) => Object.assign(options, more),
  };
  function Screen() {
    useScreenTitle(navigation, titleKey);
    useBackButton(navigation);
    return null;
  }
  render(<Screen />);
  return { options, navigation };
}

describe('the header pieces every feature shares', () => {
  it("titles the screen with the key's text in capitals and puts the back button at the left", () => {
    const { options, navigation } = headerOf('report_issue');
    expect(options.title).toBe('REPORT AN ISSUE');
    render(<>{options.headerLeft?.()}</>);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

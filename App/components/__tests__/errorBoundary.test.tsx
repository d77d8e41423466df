/*
 * Puts a component that throws on demand inside `ErrorBoundary` and checks the message drawn in
 * its place, the log line and the two ways on: trying again and going home. The `broken` flag is
 * shared by the tests and read at each drawing, so a test can mend the component between two
 * presses without drawing the tree anew.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary, SCREEN_FAILED, SCREEN_FAILED_HOME } from '@/components/ErrorBoundary';
import { installLogSink } from '@/services/log';

/** Throws while it is drawn as long as `broken.now` says so. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('the record has no name');
  return <Text>the screen</Text>;
}

let lines: string[];
let undo: Array<() => void>;
// Every test starts with a broken component, an empty log and its own list of steps to undo.
beforeEach(() => {
  broken.now = true;
  lines = [];
  // React reports the error it hands to the boundary on the console as well.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  undo = [installLogSink((line) => lines.push(line)), () => quiet.mockRestore()];
});
// Takes the log sink out and gives the console its own `error` back, also after a failed test.
afterEach(() => undo.forEach((step) => step()));

describe('ErrorBoundary', () => {
  it('shows a plain message in place of what failed, logs it, and draws it afresh on "Try again"', () => {
    render(
      <>
        <Text>beside it</Text>
        <ErrorBoundary name="screen-Wallet">
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByTestId('screen-Wallet-failed')).toHaveTextContent(SCREEN_FAILED, { exact: false });
    // What stands beside the boundary stays drawn, since the error stops there.
    expect(screen.getByText('beside it')).toBeTruthy();
    // No `onHome` was passed, so the button that would call it is left out.
    expect(screen.queryByText(SCREEN_FAILED_HOME)).toBeNull();
    // The name and the error text must share one line, so that the log tells which screen failed
    // and why.
    expect(lines.some((line) => line.includes('screen-Wallet') && line.includes('the record has no name'))).toBe(true);

    // Still broken: the message comes back; mended: the screen is drawn.
    fireEvent.press(screen.getByTestId('screen-Wallet-retry'));
    expect(screen.getByTestId('screen-Wallet-failed')).toBeTruthy();
    broken.now = false;
    // The flag alone redraws nothing; the press is what makes the boundary draw its children
    // again.
    fireEvent.press(screen.getByTestId('screen-Wallet-retry'));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-Wallet-failed')).toBeNull();
  });

  it('offers the way to the map where it is given one', () => {
    const home = jest.fn();
    render(
      <ErrorBoundary name="screen-Help" onHome={home}>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText(SCREEN_FAILED_HOME));
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('draws what it holds untouched while nothing fails', () => {
    broken.now = false;
    render(
      <ErrorBoundary name="app">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('the screen')).toBeTruthy();
    // No line at all may be logged while the children draw normally.
    expect(lines).toEqual([]);
  });
});

import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '@/services/log';
import { Colors, Fonts } from '@/theme';
import { SCREEN_LOAD_RETRY } from './lazyModule';

/** What a rider sees where a screen failed while it was drawn. */
export const SCREEN_FAILED = 'Something went wrong on this screen.';
export const SCREEN_FAILED_HOME = 'Go to the map';

export type ErrorBoundaryProps = {
  /** Names the place in the log and in the test ids: `<name>-failed`, `<name>-retry`, `<name>-home`. */
  name: string;
  /** Leads to the map; none where the rider must stay (the sign-in, the terms, the map itself). */
  onHome?: () => void;
  children?: React.ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Keeps an error thrown while drawing what it holds (a screen, or the whole app) from taking the
 * rest with it: the error is logged, and in its place the rider reads a plain message with a way
 * on: to draw it again from the start, or to the map.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log(`${this.props.name} failed while drawing: ${what}`);
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): React.ReactNode {
    const { name, onHome, children } = this.props;
    // A new attempt draws everything afresh, not what was left of the failed one.
    if (!this.state.failed) return <React.Fragment key={this.state.attempt}>{children}</React.Fragment>;
    return (
      <View style={styles.page} testID={`${name}-failed`}>
        <Text style={styles.message}>{SCREEN_FAILED}</Text>
        <Pressable role="button" testID={`${name}-retry`} style={styles.button} onPress={this.retry}>
          <Text style={styles.label}>{SCREEN_LOAD_RETRY}</Text>
        </Pressable>
        {onHome ? (
          <Pressable role="button" testID={`${name}-home`} style={styles.button} onPress={onHome}>
            <Text style={styles.label}>{SCREEN_FAILED_HOME}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  message: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
  label: { ...Fonts.boldTextStyle, color: Colors.black },
});

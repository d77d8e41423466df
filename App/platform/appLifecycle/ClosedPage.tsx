import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Drawn over the whole app where the platform does not let an app end itself (a browser page,
 * an iPhone): the app stops and says so, and nothing under it takes a touch.
 */
export function ClosedPage({ message }: { message: string }) {
  return (
    <View style={styles.cover} testID="app-exited">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/** The whole-window cover that the launch image and the closed page both sit in. */
export const windowCover = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20000,
    backgroundColor: 'rgba(37,37,37,1)',
  },
}).cover;

const styles = StyleSheet.create({
  cover: {
    ...windowCover,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});

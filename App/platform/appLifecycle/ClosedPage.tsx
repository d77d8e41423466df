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

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20000,
    backgroundColor: 'rgba(37,37,37,1)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});

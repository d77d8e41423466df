/*
 * Shows a dimmed modal with a spinner; the caller alone decides when it goes.
 */
import * as React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme';

/** A full-screen spinner that blocks every touch while it shows. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  // Android's back button calls onRequestClose; the empty handler leaves the overlay up until
  // visible turns false.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="loading-overlay">
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});

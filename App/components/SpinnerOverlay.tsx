/*
 * Covers the screen with a modal spinner for as long as the owner keeps `visible` true.
 */
import * as React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { t } from '@/i18n';

export type SpinnerOverlayProps = { visible: boolean };

/** A full-screen spinner over the screen that takes every touch while something runs. */
export function SpinnerOverlay({ visible }: SpinnerOverlayProps) {
  // Hidden means no `Modal` is mounted at all.
  if (!visible) return null;
  // The empty `onRequestClose` ignores Android's back button, so only the owner can end the
  // overlay.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label={t('loading')}>
      <View style={styles.backdrop} testID="spinner-overlay">
        <ActivityIndicator size="large" color="#ffffff" aria-label={t('loading')} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
});

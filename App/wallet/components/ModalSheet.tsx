import * as React from 'react';
import { Modal, PanResponder, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme';

export type ModalSheetProps = {
  visible: boolean;
  /** Asked for by a downward drag (and the phone's back button); the owner hides the sheet. */
  onClose: () => void;
  height: number;
  children: React.ReactNode;
  testID?: string;
};

/** How far down a drag must go before it closes the sheet. */
const CLOSING_DRAG = 60;

/**
 * A sheet that rises from the bottom over a dimmed screen. Its owner opens and closes it; a
 * downward drag asks it to close, while a tap on the dimmed part does nothing.
 */
export function ModalSheet({ visible, onClose, height, children, testID }: ModalSheetProps) {
  const drag = React.useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSING_DRAG) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height }]} testID={testID} {...drag.panHandlers}>
          <View style={styles.handle} testID="sheet-handle" />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginTop: 8, backgroundColor: Colors.white },
});

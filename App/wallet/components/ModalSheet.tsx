import * as React from 'react';
import { Image, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useBackCloses } from '@/components/useBackCloses';
import { t } from '@/i18n';
import { Colors, Images } from '@/theme';

export type ModalSheetProps = {
  visible: boolean;
  /** Asked for by a downward drag (and the back button); the owner hides the sheet. */
  onClose: () => void;
  height: number;
  /** The sheet's title, by which a screen reader announces it. */
  title: string;
  children: React.ReactNode;
  testID?: string;
};

/** How far down a drag must go before it closes the sheet. */
const CLOSING_DRAG = 60;

/**
 * A sheet that rises from the bottom over a dimmed screen. Its owner opens and closes it; a
 * downward drag asks it to close, while a tap on the dimmed part does nothing.
 */
export function ModalSheet({ visible, onClose, height, title, children, testID }: ModalSheetProps) {
  useBackCloses(visible, onClose);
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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height }]} testID={testID} {...drag.panHandlers}>
          <View style={styles.handle} testID="sheet-handle" />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** How the owner of a sheet opens and closes it. */
export type SheetHandle = { open(): void; close(): void };

export type OwnedSheetProps = {
  ref?: React.Ref<SheetHandle>;
  /** Told after every closing: the close picture, a drag, or the owner's `close`. */
  onClosed?: () => void;
  /** The title the sheet shows, by which a screen reader announces it. */
  title: string;
  testID: string;
  children: React.ReactNode;
};

/**
 * A sheet 400 high that its owner opens and closes through `ref`, with the close picture at its
 * top left; closed at first.
 */
export function OwnedSheet({ ref, onClosed, title, testID, children }: OwnedSheetProps) {
  const [visible, setVisible] = React.useState(false);
  const close = React.useCallback(() => {
    setVisible(false);
    onClosed?.();
  }, [onClosed]);
  React.useImperativeHandle(ref, () => ({ open: () => setVisible(true), close }), [close]);
  return (
    <ModalSheet visible={visible} onClose={close} height={400} title={title} testID={testID}>
      <Pressable role="button" aria-label={t('close')} onPress={close} style={styles.close} testID={`${testID}-close`}>
        <Image source={Images.close} />
      </Pressable>
      {children}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-start', marginLeft: 18, padding: 6 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginTop: 8, backgroundColor: Colors.white },
});

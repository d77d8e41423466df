import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheetHandle, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { useStore, type Store } from '@/components/screenStore';
import { t } from '@/i18n';

type HandleProps = React.ComponentProps<typeof BottomSheetHandle>;

/** The sheet's white ground as the kit draws it, but no element a screen reader stops at, as the kit's is. */
function QuietSheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/**
 * What the kit's sheet itself would tell a screen reader is turned off: it would read the whole
 * sheet, and its background, as elements named "Bottom Sheet" that one adjusts, with every
 * control of the sheet inside the first. The sheet's own content says what it is.
 */
export const QUIET_SHEET = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  backgroundComponent: QuietSheetBackground,
} as const;

/**
 * The handle of a sheet that closes by its own named button: drawn as the kit draws it, but no
 * control of its own, so a screen reader meets the sheet's title and close button instead.
 */
export function SilentSheetHandle(props: HandleProps) {
  return <BottomSheetHandle {...props} {...QUIET_SHEET} accessibilityHint={null} />;
}

/** Where the map's sheet rests: 0 lowered, 1 raised. */
export type SheetPlace = Store<{ index: number }>;

/**
 * The handle of one map sheet: to a screen reader a slider whose value is the point the sheet
 * rests at, lowered or raised; its swipe up or down moves the sheet there, as a drag of the
 * handle does. Made once for the sheet, which gives the kit the same component for its life.
 */
export function adjustableSheetHandle(place: SheetPlace, moveTo: (index: number) => void) {
  return function AdjustableSheetHandle(props: HandleProps) {
    const { index } = useStore(place);
    return (
      <View
        accessible
        role="slider"
        aria-label={t('sheet_height')}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={index}
        aria-valuetext={t(index > 0 ? 'sheet_raised' : 'sheet_lowered')}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => moveTo(e.nativeEvent.actionName === 'increment' ? 1 : 0)}
        testID="map-sheet-handle"
      >
        <BottomSheetHandle {...props} {...QUIET_SHEET} accessibilityHint={null} />
      </View>
    );
  };
}

const styles = StyleSheet.create({ background: { backgroundColor: 'white', borderRadius: 15 } });

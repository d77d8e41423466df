import * as React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Images, ThemedImage, type ThemedSource } from '@/theme';

export type CustomRightButtonProps = { icon?: ThemedSource; onPress?: () => void };

/** A picture button for the right side of a header. */
export function CustomRightButton({ icon = Images.arrowBack, onPress }: CustomRightButtonProps) {
  return (
    <Pressable testID="header-right" accessibilityRole="button" style={styles.area} onPress={onPress}>
      <ThemedImage source={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginLeft: 8, marginRight: 34, paddingVertical: 12 },
});

import * as React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Images, ThemedImage, type ThemedSource } from '@/theme';

export type CustomRightButtonProps = {
  icon?: ThemedSource;
  onPress?: () => void;
  /** What the press does, as a screen reader names the picture. */
  label?: string;
};

/** A picture button for the right side of a header. */
export function CustomRightButton({ icon = Images.arrowBack, onPress, label }: CustomRightButtonProps) {
  return (
    <Pressable testID="header-right" role="button" aria-label={label} style={styles.area} onPress={onPress}>
      <ThemedImage source={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginLeft: 8, marginRight: 34, paddingVertical: 12 },
});

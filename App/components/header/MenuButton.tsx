/*
 * Draws the themed menu picture as a header button with a translated label and hands the press to
 * `onPress`.
 */
import * as React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { t } from '@/i18n';
import { ThemedImage } from '@/theme';

export function MenuButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable testID="header-menu" role="button" aria-label={t('menu')} style={styles.area} onPress={onPress}>
      <ThemedImage source="@hamburgerMenu" style={styles.icon} />
    </Pressable>
  );
}

/**
 * Padding stretches the touch area to 52 by 42 around the 22 by 18 picture.
 */
const styles = StyleSheet.create({
  area: { marginHorizontal: 10, paddingLeft: 10, paddingRight: 20, paddingVertical: 12 },
  icon: { width: 22, height: 18 },
});

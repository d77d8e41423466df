/*
 * Draws one pressable list row, a label with an arrow picture after it, and passes a press on to
 * its owner.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Fonts, Images } from '@/theme';

export type ActiveListItemProps = { text?: string; onPress?: () => void };

/** The arrow row of the settings and help lists. */
export function ActiveListItem({ text, onPress }: ActiveListItemProps) {
  // Without `onPress` the row still looks and reads as a button, but a press does nothing.
  return (
    <Pressable role="button" onPress={() => onPress?.()} style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Image source={Images.arrowForward} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  text: { ...Fonts.defaultMiddleText, color: Colors.darkerTextColor, flex: 1 },
});

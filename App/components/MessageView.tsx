/*
 * Draws a pressable banner with an icon beside its text; all it shows comes from the props.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts, Images } from '@/theme';

/**
 * `styles` is taken under the name `extra` in the component, so that it does not hide the style
 * sheet below.
 */
export type MessageViewProps = { text?: string; onPress?: () => void; styles?: StyleProp<ViewStyle> };

/** The dark pill banner of the map, with its info icon; it shows even with no text. */
export function MessageView({ text = '', onPress, styles: extra }: MessageViewProps) {
  // `extra` comes after the pill's own style, so an owner's values win. The wrapped `onPress`
  // keeps the press event from the owner.
  return (
    <Pressable role="button" onPress={() => onPress?.()} style={[styles.pill, extra]} testID="message-view">
      <Image source={Images.helpInfo} style={styles.icon} tintColor="white" />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 25,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  icon: { width: 15, height: 15, marginRight: 10, tintColor: 'white' },
  text: { ...Fonts.boldTextStyle, color: 'white' },
});

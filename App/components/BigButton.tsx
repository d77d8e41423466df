import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Fonts, Images, ThemedImageBackground } from '@/theme';

export type BigButtonProps = {
  active?: boolean;
  text?: string;
  /** Called on a press while the button is active. */
  onPress?: () => void;
  /** A fixed width; the height then follows the picture's proportions. */
  width?: number;
};

const ASPECT_RATIO = 3.88;

/** The large picture button of most screens. An inactive one is dimmed, still shows the touch and does nothing. */
export function BigButton({ active = false, text, onPress, width }: BigButtonProps) {
  return (
    <Pressable
      role="button"
      aria-disabled={!active}
      onPress={() => {
        if (active) onPress?.();
      }}
      style={({ pressed }) => [
        bigButtonStyles.touchArea,
        !active && bigButtonStyles.inactive,
        pressed && (active ? bigButtonStyles.pressed : bigButtonStyles.pressedInactive),
      ]}
    >
      <ThemedImageBackground
        testID="big-button-picture"
        source={active ? '@activeButtonBox' : Images.buttonBox}
        resizeMode="stretch"
        style={[bigButtonStyles.picture, width !== undefined && { width, height: width / ASPECT_RATIO }]}
      >
        <Text style={[bigButtonStyles.text, active ? bigButtonStyles.activeText : bigButtonStyles.inactiveText]}>
          {text}
        </Text>
      </ThemedImageBackground>
    </Pressable>
  );
}

/** Also laid out by the ride start / end issue form. */
export const bigButtonStyles = StyleSheet.create({
  touchArea: { height: 90, marginTop: -8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // Dimmed, the outlined picture does not pass for a button to press; a press still shows.
  inactive: { opacity: 0.4 },
  pressedInactive: { opacity: 0.3 },
  picture: { width: 280, height: 72, marginVertical: 12, alignItems: 'center', justifyContent: 'center' },
  text: { ...Fonts.boldTextStyle, textAlign: 'center' },
  activeText: { color: Colors.activeButtonText },
  inactiveText: { color: Colors.inactiveButtonText },
});

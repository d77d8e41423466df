import * as React from 'react';
import { Image, Pressable, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { Images } from '@/theme';

export type SwitchProps = {
  /** The state shown. */
  value?: boolean;
  /** Called with the state asked for; the switch shows it once the owner passes it as `value`. */
  onChange?: (value: boolean) => void;
  /** The size of the picture. */
  style?: StyleProp<ImageStyle>;
  /** What the switch turns on and off, as a screen reader names it (the row's own text). */
  label?: string;
};

/**
 * An on / off picture switch that always shows the owner's `value`. A press asks for the other
 * state; an owner that refuses the change (a refused backend call) leaves `value` as it was and
 * the switch stays where it was, so it never shows a change that did not happen.
 */
export function Switch({ value = false, onChange, style, label }: SwitchProps) {
  return (
    <Pressable role="switch" aria-checked={value} aria-label={label} onPress={() => onChange?.(!value)}>
      <Image source={value ? Images.switchOn : Images.switchOff} style={[styles.picture, style]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 47, height: 30 },
});

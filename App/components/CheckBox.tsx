import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Images } from '@/theme';

export type CheckBoxProps = {
  /** Plain text after the box. */
  text?: string;
  /** Link-styled text after the plain text. */
  activeText?: string;
  activeTextPress?: () => void;
  /** Called with the new state after each toggle. */
  onChange?: (checked: boolean) => void;
};

/**
 * A tick box that keeps its own state and starts unticked whenever it is built; an owner that
 * must remember the tick keeps it from `onChange`.
 */
export function CheckBox({ text = '', activeText = '', activeTextPress, onChange }: CheckBoxProps) {
  const [checked, setChecked] = React.useState(false);
  return (
    <View style={checkBoxStyles.row}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        aria-label={`${text}${activeText}`}
        onPress={() => {
          const next = !checked;
          setChecked(next);
          onChange?.(next);
        }}
      >
        <Image source={checked ? Images.checkBoxSet : Images.checkBoxEmpty} style={checkBoxStyles.box} />
      </Pressable>
      <Text style={checkBoxStyles.text}>
        {text}
        {activeText ? (
          <Text style={checkBoxStyles.link} role="link" onPress={() => activeTextPress?.()}>
            {activeText}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/** Also laid out by the terms screen. */
export const checkBoxStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 50, height: 50, marginRight: 5 },
  text: { ...Fonts.defaultMiddleText, fontSize: 14, color: Colors.textTerms, flexShrink: 1 },
  link: { ...Fonts.defaultMiddleText, color: Colors.linkTextColor },
});

/*
 * Draws a row of options and keeps the index of the chosen one in its own state. A press moves
 * that index and then reports the option's `value`, so the highlight changes without the owner
 * passing anything back.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Fonts } from '@/theme';

/**
 * `value` is also the React key, so it must be unique within one switch.
 */
export type SegmentedOption = { label: string; value: string };

export type SegmentedSwitchProps = {
  options: readonly SegmentedOption[];
  /** The option chosen at first; -1 (or an index out of range) chooses none. */
  initial: number;
  onPress: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Two or more options side by side, one of them chosen; a press chooses it and reports its value. */
export function SegmentedSwitch({ options, initial, onPress, style, testID }: SegmentedSwitchProps) {
  // `initial` is read on the first render only; a later change to it does not move the choice. An
  // owner that must reset the switch has to remount it, for example with a new `key`.
  const [chosen, setChosen] = React.useState(initial);
  return (
    <View style={[styles.frame, style]} testID={testID} role="radiogroup">
      {options.map((option, i) => {
        // Compared by index, so -1 matches no option.
        const selected = i === chosen;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={selected}
            style={[styles.option, selected && styles.selected]}
            onPress={() => {
              // Pressing the option already chosen still reports its value again.
              setChosen(i);
              onPress(option.value);
            }}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 7.8,
    flexDirection: 'row',
    borderRadius: 25,
    borderWidth: 2,
    borderColor: Colors.settingsDividerColor,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    padding: 2,
  },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  selected: { backgroundColor: Colors.black },
  label: { ...Fonts.defaultSmallerText, color: Colors.blackLighter },
  selectedLabel: { color: Colors.white },
});

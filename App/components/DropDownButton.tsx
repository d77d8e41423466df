import * as React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { device } from '@/platform/device';
import { Colors, Fonts, Images } from '@/theme';
import { SelectListModal, type SelectEntry } from './SelectListModal';

export type DropDownValue = string | number;
export type DropDownItem = { label: string; value: DropDownValue };
/** The list's first entry; its `value` only tells it apart, it is never reported as a choice. */
export type DropDownPlaceholder = { label?: string; value?: DropDownValue | null };

export type DropDownButtonProps = {
  items?: DropDownItem[];
  /** The chosen entry's value; a number and a text of the same value match. */
  value?: DropDownValue | null;
  /** Called with the chosen entry's value; the placeholder entry gives none (`undefined`). */
  onValueChange?: (value: DropDownValue | undefined) => void;
  /** The list's done button (the phone's wheel kind only). */
  onDonePress?: () => void;
  /** The first entry of the list; an empty record (`{}`) leaves it out. */
  placeholder?: DropDownPlaceholder;
};

const DEFAULT_PLACEHOLDER: DropDownPlaceholder = { label: 'Select an item ..' };

const sameValue = (a: DropDownValue | null | undefined, b: DropDownValue | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The framed drop-down of forms and preferences; a tap anywhere on the frame opens its list. */
export function DropDownButton({
  items = [],
  value = 0,
  onValueChange,
  onDonePress,
  placeholder = DEFAULT_PLACEHOLDER,
}: DropDownButtonProps) {
  const [open, setOpen] = React.useState(false);
  const wheel = device.os === 'ios';

  const withPlaceholder = placeholder.label !== undefined;
  const entries: SelectEntry[] = [
    ...(withPlaceholder ? [{ key: 'placeholder', label: placeholder.label ?? '' }] : []),
    ...items.map((item, i) => ({ key: `item-${i}`, label: item.label })),
  ];
  const chosenItem = items.findIndex((item) => sameValue(item.value, value));
  const label = chosenItem >= 0 ? (items[chosenItem]?.label ?? '') : (placeholder.label ?? '');

  const pick = (index: number) => {
    const itemIndex = withPlaceholder ? index - 1 : index;
    // The placeholder stands for no choice, whatever value it was given.
    onValueChange?.(itemIndex < 0 ? undefined : items[itemIndex]?.value);
  };

  return (
    <>
      <Pressable role="button" onPress={() => setOpen(true)} testID="drop-down-button">
        <ImageBackground source={Images.fieldBoxUltraWide} resizeMode="stretch" style={styles.frame}>
          <View style={styles.row}>
            <Text style={[styles.label, !wheel && styles.labelArea]}>{label}</Text>
            {wheel ? <Image source={Images.dropDownIcon} style={styles.icon} /> : null}
          </View>
        </ImageBackground>
      </Pressable>
      <SelectListModal
        visible={open}
        label={placeholder.label ?? label}
        entries={entries}
        chosen={chosenItem >= 0 ? chosenItem + (withPlaceholder ? 1 : 0) : withPlaceholder ? 0 : -1}
        onPick={pick}
        onClose={() => setOpen(false)}
        onDone={wheel ? () => onDonePress?.() : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 7.8, marginVertical: 10, padding: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 10 },
  label: { ...Fonts.defaultSmallerText, color: Colors.blackLighter, textAlignVertical: 'center' },
  labelArea: { height: 50, lineHeight: 50 },
  icon: { width: 12, height: 6 },
});

import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { amountText } from '@/components/moneyText';
import { Colors, Fonts } from '@/theme';

export type CreditItemProps = {
  /** Shown after "$"; an empty or zero value shows 10. */
  value?: number | string;
  /** The line at the foot of the tile; shown only when non-empty. */
  description?: string;
  /** The one line under the tile. */
  extraText?: string;
  selected?: boolean;
  /** Called on a press with the negation of `selected`. */
  onChange?: (selected: boolean) => void;
};

/** The figure after "$": the value as the record gives it, never in exponent form; "10" for an empty or zero one. */
const tileValue = (value: number | string | undefined) =>
  (typeof value === 'number' ? (value === 0 ? '' : amountText(value)) : value) || '10';

/** A credit package tile. */
export function CreditItem({
  value,
  description = 'Most popular',
  extraText = 'Get $1 credit',
  selected = false,
  onChange,
}: CreditItemProps) {
  const ink = selected ? creditItemStyles.selectedText : creditItemStyles.text;
  return (
    <View style={creditItemStyles.item}>
      <Pressable
        role="radio"
        aria-checked={selected}
        onPress={() => onChange?.(!selected)}
        style={[creditItemStyles.tile, selected ? creditItemStyles.selected : creditItemStyles.unselected]}
      >
        <View style={creditItemStyles.price}>
          <Text style={[creditItemStyles.dollar, ink]}>$</Text>
          <Text style={[creditItemStyles.value, ink]}>{tileValue(value)}</Text>
        </View>
        {description ? <Text style={[creditItemStyles.description, ink]}>{description}</Text> : null}
      </Pressable>
      <Text style={creditItemStyles.extra} numberOfLines={1}>
        {extraText}
      </Text>
    </View>
  );
}

export const creditItemStyles = StyleSheet.create({
  item: { width: '30%' },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 3,
  },
  selected: { backgroundColor: '#2A2929' },
  unselected: { backgroundColor: '#E6E7ED' },
  text: { color: Colors.black },
  selectedText: { color: Colors.white },
  price: { flexDirection: 'row', alignItems: 'flex-start' },
  dollar: { ...Fonts.defaultBigText, fontSize: 20, marginTop: 4 },
  value: { ...Fonts.defaultBigText, fontSize: 36 },
  description: { ...Fonts.tinyText, position: 'absolute', bottom: 10 },
  extra: { ...Fonts.tinyText, color: Colors.blueExtraText, marginTop: 6, textAlign: 'center' },
});

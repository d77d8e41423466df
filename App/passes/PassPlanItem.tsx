import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';

export type PassPlanItemProps = {
  /** First line, bold. */
  title?: string;
  /** Second line, at most three lines. */
  description?: string;
  /** Written before the value. */
  currency?: string;
  /** The price, or any value the row shows. */
  value?: string | number;
  /** The radio shows on. */
  selected?: boolean;
  onPress?: () => void;
  onDetailPress?: () => void;
  testID?: string;
};

/** A row with a radio, two lines of text, a value and a DETAILS link. */
export function PassPlanItem({
  title = 'Oct 10, 2020',
  description = '2641',
  currency = '$',
  value = '3.00',
  selected = false,
  onPress,
  onDetailPress,
  testID,
}: PassPlanItemProps) {
  // The DETAILS link sits beside the radio rather than in it, so each is a control of its own.
  return (
    <View style={passPlanItemStyles.row}>
      <Pressable
        role="radio"
        aria-checked={selected}
        onPress={() => onPress?.()}
        style={passPlanItemStyles.choice}
        testID={testID}
      >
        <Image source={selected ? Images.radioOn : Images.radioOff} style={passPlanItemStyles.radio} />
        <View style={passPlanItemStyles.titleBox}>
          <Text style={passPlanItemStyles.title}>{title}</Text>
          <Text style={passPlanItemStyles.description} numberOfLines={3}>
            {description}
          </Text>
        </View>
        <View style={passPlanItemStyles.priceBox}>
          <Text style={passPlanItemStyles.price}>{currency}</Text>
          <Text style={passPlanItemStyles.price}>{value}</Text>
        </View>
      </Pressable>
      <Pressable
        role="button"
        onPress={() => onDetailPress?.()}
        style={passPlanItemStyles.detailsArea}
        testID={testID ? `${testID}-details` : undefined}
      >
        <Text style={passPlanItemStyles.details}>{t('DETAILS')}</Text>
      </Pressable>
    </View>
  );
}

export const passPlanItemStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  // The radio's part of the row: three quarters of it, as its texts and price took before.
  choice: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  radio: { marginRight: 8 },
  titleBox: { flex: 2 },
  title: { ...Fonts.defaultMiddleText, color: Colors.black },
  description: { ...Fonts.defaultSmallerText, color: Colors.descriptionTextColor },
  priceBox: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  price: { ...Fonts.defaultMiddleText, color: Colors.black },
  detailsArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  details: { ...Fonts.defaultSmallerText, color: Colors.blueExtraText },
});

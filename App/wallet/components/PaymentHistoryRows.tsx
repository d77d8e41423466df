import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Images } from '@/theme';
import { signedPrice } from '@/components/moneyText';

export type PaymentHistoryItemProps = {
  date: string;
  description: string;
  /** The amount as text; its sign decides where the "-" goes. No amount ("") shows no price. */
  value: string;
  /** The currency symbol; "$" when not given. */
  currency?: string;
  onPress?: () => void;
};

/** A dated row with a description, a signed amount and a forward arrow (also used by the ride history). */
export function PaymentHistoryItem({ date, description, value, currency = '$', onPress }: PaymentHistoryItemProps) {
  return (
    <Pressable role="button" onPress={onPress} style={historyStyles.row}>
      <View style={historyStyles.left}>
        <Text style={historyStyles.date}>{date}</Text>
        <Text style={historyStyles.description}>{description}</Text>
      </View>
      <Text style={historyStyles.price}>{signedPrice(value, currency)}</Text>
      <Image source={Images.arrowForward} />
    </Pressable>
  );
}

/** A month heading of the history lists. */
export function PaymentHistorySectionHeader({ text }: { text: string }) {
  return (
    <View style={historyStyles.header}>
      <View style={historyStyles.headerBox}>
        <Text style={historyStyles.headerText}>{text}</Text>
      </View>
    </View>
  );
}

/** The 2-point line between rows and between sections. */
export function PaymentHistoryDivider() {
  return <View style={historyStyles.divider} />;
}

const historyStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 9 },
  left: { flex: 1, paddingLeft: 4 },
  date: { ...Fonts.defaultText, color: Colors.darkerTextColor, marginBottom: 10 },
  description: { ...Fonts.regularTextStyle, fontSize: 13, color: '#9D9D9D', fontWeight: '400' },
  price: { ...Fonts.defaultText, color: Colors.black, marginRight: 10 },
  header: { paddingVertical: 10 },
  headerBox: { backgroundColor: Colors.white, paddingVertical: 20 },
  headerText: { ...Fonts.defaultText, color: '#545454', marginLeft: 20 },
  divider: { height: 2, backgroundColor: '#F6F6F6' },
});

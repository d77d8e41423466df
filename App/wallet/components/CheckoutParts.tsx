import * as React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { Images } from '@/theme';
import { dollars } from '../money';
import { walletStyles } from '../walletStyles';

/** A checkout line: its title, and "$" with the value as the record gives it. */
export function PriceRow({ title, value }: { title: string; value: number | string }) {
  return (
    <View style={walletStyles.checkoutRow}>
      <Text style={walletStyles.rowTitle}>{title}</Text>
      <Text style={walletStyles.rowValue}>{dollars(value)}</Text>
    </View>
  );
}

/** The bordered promo and payment boxes of the checkouts, each with an arrow. */
export function CheckoutBox({
  title,
  children,
  onPress,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={walletStyles.box} testID={testID}>
      <Text style={walletStyles.boxTitle}>{title}</Text>
      {children}
      <Image source={Images.arrowForward} />
    </Pressable>
  );
}

import * as React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Images } from '@/theme';
import type { PaymentMethodSummary } from '../card/cardFlow';
import { getCardImageByType } from '../card/cardImages';
import { priceText } from '@/components/moneyText';
import { UNCONFIRMED_NOTE } from '../texts';
import { walletStyles } from '../walletStyles';

/** A checkout line: its title, and "$" with the value as the record gives it. */
export function PriceRow({ title, value }: { title: string; value: number }) {
  return (
    <View style={walletStyles.checkoutRow}>
      <Text style={walletStyles.rowTitle}>{title}</Text>
      <Text style={walletStyles.rowValue}>{priceText(value)}</Text>
    </View>
  );
}

/** Says, while an earlier purchase of the same thing is not known yet, that CHECKOUT checks on it. */
export function UnconfirmedNote({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Text style={walletStyles.note} testID="unconfirmed-note" role="alert">
      {UNCONFIRMED_NOTE}
    </Text>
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
    <Pressable role="button" onPress={onPress} style={walletStyles.box} testID={testID}>
      <Text style={walletStyles.boxTitle}>{title}</Text>
      {children}
      <Image source={Images.arrowForward} />
    </Pressable>
  );
}

/** The box of the saved card: its brand's picture (none for type 0) and its last four characters. */
export function PaymentMethodBox({
  summary,
  onPress,
}: {
  summary: PaymentMethodSummary | undefined;
  onPress: () => void;
}) {
  const cardImage = summary?.type ? getCardImageByType(summary.type) : undefined;
  return (
    <CheckoutBox title={t('Current_payment')} onPress={onPress} testID="payment-box">
      {cardImage ? <Image source={cardImage} style={walletStyles.cardImage} testID="card-image" /> : null}
      <Text style={walletStyles.boxValue}>{summary?.description}</Text>
    </CheckoutBox>
  );
}

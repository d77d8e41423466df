/*
 * Draws one payment taken from the route's params and, under a divider, rows that are the same
 * whichever payment was opened. The route item is decoded first, and date and total are read from
 * the result with optional chaining, so a missing item still renders the page. The screen keeps no
 * state and loads nothing; it only formats what it was handed.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { t } from '@/i18n';
import { decodeRecord, PaymentSchema, type Payment } from '@/services/records';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { Colors, Fonts } from '@/theme';
import { PaymentHistoryItem } from '../components/PaymentHistoryRows';
import { amountText, priceText } from '@/components/moneyText';
import { walletStyles } from '../walletStyles';
import { paymentDay } from './dates';

/** The fixed sample payments listed under the payment shown. */
export const SAMPLE_PAYMENTS: readonly Payment[] = [
  {
    Deposit: false,
    TimeStamp: '2019-02-25T13:02:05.05',
    TimeStampStr: '20190225130205',
    Amount: 2,
    Description: 'Bicycle Recovery',
    Balance: 103.1,
  },
  {
    Deposit: true,
    TimeStamp: '2019-02-25T13:02:05.017',
    TimeStampStr: '20190225130205',
    Amount: -1.1,
    Description: 'Bicycle ride',
    Balance: 101.1,
  },
  {
    Deposit: true,
    TimeStamp: '2019-02-25T13:02:04.973',
    TimeStampStr: '20190225130204',
    Amount: 0,
    Description: 'Bicycle ride',
    Balance: 102.2,
  },
];

/**
 * Ties the params to this route's entry in AllParamList. The types hold at compile time only,
 * which is why the component still decodes the item it receives.
 */
type Props = NativeStackScreenProps<AllParamList, 'PaymentDetailsScreen'>;

/** One payment and, below it, a fixed list of sample payments. */
export function PaymentDetailsScreen({ navigation, route }: Props) {
  // The payment comes from whoever opened the route; anything that is no payment shows blanks.
  const item = decodeRecord(PaymentSchema, route.params?.item);

  // A layout effect runs before the screen is painted, so the header has its title from the first
  // frame. It runs again only if the navigation object changes.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('Payment_history_Details').toUpperCase() });
  }, [navigation]);

  // The sample rows can use their index as key because the list is a constant whose order does not
  // change. Their dates go through the same paymentDay as the payment above, so
  // '2019-02-25T13:02:05.05' shows as "Feb 25, 2019".
  return (
    <View style={walletStyles.page} testID="screen-PaymentDetailsScreen">
      <View style={walletStyles.column}>
        <View style={styles.block}>
          <View style={styles.pair}>
            <View>
              <Text style={styles.label}>Payment Method</Text>
              <Text style={styles.value}>Mastercard 2641</Text>
            </View>
            <View>
              <Text style={styles.label}>Date</Text>
              <Text style={styles.value}>{paymentDay(item?.TimeStamp)}</Text>
            </View>
          </View>
          <Text style={styles.label}>Total</Text>
          <Text style={styles.value}>{priceText(item?.Amount)}</Text>
        </View>
        <View style={walletStyles.divider} />
        <View style={styles.list}>
          {SAMPLE_PAYMENTS.map((payment, index) => (
            <View key={index} style={styles.gap}>
              <PaymentHistoryItem
                date={paymentDay(payment.TimeStamp)}
                description={payment.Description ?? ''}
                value={amountText(payment.Amount)}
              />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The shared font is spread first so that the size and colour after it win; with the order
 * reversed, the font's own settings could override them. The fixed block height keeps the divider
 * in place when the date or total is blank.
 */
const styles = StyleSheet.create({
  block: { height: 150 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22, marginBottom: 12 },
  label: { ...Fonts.defaultText, color: Colors.darkerTextColor },
  value: { ...Fonts.defaultText, fontSize: 15, color: Colors.black, marginTop: 4 },
  list: { paddingTop: 12 },
  gap: { marginBottom: 6 },
});

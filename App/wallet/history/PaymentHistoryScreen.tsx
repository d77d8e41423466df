/*
 * Shows the payment history as a section list fed by the store of createPaymentHistory. Mounting
 * starts the first load, and nearing the end of the list reports the remaining distance to the
 * logic, which decides whether another page is asked for. Sections, currency and the loading flag
 * come back through the store, so the screen holds no payment data itself.
 */
import * as React from 'react';
import { ActivityIndicator, SectionList, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { t } from '@/i18n';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { Colors } from '@/theme';
import {
  PaymentHistoryDivider,
  PaymentHistoryItem,
  PaymentHistorySectionHeader,
} from '../components/PaymentHistoryRows';
import { amountText } from '@/components/moneyText';
import { useLogic, useStore } from '@/components/screenStore';
import { paymentDay } from './dates';
import { createPaymentHistory } from './paymentHistory';

type Props = NativeStackScreenProps<AllParamList, 'PaymentHistoryScreen'>;

/** The rider's account movements by month, loaded page by page. */
export function PaymentHistoryScreen({ navigation }: Props) {
  const history = useLogic(createPaymentHistory);
  const { sections, loading, currency } = useStore(history.store);

  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('Payment_history').toUpperCase() });
  }, [navigation]);
  // The start method returns nothing, so this effect registers no cleanup.
  React.useEffect(() => history.start(), [history]);

  // The key joins time and index because two payments may share a TimeStamp; the index counts
  // within a section, and later pages append, so existing rows keep their keys. A threshold of 2
  // reports the end while two visible list lengths are still left, giving the next page time to
  // arrive.
  return (
    <SectionList
      testID="screen-PaymentHistoryScreen"
      style={styles.page}
      sections={sections}
      keyExtractor={(item, index) => `${item.TimeStamp}-${index}`}
      showsVerticalScrollIndicator={false}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <PaymentHistorySectionHeader text={section.title} />}
      renderItem={({ item }) => (
        <PaymentHistoryItem
          date={paymentDay(item.TimeStamp)}
          description={item.Description ?? ''}
          value={amountText(item.Amount)}
          currency={currency.symbol}
        />
      )}
      ItemSeparatorComponent={PaymentHistoryDivider}
      SectionSeparatorComponent={PaymentHistoryDivider}
      onEndReachedThreshold={2}
      onEndReached={({ distanceFromEnd }) => history.endReached(distanceFromEnd)}
      ListFooterComponent={
        loading ? (
          <ActivityIndicator size="large" style={styles.spinner} testID="history-loading" aria-label={t('loading')} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  spinner: { paddingVertical: 20, margin: 10 },
});

/*
 * Draws past rides as a list in sections and passes the chosen one on. The history logic holds the
 * sections and the loading flag in its store; the screen asks it for rides on mount and again
 * whenever the list nears its end, and redraws as the store changes. Tapping a row pushes the ride
 * screen with the whole record, so that screen needs no request of its own for it.
 */
import * as React from 'react';
import { ActivityIndicator, SectionList, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBackButton } from '@/components/header';
import { useLogic, useStore } from '@/components/screenStore';
import { t } from '@/i18n';
import type { Order } from '@/services/records';
import type { RidesStackParamList } from '@/shell/navigation/paramLists';
import { PaymentHistoryItem, PaymentHistorySectionHeader } from '@/wallet/components/PaymentHistoryRows';
import { createRideHistory } from './rideHistory';
import { rideStyles } from './rideStyles';
import { historyRow } from './rideTexts';

type Props = NativeStackScreenProps<RidesStackParamList, 'RideHistoryScreen'>;

/**
 * Declared outside the screen so that it stays the same component type from one render to the
 * next; a new type each time would remount every divider.
 */
const Divider = () => <View style={rideStyles.divider} />;

/** The rider's past rides by the month they started in, loaded page by page; a ride opens its details. */
export function RideHistoryScreen({ navigation }: Props) {
  const history = useLogic(() => createRideHistory());
  const { sections, loading } = useStore(history.store);

  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('mm_ride_history') });
  }, [navigation]);
  useBackButton(navigation);
  React.useEffect(() => {
    void history.load();
  }, [history]);

  const open = React.useCallback((item: Order) => navigation.push('RideScreen', { item }), [navigation]);

  // Keys join the order id with the index, so two rows of a section with the same id still differ.
  // The list reports its end within a fifth of its visible length, and `endReached` gets the
  // distance to decide whether to ask for more.
  return (
    <SectionList
      testID="screen-RideHistoryScreen"
      style={rideStyles.page}
      sections={sections}
      keyExtractor={(item, index) => `${String(item.OrderId)}-${index}`}
      showsVerticalScrollIndicator={false}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <PaymentHistorySectionHeader text={section.title} />}
      renderItem={({ item }) => {
        const row = historyRow(item);
        return (
          <PaymentHistoryItem
            date={row.date}
            description={row.description}
            value={row.value}
            currency={row.currency}
            onPress={() => open(item)}
          />
        );
      }}
      ItemSeparatorComponent={Divider}
      SectionSeparatorComponent={Divider}
      onEndReachedThreshold={0.2}
      onEndReached={({ distanceFromEnd }) => void history.endReached(distanceFromEnd)}
      ListFooterComponent={
        loading ? (
          <ActivityIndicator size="large" style={rideStyles.spinner} testID="rides-loading" aria-label={t('loading')} />
        ) : null
      }
    />
  );
}

/*
 * Shows the price rows of one pass, takes a promo code and a payment method, and starts the
 * purchase. The outer component checks the route's params and mounts the view only when they can
 * be read. The view's checkout object then keeps the promo, the payment summary and the busy and
 * unconfirmed flags in a store, and the rows are derived from the item and the promo. Success
 * leaves the screen through a callback given to that object.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import type { PassStackParamList } from '@/shell/navigation/paramLists';
import { useLogic, useStore } from '@/components/screenStore';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { CheckoutBox, PaymentMethodBox, PriceRow, UnconfirmedNote } from '@/wallet/components/CheckoutParts';
import { useBackHeld } from '@/wallet/checkout/useBackHeld';
import { PromoCodeSheet, type PromoCodeSheetHandle } from '@/wallet/components/PromoCodeSheet';
import { checkoutRows, createPassCheckout, type CheckoutRow } from './passCheckout';
import { readPassCheckoutParams, type PassCheckoutParams } from './passParams';
import { passStyles } from './passStyles';
import { useBackToCatalogueWithout } from './useBackToCatalogue';

/**
 * Its `navigation` part is reused to type the inner view's props.
 */
type Props = NativeStackScreenProps<PassStackParamList, 'PassCheckoutScreen'>;

// Read when drawn, so the rows follow the language the rider chose after the app started.
const titleOf = (row: CheckoutRow) => (row.title === 'Discount' ? 'Discount' : t(row.title));

/**
 * The test id uses the row's untranslated title, so it stays the same in every language, while the
 * text drawn goes through titleOf.
 */
function Row({ row }: { row: CheckoutRow }) {
  return (
    <View testID={`checkout-row-${row.title}`}>
      <PriceRow title={titleOf(row)} value={row.value} />
    </View>
  );
}

/** Sells one pass with the saved card; a promo code changes the figures shown. */
export function PassCheckoutScreen({ navigation, route }: Props) {
  // Comes back empty when the route's params do not make a usable purchase; the two lines below
  // both depend on that.
  const params = readPassCheckoutParams(route.params);
  // Called before the empty case is handled, since a hook must run on every render and may not sit
  // behind a condition.
  useBackToCatalogueWithout(params, navigation);
  // Draws nothing without params, so no checkout object is ever made for a missing pass.
  return params ? <PassCheckoutView navigation={navigation} params={params} /> : null;
}

/**
 * Kept apart from the screen so that its hooks run only with params that were read successfully.
 */
function PassCheckoutView({ navigation, params }: { navigation: Props['navigation']; params: PassCheckoutParams }) {
  const promoSheet = React.useRef<PromoCodeSheetHandle>(null);
  // The checkout reaches the screen only through these callbacks, so it holds neither the sheet
  // nor the navigation object.
  const checkout = useLogic(() =>
    createPassCheckout({
      params,
      // The ref is read when the callback runs, not when it is made; at creation the sheet is not
      // mounted yet and the ref is still null.
      closePromoSheet: () => promoSheet.current?.close(),
      // The finished purchase takes the checkout's place: back never offers it again.
      openSuccess: (success) => navigation.replace('PassPaymentSuccessScreen', success),
    }),
  );
  const state = useStore(checkout.store);
  React.useLayoutEffect(() => navigation.setOptions({ title: t('CHECKOUT') }), [navigation]);
  // Runs after mounting. Whatever start returns is handed to React as the effect's cleanup, so a
  // change to its return value matters here.
  React.useEffect(() => checkout.start(), [checkout]);
  // Follows the same busy flag as the spinner, so both begin and end together.
  useBackHeld(state.busy, navigation);

  // Recomputed on each render, so an accepted promo code changes the figures without new route
  // params. Titles serve as keys and must differ between lines; the total is drawn apart and may
  // be absent.
  const rows = checkoutRows(params.item, state.promo);
  return (
    <View style={passStyles.screen} testID="screen-PassCheckoutScreen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={passStyles.column85}>
          <View style={styles.space} />
          <View style={passStyles.divider} />
          {rows.lines.map((row) => (
            <Row key={row.title} row={row} />
          ))}
          <View style={passStyles.divider} />
          {rows.total ? <Row row={rows.total} /> : null}
          <View style={styles.promoBox}>
            <CheckoutBox title={t('Promo_code')} onPress={() => promoSheet.current?.open()} testID="promo-box" />
          </View>
          <View style={styles.paymentBox}>
            <PaymentMethodBox summary={state.summary} onPress={checkout.selectPayment} />
          </View>
          <UnconfirmedNote visible={state.unconfirmed} />
        </View>
      </ScrollView>
      <View style={passStyles.bottom}>
        <BigButton text={t('CHECKOUT')} active={state.summary !== undefined} onPress={() => checkout.checkout()} />
      </View>
      <PromoCodeSheet ref={promoSheet} onSubmit={checkout.submitPromoCode} />
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 12 },
  space: { height: 48 },
  promoBox: { marginTop: 32 },
  paymentBox: { marginTop: 16 },
});

/*
 * Shows what a chosen credit package costs and takes the rider through promo code, card and
 * purchase. The outer component reads the route params and either sends the rider back to the
 * packages or mounts the inner view with them. The inner view builds the `createTopUpCheckout`
 * logic, draws its store and gives it two callbacks, one closing the promo sheet and one leaving
 * for the success screen.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { CheckoutBox, PaymentMethodBox, PriceRow, UnconfirmedNote } from '../components/CheckoutParts';
import { PromoCodeSheet, type PromoCodeSheetHandle } from '../components/PromoCodeSheet';
import { useLogic, useStore } from '@/components/screenStore';
import { useBackHeld } from '../checkout/useBackHeld';
import { walletStyles } from '../walletStyles';
import { readCheckoutParams, type CheckoutParams } from './creditPackages';
import { createTopUpCheckout, defaultTopUpCheckoutDeps } from './topUpCheckout';

type Props = NativeStackScreenProps<AllParamList, 'CheckoutScreen'>;

/**
 * Hides a row for an undefined or zero value, and narrows the type so that `PriceRow` receives a
 * plain number.
 */
const isNonZero = (value: number | undefined): value is number => typeof value === 'number' && value !== 0;

/** The credit checkout: amount, tax and total, a promo code, the card, and CHECKOUT. */
export function CheckoutScreen({ navigation, route }: Props) {
  const params = readCheckoutParams(route.params);
  // An address typed or reloaded in a browser brings no package: back to the packages.
  const missing = params === undefined;
  // Navigation has to wait for an effect, since rendering must stay free of side effects.
  // `replace` removes the entry without params from the stack, so back from the packages does not
  // land on it and bounce forward again.
  React.useEffect(() => {
    if (missing) navigation.replace('AddCreditsScreen');
  }, [missing, navigation]);
  // The split into two components keeps the inner hooks from running without params: hooks cannot
  // be called conditionally within one component.
  return params ? <CheckoutView navigation={navigation} params={params} /> : null;
}

function CheckoutView({ navigation, params }: { navigation: Props['navigation']; params: CheckoutParams }) {
  const sheet = React.useRef<PromoCodeSheetHandle>(null);
  const logic = useLogic(() =>
    createTopUpCheckout(params, {
      ...defaultTopUpCheckoutDeps(),
      // The ref is read when the logic calls this, not when the logic is built, because the sheet
      // is mounted only after this first render.
      closePromoSheet: () => sheet.current?.close(),
      // The finished purchase takes the checkout's place: back never offers it again.
      toSuccess: () => navigation.replace('PaymentSuccessScreen'),
    }),
  );
  const { summary, promoText, busy, unconfirmed } = useStore(logic.store);

  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('CHECKOUT') });
  }, [navigation]);
  React.useEffect(() => logic.start(), [logic]);
  // The same `busy` flag drives the spinner and the hold on back, so both end together when the
  // logic clears it.
  useBackHeld(busy, navigation);

  const value = params.selectedItem.value;
  // Unlike the amount, a tax of 0 still gets its row, because only its being a number is tested;
  // with no plan or no `Tax` the row is left out.
  const tax = params.suitablePlan?.Tax;

  return (
    <View style={walletStyles.page} testID="screen-CheckoutScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={walletStyles.column}>
          <View style={styles.space} />
          <View style={walletStyles.divider} />
          {isNonZero(value) ? <PriceRow title={t('Amount')} value={value} /> : null}
          {typeof tax === 'number' ? <PriceRow title={t('Tax')} value={tax} /> : null}
          <View style={walletStyles.divider} />
          {isNonZero(value) ? <PriceRow title={t('Total')} value={value} /> : null}
          <View style={styles.promo}>
            <CheckoutBox title={t('Promo_code')} onPress={() => sheet.current?.open()} testID="checkout-promo">
              <Text style={walletStyles.boxValue}>{promoText}</Text>
            </CheckoutBox>
          </View>
          <View style={styles.payment}>
            <PaymentMethodBox summary={summary} onPress={logic.selectPayment} />
          </View>
          <UnconfirmedNote visible={unconfirmed} />
        </View>
        <View style={walletStyles.bottom}>
          <BigButton active text={t('CHECKOUT')} onPress={logic.checkout} />
        </View>
      </ScrollView>
      <PromoCodeSheet ref={sheet} onSubmit={logic.submitPromoCode} />
      <SpinnerOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  space: { height: 48 },
  promo: { marginTop: 32 },
  payment: { marginTop: 16 },
});

/*
 * Draws the promo-code page from the state that createPromoCode keeps: typing goes to changeText,
 * the button to submit and closing the alert to dismissAlert, while busy, code and alert come back
 * from the store. The screen keeps no state of its own, so the field shows the text as the store
 * cut it, not as it was typed.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton, CustomAlert, KeyboardDismissArea } from '@/components';
import { t } from '@/i18n';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { PromoCodeField } from '../components/PromoCodeSheet';
import { useLogic, useStore } from '@/components/screenStore';
import { walletStyles } from '../walletStyles';
import { createPromoCode } from './promoCode';

type Props = NativeStackScreenProps<AllParamList, 'PromoCodeScreen'>;

/** A promo code added to the rider's account. */
export function PromoCodeScreen({ navigation }: Props) {
  const promo = useLogic(createPromoCode);
  const { busy, code, alert } = useStore(promo.store);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('promo_code') });
  }, [navigation]);

  // The alert is undefined until there is something to tell, so its title and body fall back to
  // empty text while it is hidden.
  return (
    <KeyboardDismissArea style={walletStyles.page} testID="screen-PromoCodeScreen">
      <View style={styles.column}>
        <PromoCodeField testID="promo-code-input" value={code} onChangeText={promo.changeText} style={styles.field} />
        <BigButton active={code.length > 0} text={t('SUBMIT')} onPress={promo.submit} />
      </View>
      <CustomAlert
        visible={alert !== undefined}
        title={alert?.title ?? ''}
        body={alert?.message ?? ''}
        dismissTitle={alert?.dismiss}
        dismiss={promo.dismissAlert}
      />
      <SpinnerOverlay visible={busy} />
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  column: { width: '80%', alignSelf: 'center', alignItems: 'center' },
  field: { ...walletStyles.fieldBox, marginTop: 54, marginBottom: 4 },
});

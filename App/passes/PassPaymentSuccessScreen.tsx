/*
 * Picks the heading and button text for a finished pass purchase and leaves the rest to the shared
 * PaymentSuccess view.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { t } from '@/i18n';
import type { PassStackParamList } from '@/shell/navigation/paramLists';
import { isTrueFlag } from './passParams';
import { PaymentSuccess, successHeader } from '@/wallet/credits/PaymentSuccessScreen';

type Props = NativeStackScreenProps<PassStackParamList, 'PassPaymentSuccessScreen'>;

/** The end of a pass purchase; a pass whose document is still being checked says so. */
export function PassPaymentSuccessScreen({ navigation, route }: Props) {
  // Params may be absent, which isTrueFlag then receives as undefined; it alone decides which
  // values count as pending, and both texts below follow its answer.
  const pending = isTrueFlag(route.params?.pendingApproval);
  React.useLayoutEffect(() => {
    navigation.setOptions(successHeader());
  }, [navigation]);
  return (
    <PaymentSuccess
      heading={pending ? t('pending_approval') : t('checkout_complete')}
      button={pending ? t('got_it') : t('start_riding')}
      testID="screen-PassPaymentSuccessScreen"
    />
  );
}

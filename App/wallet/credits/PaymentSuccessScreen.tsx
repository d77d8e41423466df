import * as React from 'react';
import { Image, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import { navigate } from '@/shell/navigation/RootNavigation';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { Images } from '@/theme';
import { walletStyles } from '../walletStyles';

type Props = NativeStackScreenProps<AllParamList, 'PaymentSuccessScreen'>;

/** The end of a purchase, with the way back to riding; the purchase flow lies behind it, so no back button. */
export function PaymentSuccess({ heading, button, testID }: { heading: string; button: string; testID: string }) {
  return (
    <View style={walletStyles.page} testID={testID}>
      <View style={walletStyles.successBody}>
        <Image source={Images.successCheckMark} style={walletStyles.successMark} />
        <Text style={walletStyles.successText}>{heading.toUpperCase()}</Text>
      </View>
      <View style={walletStyles.bottom}>
        {/* Back to the drawer that is already there, on the map. */}
        <BigButton active text={button.toUpperCase()} onPress={() => navigate('MainRouter')} />
      </View>
    </View>
  );
}

/** Header options of a success screen: the title and no way back. */
export const successHeader = () => ({ title: t('CHECKOUT'), headerLeft: () => null, gestureEnabled: false });

export function PaymentSuccessScreen({ navigation }: Props) {
  React.useLayoutEffect(() => {
    navigation.setOptions(successHeader());
  }, [navigation]);
  return (
    <PaymentSuccess heading={t('checkout_complete')} button={t('start_riding')} testID="screen-PaymentSuccessScreen" />
  );
}

import * as React from 'react';
import { ScrollView, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActiveListItem, BigButton } from '@/components';
import { CustomBackButton } from '@/components/header';
import { t } from '@/i18n';
import { SessionData } from '@/services/session/SessionData';
import { headerLook, getHeaderStyleNoShadow } from '@/shell/navigation/headers';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { openDrawerScreen } from '@/shell/navigation/RootNavigation';
import { runCardFlow } from './card/cardFlow';
import { settleOpenPurchases } from './purchase';
import { BalanceBox } from './components/BalanceBox';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { INITIAL_BALANCE, balanceOf } from './money';
import { walletStyles } from './walletStyles';

type Props = NativeStackScreenProps<AllParamList, 'WalletScreen'>;

/** The rider's balance, and the way to credits, passes, the card, the history and promo codes. */
export function WalletScreen({ navigation }: Props) {
  const [busy, setBusy] = React.useState(false);
  const [balance, setBalance] = React.useState(INITIAL_BALANCE);

  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: t('mm_wallet'),
      ...headerLook(getHeaderStyleNoShadow()),
      headerLeft: () => <CustomBackButton navigation={navigation} />,
    });
  }, [navigation]);

  // Drawn soon after the launch: purchases of the rider still not known from before a reload or
  // a restart are asked about before the wallet offers them again.
  React.useEffect(() => {
    let mounted = true;
    void settleOpenPurchases().then(() => {
      if (mounted) setBalance((shown) => balanceOf(SessionData.getData().Customer, shown));
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The stack keeps this screen while the drawer lives: each return to it reads the balance again.
  React.useEffect(
    () =>
      navigation.addListener('focus', () => setBalance((shown) => balanceOf(SessionData.getData().Customer, shown))),
    [navigation],
  );

  const rows: Array<[key: string, press: () => void]> = [
    ['My_passes', () => openDrawerScreen({ stack: 'PassRouter', screen: 'GetPassScreen', initial: true })],
    ['Payment_method', () => void runCardFlow(setBusy)],
    ['Payment_history', () => navigation.navigate('PaymentHistoryScreen')],
    ['Add_promo_code', () => navigation.navigate('PromoCodeScreen')],
  ];

  return (
    <View style={walletStyles.page} testID="screen-WalletScreen">
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <BalanceBox view={balance}>
          <BigButton active text={t('ADD_RIDE_CREDITS')} onPress={() => navigation.navigate('AddCreditsScreen')} />
        </BalanceBox>
        <View style={walletStyles.listColumn}>
          {rows.map(([key, press]) => (
            <View key={key}>
              <View style={walletStyles.divider} />
              <ActiveListItem text={t(key)} onPress={press} />
            </View>
          ))}
          <View style={walletStyles.divider} />
        </View>
      </ScrollView>
      <SpinnerOverlay visible={busy} />
    </View>
  );
}

/*
 * Shows the rider's balance, the credit packages and the auto-reload switch, and leads to the
 * checkout. The logic object from `createAddCredits` holds the state in its store: the screen
 * draws what `useStore` reads and hands each press back to the logic. Navigation is passed in as
 * `toCheckout`, so the logic decides when the checkout opens and with which params, and the screen
 * only carries them into the route.
 */
import * as React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton, Switch } from '@/components';
import { t } from '@/i18n';
import { headerLook, getHeaderStyleNoShadow } from '@/shell/navigation/headers';
import type { AllParamList } from '@/shell/navigation/paramLists';
import { Colors, Fonts, Images } from '@/theme';
import { BalanceBox } from '../components/BalanceBox';
import { CreditItem } from '../components/CreditItem';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { useLogic, useStore } from '@/components/screenStore';
import { walletStyles } from '../walletStyles';
import { createAddCredits, defaultAddCreditsDeps } from './addCredits';
import { isPackage } from './creditPackages';

type Props = NativeStackScreenProps<AllParamList, 'AddCreditsScreen'>;

/** The balance, the three credit packages and the auto-reload switch. */
export function AddCreditsScreen({ navigation }: Props) {
  const logic = useLogic(() =>
    createAddCredits({
      ...defaultAddCreditsDeps(),
      toCheckout: (params) => navigation.navigate('CheckoutScreen', params),
    }),
  );
  const { balance, packages, selected, autoReload, busy } = useStore(logic.store);

  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('mm_wallet'), ...headerLook(getHeaderStyleNoShadow()) });
  }, [navigation]);
  React.useEffect(() => logic.start(), [logic]);
  // Pushing the checkout leaves this screen mounted, so coming back does not run the mount effects
  // again; the focus event is what brings the balance up to date. `addListener` returns its
  // unsubscribe function, which the effect hands to React as cleanup.
  React.useEffect(() => navigation.addListener('focus', () => logic.refreshBalance()), [navigation, logic]);

  // The chosen tile is found by identity, so `selected` must be the very object held in
  // `packages`; an equal copy would leave every tile unmarked. `onChange` ignores the negated flag
  // a tile sends, so pressing the chosen tile selects it again and does not clear it.
  return (
    <View style={walletStyles.page} testID="screen-AddCreditsScreen">
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <BalanceBox view={balance} />
        <Text style={walletStyles.heading}>{t('Add_credit_to_ride').toUpperCase()}</Text>
        <View style={styles.tiles}>
          {packages.map((item, index) => (
            <CreditItem
              key={index}
              value={item.value}
              description={item.title}
              extraText={item.description}
              selected={item === selected}
              onChange={() => logic.select(item)}
            />
          ))}
        </View>
        <View style={styles.reload}>
          <Image source={Images.reload} />
          <Text style={styles.reloadText}>{t('Auto_reload')}</Text>
          <Switch
            value={autoReload}
            onChange={(value) => void logic.changeAutoReload(value)}
            style={styles.switch}
            label={t('Auto_reload')}
          />
        </View>
        <View style={walletStyles.bottom}>
          <BigButton active={isPackage(selected)} text={t('CHECKOUT')} onPress={logic.addCredits} />
        </View>
      </ScrollView>
      <SpinnerOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 24 },
  reload: { flexDirection: 'row', alignItems: 'center', width: '85%', marginTop: 32 },
  reloadText: { ...Fonts.defaultMiddleText, color: Colors.darkerTextColor, flex: 1, marginLeft: 12 },
  switch: { width: 80, height: 40 },
});

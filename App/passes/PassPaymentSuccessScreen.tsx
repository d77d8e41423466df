import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import { RootNavigation } from '@/shell/navigation/RootNavigation';
import type { PassStackParamList } from '@/shell/navigation/paramLists';
import { Colors, Fonts, Images } from '@/theme';
import { passStyles } from './passStyles';

type Props = StackScreenProps<PassStackParamList, 'PassPaymentSuccessScreen'>;

/** The end of a pass purchase; a pass whose document is being checked says so. */
export function PassPaymentSuccessScreen({ navigation, route }: Props) {
  const pending = route.params?.pendingApproval === true;
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('CHECKOUT'), headerLeft: () => null, gestureEnabled: false });
  }, [navigation]);

  return (
    <View style={passStyles.screen} testID="screen-PassPaymentSuccessScreen">
      <View style={styles.centre}>
        <Image source={Images.successCheckMark} style={styles.mark} />
        <Text style={styles.heading}>{(pending ? t('pending_approval') : t('checkout_complete')).toUpperCase()}</Text>
      </View>
      <View style={passStyles.bottom}>
        <BigButton
          active
          text={(pending ? t('got_it') : t('start_riding')).toUpperCase()}
          // Back to the drawer already under this screen, on the map; never a second drawer.
          onPress={() => RootNavigation.navigate('MainRouter')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { marginTop: -40 },
  heading: { ...Fonts.defaultBigText, color: Colors.black, marginTop: 24 },
});

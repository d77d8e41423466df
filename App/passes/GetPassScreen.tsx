/*
 * Draws the passes on sale, narrowed by a drop-down filter, and lets the rider choose one, read
 * its details and go on to checkout. The catalogue object holds the passes, filter, choice,
 * details and busy flag in a store. The screen renders from that store and hands presses back to
 * the catalogue, which publishes new state in turn. The row for the current pass navigates
 * directly, without going through the catalogue.
 */
import * as React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActiveListItem, BigButton, DropDownButton } from '@/components';
import { CustomBackButton } from '@/components/header';
import { t } from '@/i18n';
import type { PassStackParamList } from '@/shell/navigation/paramLists';
import { amountText } from '@/components/moneyText';
import { useLogic, useStore } from '@/components/screenStore';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { createCatalogue, passesFor } from './passCatalogue';
import { PassDetailsSheet, type SheetHandle } from './PassDetailsSheet';
import { PassPlanItem } from './PassPlanItem';
import { passStyles } from './passStyles';

type Props = NativeStackScreenProps<PassStackParamList, 'GetPassScreen'>;

/** The pass catalogue: the rider's current pass, the passes on sale by service, and CHECKOUT. */
export function GetPassScreen({ navigation }: Props) {
  // The catalogue is handed two ways forward, so the choice between asking for proof and going
  // straight to payment is made there and not in this screen.
  const catalogue = useLogic(() =>
    createCatalogue({
      // The route name must match its key in PassStackParamList letter for letter; the validation
      // screen types its props with the same spelling.
      openValidation: (params) => navigation.navigate('ValidationScree', params),
      openCheckout: (params) => navigation.navigate('PassCheckoutScreen', params),
    }),
  );
  const state = useStore(catalogue.store);
  // Null until the sheet is mounted, hence the optional call where it is opened.
  const sheet = React.useRef<SheetHandle>(null);

  // A layout effect, so the title and back button are set before the screen is painted.
  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: t('mm_get_pass'),
      headerLeft: () => <CustomBackButton navigation={navigation} />,
    });
  }, [navigation]);

  // Worked out on each render from the full list and the filter. A row's radio is on when its pass
  // is the very object in `state.selected`, so passesFor has to hand back the original objects:
  // with copies, no radio would show on. Row keys add the position because a plan id may be
  // missing.
  const shown = passesFor(state.passes, state.filter);
  return (
    <View style={passStyles.screen} testID="screen-GetPassScreen">
      <ScrollView>
        <View style={passStyles.column80}>
          <Text style={passStyles.heading}>{t('My_current_pass').toUpperCase()}</Text>
          <View style={passStyles.divider} />
          <ActiveListItem text={t('Current_pass')} onPress={() => navigation.navigate('MyPassesScreen')} />
          <View style={passStyles.divider} />
          <Text style={[passStyles.heading, passStyles.headingSpaced]}>{t('Select_a_New_pass').toUpperCase()}</Text>
          <DropDownButton items={state.filterItems} value={state.filter} onValueChange={catalogue.setFilter} />
          <View style={passStyles.divider} />
          {shown.map((pass, i) => (
            <View key={`${pass.PricingPlanId ?? 'plan'}-${i}`}>
              <PassPlanItem
                testID={`pass-${pass.PricingPlanId}`}
                title={pass.Title}
                description={pass.Description}
                // A pass without a price shows none, rather than a made-up one.
                value={amountText(pass.Amount)}
                currency={pass.Amount === undefined ? '' : '$'}
                selected={pass === state.selected}
                onPress={() => catalogue.select(pass)}
                onDetailPress={() => {
                  // Chosen before the sheet opens, as the sheet draws `state.details` and takes no
                  // pass of its own when opened.
                  catalogue.showDetails(pass);
                  sheet.current?.open();
                }}
              />
              <View style={passStyles.divider} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={passStyles.bottom}>
        <BigButton
          text={t('CHECKOUT')}
          active={state.selected !== undefined}
          onPress={() => void catalogue.checkout()}
        />
      </View>
      <PassDetailsSheet ref={sheet} item={state.details} />
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

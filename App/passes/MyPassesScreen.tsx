/*
 * Lists the passes the rider holds and lets each one's auto-renewal be switched and its details be
 * read. The object from createMyPasses owns the list, the details and the busy flag in a store;
 * this screen draws them and reports presses by row position. One details sheet at the end of the
 * screen serves all rows, so a press first tells the store which pass is meant and then opens the
 * sheet.
 */
import * as React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Switch } from '@/components';
import { t } from '@/i18n';
import type { PassStackParamList } from '@/shell/navigation/paramLists';
import { useLogic, useStore } from '@/components/screenStore';
import { Colors, Fonts, Images } from '@/theme';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { createMyPasses, expiryText } from './myPasses';
import { PassDetailsSheet, type SheetHandle } from './PassDetailsSheet';
import { passStyles } from './passStyles';

type Props = NativeStackScreenProps<PassStackParamList, 'MyPassesScreen'>;

/** The passes the rider holds, each with its expiry and its auto-renew switch. */
export function MyPassesScreen({ navigation }: Props) {
  // Needs no callbacks, unlike the logic of the catalogue and checkout screens: nothing here leads
  // on to another screen.
  const myPasses = useLogic(() => createMyPasses());
  // The switches are drawn from this state, with a pass whose AutoRenew is missing shown as off. A
  // change goes out through changeAutoRenew, and the row follows whatever the store then holds.
  const state = useStore(myPasses.store);
  // One handle for the single shared sheet; null until it is mounted.
  const sheet = React.useRef<SheetHandle>(null);

  // Set in a layout effect, so the header has its title before the first paint.
  React.useLayoutEffect(() => navigation.setOptions({ title: t('MY_PASSES') }), [navigation]);

  // The list gets `state.passes` unsorted and unfiltered because rows identify their pass by
  // index. Reordering it only here would make the details and the auto-renew switch act on a
  // different pass from the one shown.
  return (
    <View style={passStyles.screen} testID="screen-MyPassesScreen">
      <FlatList
        data={state.passes}
        keyExtractor={(pass, i) => `${pass.CustomerPricingPlanId ?? 'pass'}-${i}`}
        renderItem={({ item: pass, index }) => (
          <View style={[styles.block, index % 2 === 1 && styles.oddBlock]} testID={`held-pass-${index}`}>
            <View style={styles.nameRow}>
              <View style={styles.names}>
                <Text style={styles.name}>{pass.PricingPlanName}</Text>
                <Text style={styles.service}>{pass.ServiceName}</Text>
              </View>
              <Pressable
                role="button"
                onPress={() => {
                  // Takes the row's index, not the pass; the store turns it into `state.details`,
                  // which the sheet below reads.
                  myPasses.showDetails(index);
                  // Opened after the details are set, so the sheet does not come up for the pass
                  // looked at before.
                  sheet.current?.open();
                }}
              >
                <Text style={passStyles.detailsLink}>{t('DETAILS')}</Text>
              </Pressable>
            </View>
            <Text style={styles.expiresTitle}>{t('Expires')}</Text>
            <Text style={styles.expiry}>{expiryText(pass.PricingPlanExpirationDate)}</Text>
            <View style={styles.renewRow}>
              <Image source={Images.reload} style={styles.reload} />
              <Text style={styles.renewText}>{t('Auto_renew')}</Text>
              <Switch
                value={pass.AutoRenew === true}
                onChange={(value) => void myPasses.changeAutoRenew(index, value)}
                style={styles.switch}
                label={`${t('Auto_renew')}: ${pass.PricingPlanName ?? ''}`}
              />
            </View>
          </View>
        )}
      />
      <PassDetailsSheet ref={sheet} item={state.details} />
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

/**
 * Rows alternate in colour: index 0 keeps the white of `block`, index 1 has `oddBlock` laid over
 * it, index 2 is white again.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white, paddingHorizontal: 24, paddingTop: 10 },
  oddBlock: { backgroundColor: Colors.listOddBackground },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  names: { flex: 1 },
  name: { ...Fonts.defaultBigText, color: Colors.blackLighter },
  service: { ...Fonts.defaultSmallerText, color: Colors.descriptionTextColor },
  expiresTitle: { ...Fonts.defaultText, color: Colors.black, marginTop: 12 },
  expiry: { ...Fonts.regularTextStyle, color: Colors.darkerTextColor },
  renewRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  reload: { width: 20, height: 20, marginRight: 8 },
  renewText: { ...Fonts.defaultText, color: Colors.black, flex: 1 },
  switch: { width: 60, height: 30 },
});

/*
 * Draws the rider terms page and passes ticks and presses to a logic object, keeping no state of
 * its own. The logic is given its services at creation and holds its state in a cell, which the
 * screen reads to draw itself. The mandatory boxes report under the fixed indexes 0 to 3,
 * canAccept turns the state into the button's active flag, and acceptPress carries out the
 * acceptance.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BigButton, CheckBox, checkBoxStyles } from '@/components';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { nativeAlert } from '@/platform/alert';
import { RegistrationApi } from '@/services/api';
import { navigateAndReset } from '@/shell/navigation/RootNavigation';
import { Colors, signUpStyles } from '@/theme';
import { useOnce, useStore } from '@/components/screenStore';
import { canAccept, createTermsLogic } from './logic/termsLogic';
import { termsOwed } from './logic/termsOwed';
import type { AccountScreenProps } from './screenProps';

/** The rider's confirmations and acceptance of the terms, the last step of a sign-up. */
export function AcceptTermsScreen({ navigation }: AccountScreenProps) {
  // Built through useOnce so that a redraw keeps the same logic; a second one would bring its own
  // cell and lose the ticks made so far.
  const logic = useOnce(() =>
    createTermsLogic({
      registrationApi: RegistrationApi,
      alert: nativeAlert,
      navigation,
      navigateAndReset,
      terms: termsOwed,
    }),
  );
  const state = useStore(logic.cell);
  // The arrow hands back what start returns, so a function returned there becomes React's cleanup
  // for this effect.
  React.useEffect(() => logic.start(), [logic]);
  // The index in each changeChecked call is the box's identity, so it must stay with its text when
  // boxes are moved. The opt-in has a setter of its own and no index: ticking age and privacy
  // reports indexes 0 and 2, while ticking the updates box reports to setOptIn.
  return (
    <View style={styles.page} testID="screen-AcceptTermsScreen">
      <View style={styles.top} />
      <View style={styles.column}>
        <Text style={[signUpStyles.bigTitleText, styles.title]}>RIDER TERMS</Text>
        <CheckBox text="*I am over 18 years old." onChange={(v) => logic.changeChecked(0, v)} />
        <CheckBox
          text="*I agree to the "
          activeText="terms of use."
          activeTextPress={() => logic.openTerms('Terms')}
          onChange={(v) => logic.changeChecked(1, v)}
        />
        <CheckBox
          text="*I agree to the "
          activeText="privacy policy."
          activeTextPress={() => logic.openTerms('Privacy')}
          onChange={(v) => logic.changeChecked(2, v)}
        />
        <CheckBox text="*I agree to follow " activeText="local rules." onChange={(v) => logic.changeChecked(3, v)} />
        <CheckBox text="Send me updates." onChange={logic.setOptIn} />
        <Text style={[checkBoxStyles.text, styles.note]}>*Mandatory</Text>
        <View style={styles.button}>
          <BigButton text="ACCEPT TERMS" active={canAccept(state)} onPress={() => void logic.acceptPress()} />
        </View>
      </View>
      <SpinnerOverlay visible={state.spinner} />
    </View>
  );
}

/**
 * The empty top view takes its share of the page height, about 100 points of 600, and pushes the
 * column down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  top: { height: '16.6%' },
  column: { width: '70%' },
  title: { textAlign: 'center', marginBottom: 20 },
  note: { marginTop: 15, marginLeft: 10 },
  button: { alignItems: 'center' },
});

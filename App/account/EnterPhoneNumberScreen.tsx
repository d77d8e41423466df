/*
 * Asks for a calling code and a phone number and submits them together with the details carried
 * over by the route. PhoneRow draws the entry and reports edits to the logic, whose cell feeds
 * both the row and the button. The button follows phoneLongEnough, and submitPhone takes over from
 * there.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BigButton, KeyboardDismissArea } from '@/components';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { device } from '@/platform/device';
import { RegistrationApi } from '@/services/api';
import { Colors } from '@/theme';
import { phoneLongEnough } from './logic/codeRequest';
import { createEnterPhoneLogic } from './logic/enterPhoneLogic';
import { useOnce, useStore } from '@/components/screenStore';
import type { EnterPhoneNumberParams } from './params';
import { PhoneRow } from './PhoneRow';
import { keyboard, type AccountScreenProps } from './screenProps';

/** The phone number after a provider's sign-in, confirmed by SMS like the phone sign-in. */
export function EnterPhoneNumberScreen({ navigation, route }: AccountScreenProps<EnterPhoneNumberParams>) {
  // Missing route parameters are replaced by an object with the same fields, so the logic has one
  // shape to deal with. The replacement applies to null or undefined parameters as a whole: an
  // object that lacks just an Email is passed on as it is.
  const logic = useOnce(() =>
    createEnterPhoneLogic(
      route.params ?? {
        SiteId: undefined,
        Email: undefined,
        FirstName: undefined,
        LastName: undefined,
        AppleToken: '',
      },
      { registrationApi: RegistrationApi, device, alert: nativeAlert, keyboard, navigation },
    ),
  );
  const state = useStore(logic.cell);
  // The whole state and the whole logic are given to PhoneRow, so the state must keep callingCode,
  // phone and pickerOpen, and the logic must keep the four actions PhoneRow names. The actions are
  // passed on as plain functions and must work without a receiver.
  return (
    <KeyboardDismissArea style={styles.page} testID="screen-EnterPhoneNumberScreen">
      <Text style={styles.title}>{t('enter_your_phone').toUpperCase()}</Text>
      <PhoneRow entry={state} actions={logic} />
      <View style={styles.submit}>
        <BigButton text={t('SUBMIT')} active={phoneLongEnough(state.phone)} onPress={() => void logic.submitPhone()} />
      </View>
      <SpinnerOverlay visible={state.spinner} />
    </KeyboardDismissArea>
  );
}

/**
 * Only the title and the button carry vertical margins here; PhoneRow brings its own sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  title: { fontSize: 17, color: Colors.black, marginTop: 70, marginBottom: 30, textAlign: 'center' },
  submit: { marginTop: 50 },
});

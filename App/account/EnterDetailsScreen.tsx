/*
 * Collects a first name, a last name and an e-mail and submits them along with what the route
 * brought. The route parameters seed the logic, each keystroke goes to its set method as a
 * one-field patch, and the fields show the values read back from its cell. canSubmitDetails
 * decides from that same state whether the button is active, and launchApp is passed in for the
 * logic to call with an answer.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BigButton, FormField } from '@/components';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { RegistrationApi } from '@/services/api';
import { Colors } from '@/theme';
import { launchApp } from './logic/signInState';
import { useOnce, useStore } from '@/components/screenStore';
import { canSubmitDetails, createDetailsLogic } from './logic/verifyLogic';
import type { EnterDetailsParams } from './params';
import { keyboard, type AccountScreenProps } from './screenProps';

/** The names and e-mail of a rider the backend does not know yet. */
export function EnterDetailsScreen({ route }: AccountScreenProps<EnterDetailsParams>) {
  // A route opened without parameters gives undefined, so a complete object stands in and the
  // logic can read token and code without a check for a missing object. The parameters are read
  // when the logic is created; later changes to the route do not reach it.
  const logic = useOnce(() =>
    createDetailsLogic(route.params ?? { token: '', code: '' }, {
      registrationApi: RegistrationApi,
      alert: nativeAlert,
      keyboard,
      // The wrapper passes on the answer alone, so launchApp receives one argument however it is
      // called.
      launchApp: (answer) => launchApp(answer),
    }),
  );
  const state = useStore(logic.cell);
  // The fields are controlled: a letter typed into the first name goes through set({ firstName })
  // and shows once the cell holds it. With taps persisted as "handled", SUBMIT responds to the
  // first tap while the keyboard is open, instead of that tap just closing the keyboard.
  return (
    <View style={styles.page} testID="screen-EnterDetailsScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.title}>{t('verify_your_info').toUpperCase()}</Text>
        <FormField
          testID="first-name"
          placeholder={t('First_Name')}
          value={state.firstName}
          onChangeText={(firstName) => logic.set({ firstName })}
          textContentType="givenName"
        />
        <FormField
          testID="last-name"
          placeholder={t('Last_Name')}
          value={state.lastName}
          onChangeText={(lastName) => logic.set({ lastName })}
          textContentType="familyName"
        />
        <FormField
          testID="email"
          placeholder={t('Email')}
          value={state.email}
          onChangeText={(email) => logic.set({ email })}
          keyboardType="email-address"
          autoCapitalize="none"
          textContentType="emailAddress"
        />
        <View style={styles.submit}>
          <BigButton text={t('SUBMIT')} active={canSubmitDetails(state)} onPress={() => void logic.submitDetails()} />
        </View>
      </ScrollView>
      <SpinnerOverlay visible={state.spinner} />
    </View>
  );
}

/**
 * The content style belongs to the scroll view's inner container, where centring its children has
 * to be set; React Native rejects such layout on the scroll view's own style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 40, alignItems: 'center' },
  title: { fontSize: 17, color: Colors.black, marginTop: 70, marginBottom: 30, textAlign: 'center' },
  submit: { marginTop: 50 },
});

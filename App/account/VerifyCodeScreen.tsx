/*
 * Draws the code step of the sign-in and leaves the work to the logic object it creates. Typing
 * goes to setCode, the two buttons call verifyCode and resendCode, and what changes comes back
 * through logic.cell, whose state drives the field, the VERIFY button and the spinner. The API,
 * alert, keyboard, launch and navigation are handed to the logic from here, so it can run without
 * this screen.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BigButton } from '@/components';
import { CodeField } from '@/components/CodeField';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { RegistrationApi } from '@/services/api';
import { Colors, Fonts, Images, signUpStyles } from '@/theme';
import { launchApp } from './logic/signInState';
import { useOnce, useStore } from '@/components/screenStore';
import { canVerify, CODE_LENGTH, createVerifyLogic } from './logic/verifyLogic';
import type { VerifyCodeParams } from './params';
import { keyboard, type AccountScreenProps } from './screenProps';

/** The code the backend texted to the rider's number, and a new one on request. */
export function VerifyCodeScreen({ navigation, route }: AccountScreenProps<VerifyCodeParams>) {
  // Without route params the logic starts from an empty token, code and number, so the screen can
  // still draw instead of failing on undefined.
  const logic = useOnce(() =>
    createVerifyLogic(route.params ?? { token: '', code: '', phoneNumber: '' }, {
      registrationApi: RegistrationApi,
      alert: nativeAlert,
      keyboard,
      launchApp: (answer) => launchApp(answer),
      navigation,
    }),
  );
  // The cell count and the rule for VERIFY come from the logic's own module, so a change of code
  // length is made there and not here.
  const state = useStore(logic.cell);
  return (
    <View style={styles.page} testID="screen-VerifyCodeScreen">
      <View style={styles.top} />
      <Text style={[signUpStyles.bigTitleText, styles.title]}>{t('verify_your_phone')}</Text>
      <CodeField value={state.smsCode} onChangeText={logic.setCode} cellCount={CODE_LENGTH} />
      <BigButton text="VERIFY" active={canVerify(state)} onPress={() => void logic.verifyCode()} />
      <Pressable role="button" testID="resend-code" style={styles.resend} onPress={() => void logic.resendCode()}>
        <Image source={Images.reloadIcon} style={styles.reload} />
        <Text style={styles.resendText}>RESEND</Text>
      </Pressable>
      <SpinnerOverlay visible={state.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  top: { height: '16.6%' },
  title: { marginBottom: 40, textAlign: 'center' },
  resend: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  reload: { width: 14, height: 14, marginRight: 6 },
  resendText: { ...Fonts.defaultSmallerText, color: Colors.inactiveButtonText },
});

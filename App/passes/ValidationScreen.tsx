/*
 * Collects the proof a pass asks for and submits it. The outer component reads the route's params
 * and mounts the view only when they are usable. The view draws whichever step the validation
 * object's store names: a document card for an upload, otherwise a text field, with a resend link
 * while an e-mail is being validated. Typed text, the chosen photo and the button presses go to
 * that object, which moves the step on and navigates when it is done.
 */
import * as React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton, FormField, KeyboardDismissArea } from '@/components';
import { t } from '@/i18n';
import { firstPicked, imagePicker } from '@/platform/imagePicker';
import type { PassStackParamList } from '@/shell/navigation/paramLists';
import { useLogic, useStore } from '@/components/screenStore';
import { readValidationParams, type ValidationParams } from './passParams';
import { useBackToCatalogueWithout } from './useBackToCatalogue';
import { Colors, Fonts, Images } from '@/theme';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { canSubmit, createPassValidation, instructionOf, ValidationStep } from './passValidation';

/**
 * The route key is 'ValidationScree', without the final n; navigation calls have to use the same
 * spelling.
 */
type Props = NativeStackScreenProps<PassStackParamList, 'ValidationScree'>;

/**
 * Passed to the validation logic as a function, which keeps the image picker out of that logic.
 */
async function pickDocument() {
  // Asks for a reduced quality of 0.5 on the picker's scale, which makes for a smaller picture to
  // send.
  const result = await imagePicker.pickImage({ title: t('Drivers_license'), quality: 0.5 });
  // Turns null, when nothing was picked, into undefined, so the caller has a single empty value to
  // deal with.
  return firstPicked(result) ?? undefined;
}

/** Proves what a pass asks for (an e-mail address, an invite code or a document) before its checkout. */
export function ValidationScreen({ navigation, route }: Props) {
  // Empty when the params cannot be read; then nothing is drawn and the hook below gets the empty
  // value.
  const params = readValidationParams(route.params);
  // Stands before the conditional return because hooks must run in the same order on every render.
  useBackToCatalogueWithout(params, navigation);
  return params ? <ValidationView navigation={navigation} params={params} /> : null;
}

/**
 * A component of its own, so the validation object is only created once there are params to give
 * it.
 */
function ValidationView({ navigation, params }: { navigation: Props['navigation']; params: ValidationParams }) {
  // Holds the step, the text, the photo and the busy flag; the view keeps no state of its own.
  const validation = useLogic(() =>
    createPassValidation({
      params,
      pickImage: pickDocument,
      // The inner `params` are those of the screen being opened and hide the outer ones, which
      // belong to this screen.
      navigate: (to, params) => navigation.navigate(to, params),
    }),
  );
  // Each change to the store draws the view again, which is how a new step swaps the form.
  const state = useStore(validation.store);
  React.useLayoutEffect(() => navigation.setOptions({ title: 'VALIDATION' }), [navigation]);

  // Chooses between the two forms and the narrower margins of the upload box. Every other step
  // shares the text field, whose placeholder is 'Email Address' while the address is entered and
  // 'Code' after that.
  const upload = state.step === ValidationStep.UploadId;
  // Taps are let through while the keyboard is open ("handled"), so SUBMIT and RESEND work at the
  // first touch instead of merely closing the keyboard.
  return (
    <View style={styles.screen} testID="screen-ValidationScree">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <KeyboardDismissArea style={[styles.box, upload && styles.uploadBox]}>
          <Text style={styles.instruction}>{instructionOf(state, params.title)}</Text>
          {upload ? (
            <ImageBackground source={Images.cardBox} resizeMode="stretch" style={styles.card}>
              <View style={styles.cardRow}>
                <Text style={styles.cardTitle}>{t('IDENTIFICATION')}</Text>
                <Image
                  source={state.photo ? { uri: state.photo.uri } : Images.iconDriversLicense}
                  style={styles.photo}
                  testID="document-photo"
                />
              </View>
              <View style={styles.cardRow}>
                <Text style={styles.cardTitle}>Document</Text>
                <Pressable role="button" onPress={() => void validation.chooseImage()}>
                  <Text style={styles.link}>{t('UPDATE')}</Text>
                </Pressable>
              </View>
            </ImageBackground>
          ) : (
            <FormField
              placeholder={state.step === ValidationStep.EnterEmail ? 'Email Address' : 'Code'}
              value={state.text}
              onChangeText={(text) => validation.setText(text)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              testID="validation-field"
            />
          )}
          {state.step === ValidationStep.ValidateEmail ? (
            <Pressable role="button" onPress={() => void validation.resend()} style={styles.resend}>
              <Image source={Images.reload} style={styles.resendIcon} />
              <Text style={styles.link}>RESEND</Text>
            </Pressable>
          ) : null}
          <View style={styles.submit}>
            <BigButton text={t('SUBMIT')} active={canSubmit(state)} onPress={() => void validation.submit()} />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

/**
 * `uploadBox` is listed after `box`, so its side margin of 20 replaces the 40 and gives the card
 * more width. The card's height follows from its width through the aspect ratio: 350 wide makes
 * about 150 high (350 / 2.33). The photo is 15% of its row's width and square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  box: { marginHorizontal: 40, alignItems: 'center' },
  uploadBox: { marginHorizontal: 20 },
  instruction: {
    ...Fonts.defaultText,
    fontSize: 17,
    lineHeight: 21,
    color: Colors.black,
    textAlign: 'center',
    marginTop: 70,
    marginBottom: 30,
    marginHorizontal: 25,
  },
  card: {
    width: '100%',
    aspectRatio: 2.33,
    paddingHorizontal: 44,
    paddingVertical: 30,
    justifyContent: 'space-between',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { ...Fonts.defaultText, color: Colors.black },
  photo: { width: '15%', aspectRatio: 1, resizeMode: 'contain' },
  link: { ...Fonts.defaultText, color: Colors.linkTextColor },
  resend: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  resendIcon: { width: 14, height: 14, marginRight: 6 },
  submit: { marginTop: 30, marginBottom: 50 },
});

/*
 * Offers sign-in by phone number or through one of three providers, all handled by a single logic
 * object. Its cell feeds the phone row, the sign-in button, the spinner and the pop-up, and
 * presses go back to it as method calls. The logic is built during the first render but started
 * only after a paint, and the effect that starts it also takes care of leaving early.
 */
import * as React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { BigButton, CustomAlert, KeyboardDismissArea } from '@/components';
import { afterNextPaint } from '@/components/afterFirstPaint';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { BuildSettings } from '@/config/buildSettings';
import { nativeAlert } from '@/platform/alert';
import { device } from '@/platform/device';
import { keyValueStore } from '@/platform/keyValueStore';
import { location } from '@/platform/location';
import { socialSignIn } from '@/platform/socialSignIn';
import { RegistrationApi, SettingsApi } from '@/services/api';
import { Colors, Fonts, Images, setTheme, signUpStyles, ThemedImage } from '@/theme';
import { phoneLongEnough } from './logic/codeRequest';
import { createRegisterLogic, type RegisterLogic } from './logic/registerLogic';
import { useOnce, useStore } from '@/components/screenStore';
import { PhoneRow } from './PhoneRow';
import { keyboard, type AccountScreenProps } from './screenProps';

/**
 * Joins the logic to the real services and platform modules, with navigation as the one part that
 * varies by caller. Each call builds a separate logic, so a component has to hold on to the result
 * instead of calling this in each render.
 */
export function makeRegisterLogic(navigation: AccountScreenProps['navigation']): RegisterLogic {
  return createRegisterLogic({
    settingsApi: SettingsApi,
    registrationApi: RegistrationApi,
    location,
    social: socialSignIn,
    store: keyValueStore,
    device,
    alert: nativeAlert,
    setTheme,
    googleClientIds: { webClientId: BuildSettings.googleWebClientId, iosClientId: BuildSettings.googleIosClientId },
    keyboard,
    navigation,
  });
}

/**
 * The order here is the order of the buttons. "as const" keeps each key as a literal type, so
 * looking it up in providerPress is checked: a fourth entry without a matching handler would not
 * compile.
 */
const PROVIDERS = [
  { key: 'apple', icon: Images.iconApple, label: 'Sign in with Apple' },
  { key: 'facebook', icon: Images.iconFB, label: 'Sign in with Facebook' },
  { key: 'google', icon: Images.iconGoogle, label: 'Sign in with Google' },
] as const;

/** The screen of a rider who is not signed in: a phone number, or Apple, Facebook or Google. */
export function RegisterScreen({ navigation }: AccountScreenProps) {
  // The phone number being typed sits in this logic's cell and has to survive redraws.
  const logic = useOnce(() => makeRegisterLogic(navigation));
  const state = useStore(logic.cell);
  // What the screen asks for (the sites, the phone's place) starts once it has been painted.
  React.useEffect(() => {
    // Stays undefined until the delayed start has run, which is how the cleanup knows whether
    // there is anything to stop.
    let stop: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      stop = logic.start();
    });
    // Covers both moments of leaving. Before the callback has run, cancel calls it off and stop is
    // still undefined; afterwards, stop ends what start began. Without cancel, a screen left
    // quickly could start its work after unmounting, with no cleanup left to end it.
    return () => {
      cancel();
      stop?.();
    };
  }, [logic]);

  // The arrows call the methods on logic and drop the press event and the promise, so each handler
  // takes no arguments and returns nothing.
  const providerPress = {
    apple: () => void logic.onAppleButtonPress(),
    facebook: () => void logic.fbSignInAndValidate(),
    google: () => void logic.googleSignInAndValidate(),
  };

  // The pop-up stays mounted and is shown while state.popUp is not null. With null, the title and
  // body fall back to empty text and the button titles to undefined, so its properties can be read
  // without a check. It closes through the logic: dismissing must set popUp back to null for it to
  // disappear.
  return (
    <KeyboardDismissArea style={styles.page} testID="screen-RegisterScreen">
      <View style={[signUpStyles.innerBox, styles.raised]}>
        <ThemedImage source="@logo" resizeMode="contain" style={styles.logo} />
        <PhoneRow entry={state} actions={logic} />
        <BigButton text="SIGN IN" active={phoneLongEnough(state.phone)} onPress={() => void logic.register()} />
        <Text style={styles.or}>OR</Text>
        <View style={styles.providers}>
          {PROVIDERS.map((p) => (
            <Pressable
              key={p.key}
              testID={`sign-in-${p.key}`}
              role="button"
              aria-label={p.label}
              onPress={providerPress[p.key]}
            >
              <ImageBackground source={Images.altRegBox} style={signUpStyles.imageSquareButton}>
                <Image source={p.icon} style={signUpStyles.imageIcon} />
              </ImageBackground>
            </Pressable>
          ))}
        </View>
      </View>
      <SpinnerOverlay visible={state.spinner} />
      <CustomAlert
        visible={state.popUp !== null}
        title={state.popUp?.title ?? ''}
        body={state.popUp?.message ?? ''}
        confirmTitle={state.popUp?.confirmTitle}
        dismissTitle={state.popUp?.dismissTitle}
        confirmAction={logic.acceptPopUp}
        dismiss={logic.dismissPopUp}
      />
    </KeyboardDismissArea>
  );
}

/**
 * Spreading bigLogo copies it into this sheet, so a size added here would not alter the shared
 * style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  raised: { marginBottom: 28 },
  logo: { ...signUpStyles.bigLogo },
  or: { ...Fonts.defaultSmallerText, color: Colors.inactiveButtonText, marginVertical: 10 },
  providers: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});

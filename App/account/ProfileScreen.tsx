/*
 * Shows and edits the rider's account through one logic object, which holds the form in its cell
 * and talks to the customer service, the session and the image picker. Text edits are merged in
 * with set and wait there until updateProfile is pressed. The mail switch and the two image
 * choosers call the logic directly instead, without waiting for that button. Some of what is
 * drawn, such as the avatar, the user code and whether the phone can be edited, is asked of the
 * logic during render, so it is refreshed when a redraw happens.
 */
import * as React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BigButton, FormField, Switch } from '@/components';
import { CustomBackButton } from '@/components/header';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { CustomerApi } from '@/services/api';
import { SessionData } from '@/services/session/SessionData';
import { Colors, Fonts, Images } from '@/theme';
import { createProfileLogic } from './logic/profileLogic';
import { useOnce, useStore } from '@/components/screenStore';
import { keyboard, type AccountScreenProps } from './screenProps';

/** The rider's account: names, e-mail, avatar, promotional mail, driver's licence, user code and PIN. */
export function ProfileScreen({ navigation }: AccountScreenProps) {
  // The unsaved form lives in this logic's cell, so it must be the same object in each render: a
  // replacement would discard whatever the rider had typed. The picker, alert and keyboard are
  // passed in as well, which keeps platform calls out of the component.
  const logic = useOnce(() =>
    createProfileLogic({
      customerApi: CustomerApi,
      session: SessionData,
      imagePicker,
      alert: nativeAlert,
      keyboard,
    }),
  );
  // This subscription also refreshes the values read through methods, such as avatarUri and
  // userCode. A change to them that leaves the cell untouched does not by itself redraw the
  // screen.
  const state = useStore(logic.cell);
  // Header options are set from an effect because changing the navigator while rendering would
  // update another component mid-render. The layout variant does it before the paint.
  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: t('ACCOUNT'),
      // React Navigation calls this as a render function, so it has to return an element. The
      // navigation object is closed over, which is why the effect depends on it.
      headerLeft: () => <CustomBackButton navigation={navigation} />,
    });
  }, [navigation]);
  // Read once per render, so the check and the uri below use the same value. An undefined or empty
  // result is falsy and selects the placeholder picture; an image source with an empty uri would
  // draw nothing.
  const avatar = logic.avatarUri();

  // Both UPDATE beside the PIN and the large button call updateProfile without arguments, so the
  // logic cannot tell from the call which was pressed. The PIN is part of the same form state as
  // the names and e-mail. The PIN card is left out of the tree altogether when pinEnabled is
  // false. The async calls are marked void because nothing here waits for them: progress comes
  // back through state.busy, and a failure has to be dealt with inside the logic. Dragging the
  // page closes the keyboard, while taps on controls still get through with it open.
  return (
    <View style={styles.page} testID="screen-ProfileScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        onScrollBeginDrag={keyboard.dismiss}
      >
        <Pressable
          role="button"
          aria-label={t('select_avatar')}
          testID="avatar"
          style={styles.avatarArea}
          onPress={() => void logic.chooseImage()}
        >
          <Image source={avatar ? { uri: avatar } : Images.noAvatar} style={styles.avatar} testID="avatar-picture" />
          <Image source={Images.addAvatar} style={styles.addAvatar} />
        </Pressable>
        <View style={styles.column}>
          <Text style={styles.heading}>{t('PROFILE')}</Text>
          <FormField
            testID="profile-first-name"
            placeholder={t('First_Name')}
            value={state.firstName}
            onChangeText={(firstName) => logic.set({ firstName })}
          />
          <FormField
            testID="profile-last-name"
            placeholder={t('Last_Name')}
            value={state.lastName}
            onChangeText={(lastName) => logic.set({ lastName })}
          />
          <FormField
            testID="profile-email"
            placeholder={t('Email')}
            value={state.email}
            onChangeText={(email) => logic.set({ email })}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <FormField
            testID="profile-phone"
            placeholder={t('Phone_Number')}
            value={state.mobileNumber}
            onChangeText={(mobileNumber) => logic.set({ mobileNumber })}
            editable={logic.phoneEditable()}
            keyboardType="phone-pad"
          />
        </View>
        <View style={styles.promo}>
          <Text style={styles.promoText}>{t('send_promos')}</Text>
          <Switch
            value={state.promoOptIn}
            onChange={(v) => void logic.setReceiveEmails(v)}
            style={styles.switch}
            label={t('send_promos')}
          />
        </View>
        <ImageBackground source={Images.cardBox} resizeMode="stretch" style={styles.card}>
          <Text style={styles.heading}>{t('IDENTIFICATION')}</Text>
          <View style={styles.cardRow}>
            <Image source={Images.iconDriversLicense} style={styles.icon} />
            <Text style={styles.cardText}>{t('Drivers_license')}</Text>
            <Text
              style={styles.link}
              role="button"
              testID="licence-update"
              onPress={() => void logic.chooseIdentificationImage()}
            >
              {t('UPDATE')}
            </Text>
          </View>
        </ImageBackground>
        {logic.pinEnabled() ? (
          <ImageBackground source={Images.cardBox} resizeMode="stretch" style={styles.card} testID="pin-card">
            <View style={styles.spread}>
              <Text style={styles.cardText}>{t('User_code')}</Text>
              <Text style={styles.value} testID="user-code">
                {logic.userCode()}
              </Text>
            </View>
            <View style={[styles.spread, styles.cardRow]}>
              <Text style={styles.cardText}>{t('Edit_pin_code')}</Text>
              <ImageBackground source={Images.fieldBoxTiny} resizeMode="stretch" style={styles.pinBox}>
                <TextInput
                  testID="pin-entry"
                  value={state.pin}
                  onChangeText={(pin) => logic.set({ pin })}
                  placeholder="Code"
                  aria-label={t('Edit_pin_code')}
                  placeholderTextColor={Colors.lightGray}
                  secureTextEntry
                  keyboardType="number-pad"
                  style={styles.pinText}
                />
              </ImageBackground>
              <Text style={styles.link} role="button" testID="pin-update" onPress={() => void logic.updateProfile()}>
                {t('UPDATE')}
              </Text>
            </View>
          </ImageBackground>
        ) : null}
        <BigButton text="Update profile" active onPress={() => void logic.updateProfile()} />
      </ScrollView>
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

/** Also lent to the support form. */
export const profileStyles = StyleSheet.create({
  heading: { ...Fonts.boldTextStyle, color: Colors.black },
  column: { width: '90%' },
});

/**
 * This must stay below profileStyles, which is read while the module loads; the other order would
 * throw. Reusing its column and heading means an edit there shows on this page too. The avatar's
 * radius is half its side, 45 of 90, which makes it a circle, and the add badge is placed
 * absolutely in the corner of avatarArea. A card's height follows from its width: 400 points at
 * 2.33 is about 172, and the padding of 44 on each side leaves about 84 for the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { alignItems: 'center', paddingBottom: 40 },
  avatarArea: { marginVertical: 24 },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  addAvatar: { position: 'absolute', top: 0, right: 0, width: 26, height: 26 },
  column: profileStyles.column,
  heading: profileStyles.heading,
  promo: { width: '85%', flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  promoText: { ...Fonts.boldTextStyle, color: Colors.black, flex: 1 },
  switch: { width: 60, height: 30 },
  card: { width: '100%', aspectRatio: 2.33, padding: 44, justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 32 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: 24, height: 16, marginRight: 8 },
  cardText: { ...Fonts.defaultText, color: Colors.darkerTextColor, flex: 1 },
  value: { ...Fonts.defaultText, color: Colors.black },
  link: { ...Fonts.defaultSmallerText, color: Colors.linkTextColor, padding: 4 },
  pinBox: { width: 56, height: 30, justifyContent: 'center', marginHorizontal: 8 },
  pinText: { ...Fonts.defaultText, color: Colors.black, textAlign: 'center', padding: 0 },
});

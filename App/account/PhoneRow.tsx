/*
 * Draws the calling code and phone number entry shared by the sign-in and phone number screens.
 * The component owns neither value: both come in through entry, and edits leave through actions,
 * so the caller must feed the changes back for them to show. Its one piece of state remembers
 * whether the picker has ever been opened, which delays building the country list.
 */
import * as React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CountryPicker } from '@/components/CountryPicker';
import { t } from '@/i18n';
import { Colors, Fonts, Images, signUpStyles } from '@/theme';
import { pickerCountries } from './logic/callingCodes';

export type PhoneRowProps = {
  /**
   * The caller's current values; pickerOpen alone decides whether the picker is visible.
   */
  entry: { callingCode: string; phone: string; pickerOpen: boolean };
  /**
   * Callbacks are used detached from this object, so they must not rely on "this".
   */
  actions: {
    setPhone: (phone: string) => void;
    openPicker: () => void;
    closePicker: () => void;
    /**
     * Receives the callingCode of the picked country, not the country itself.
     */
    chooseCallingCode: (dialCode: string) => void;
  };
};

/** The calling-code box and the phone field side by side, with the country picker the box opens. */
export function PhoneRow({ entry, actions }: PhoneRowProps) {
  // Naming and sorting every country takes a while on a slow phone: done when the picker first opens.
  const [pickerShown, setPickerShown] = React.useState(entry.pickerOpen);
  // Setting state during render makes React render again at once, before the children. The second
  // condition stops a loop, and nothing sets the flag back, so closing the picker keeps the list.
  if (entry.pickerOpen && !pickerShown) setPickerShown(true);
  // Closed at first, the list is empty; the first opening flips pickerShown and builds it; a later
  // close and reopening leave pickerShown true and reuse the same array.
  const countries = React.useMemo(() => (pickerShown ? pickerCountries() : []), [pickerShown]);
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={`${t('country')} ${entry.callingCode}`}
        testID="calling-code"
        onPress={actions.openPicker}
      >
        <ImageBackground source={Images.fieldBox3} resizeMode="stretch" style={styles.codeBox}>
          <View style={signUpStyles.countryCodeBox}>
            <Text style={styles.text}>{entry.callingCode}</Text>
            <Image source={Images.dropDownIcon} style={signUpStyles.countryCodeArrow} />
          </View>
        </ImageBackground>
      </Pressable>
      <ImageBackground source={Images.fieldBox2} resizeMode="stretch" style={styles.phoneBox}>
        <TextInput
          testID="phone-number"
          value={entry.phone}
          onChangeText={actions.setPhone}
          placeholder="Phone Number"
          aria-label={t('Phone_Number')}
          placeholderTextColor={Colors.lightGray}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          contextMenuHidden
          style={[styles.text, styles.input]}
        />
      </ImageBackground>
      <CountryPicker
        visible={entry.pickerOpen}
        countries={countries}
        onClose={actions.closePicker}
        onSelect={(country) => actions.chooseCallingCode(country.callingCode)}
      />
    </View>
  );
}

/**
 * The code box repeats the phone box's height by calculation: 163 wide at a ratio of 4.15 is about
 * 39.3 high. Changing the width or ratio of one means changing the other, or the boxes no longer
 * line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  codeBox: { width: 75, height: 163 / 4.15, marginRight: 6, paddingHorizontal: 10, justifyContent: 'center' },
  phoneBox: { width: 163, aspectRatio: 4.15, paddingHorizontal: 10, justifyContent: 'center' },
  text: { ...Fonts.boldTextStyle, color: Colors.black },
  input: { flex: 1, padding: 0 },
});

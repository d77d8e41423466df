/*
 * Gathers four texts in local state and passes them to `onEnterDetails` as one record when the
 * rider confirms. The address is checked as it changes, but a bad one is reported only on the
 * press. The form sends nothing itself and keeps its texts after handing them over, so the same
 * details can be confirmed again.
 */
import * as React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BigButton, FormField, KeyboardDismissArea } from '@/components';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import type { AdditionalRiderDetails } from '@/services/records';
import { isValidEmail } from './emailCheck';
import { unlockSheetStyles as styles } from './unlockSheetStyles';

export type AdditionalRideInfoProps = { onEnterDetails: (details: AdditionalRiderDetails) => void };

/** The companion's name, e-mail address and phone number. */
export function AdditionalRideInfo({ onEnterDetails }: AdditionalRideInfoProps) {
  const [firstName, setFirstName] = React.useState('');
  const [lastName, setLastName] = React.useState('');
  const [email, setEmail] = React.useState('');
  const [mobile, setMobile] = React.useState('');
  const emailValid = React.useMemo(() => isValidEmail(email), [email]);
  // Tests only for emptiness: a single space counts as filled in, and a malformed address still
  // leaves this true.
  const complete = firstName !== '' && lastName !== '' && email !== '' && mobile !== '';

  const updateDetails = () => {
    // Returning here keeps every field as typed, so the rider can correct the address and press
    // again.
    if (!emailValid) {
      nativeAlert.show('Invalid email address');
      return;
    }
    // The names are joined untrimmed: "Ann" and "Lee" give "Ann Lee". The form has no birth date
    // field, so that entry goes out empty.
    onEnterDetails({
      FullName: `${firstName} ${lastName}`,
      EmailAddress: email,
      MobileNumber: mobile,
      DateOfBirth: '',
    });
  };

  // With "handled", a tap on the confirm button while the keyboard is up reaches the button
  // instead of only closing the keyboard.
  return (
    <ScrollView
      style={styles.riderScreen}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentInset={{ bottom: 32 }}
    >
      <KeyboardDismissArea style={styles.riderColumn}>
        <Text style={styles.riderTitle}>{t('addtional_ride_info').toUpperCase()}</Text>
        <FormField
          testID="rider-first-name"
          placeholder={t('First_Name')}
          value={firstName}
          onChangeText={setFirstName}
        />
        <FormField testID="rider-last-name" placeholder={t('Last_Name')} value={lastName} onChangeText={setLastName} />
        <FormField
          testID="rider-email"
          placeholder={t('Email')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <FormField
          testID="rider-phone"
          placeholder={t('Phone_Number')}
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
        />
        <View style={styles.riderConfirm}>
          <BigButton text={t('confirm').toUpperCase()} active={complete} onPress={updateDetails} />
        </View>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

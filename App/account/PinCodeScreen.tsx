/*
 * Shows a PIN entry form whose typed text lives in the component's own state and is gone when the
 * screen unmounts. No logic object or service is involved.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BigButton, FormField } from '@/components';
import { t } from '@/i18n';
import { Colors, Fonts, signUpStyles } from '@/theme';

/** A page that asks for a new PIN; it sends nothing. */
export function PinCodeScreen() {
  // The PIN is kept as a string, because leading zeros count: "0042" stays four characters, where
  // a number would become 42.
  const [pin, setPin] = React.useState('');
  // The field is controlled by pin, and setPin stores the text just as the field reports it. The
  // number pad merely chooses the keyboard; it is not a check on the content.
  return (
    <View style={styles.page} testID="screen-PinCodeScreen">
      <Text style={[signUpStyles.bigTitleText, styles.title]}>PLEASE CREATE A PIN CODE</Text>
      <Text style={styles.text}>{t('create_pin_description')}</Text>
      <Text style={styles.label}>{t('user_code')}</Text>
      <Text style={styles.code}>0000000</Text>
      <Text style={styles.label}>{t('create_a_pin_code')}</Text>
      <View style={styles.field}>
        <FormField placeholder={t('Pin_Code')} value={pin} onChangeText={setPin} keyboardType="number-pad" />
      </View>
      <Text style={styles.hint}>{t('digits_only_4')}</Text>
      <BigButton text={t('SUBMIT')} active={false} />
    </View>
  );
}

/**
 * The field wrapper takes the full width inside the page padding, since the page centres its
 * children and would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 30 },
  title: { marginTop: 50, marginBottom: 20, textAlign: 'center' },
  text: { ...Fonts.normalText, color: Colors.darkerTextColor, textAlign: 'center', marginBottom: 20 },
  label: { ...Fonts.defaultText, color: Colors.black, marginTop: 10 },
  code: { ...Fonts.defaultBigText, color: Colors.black, marginVertical: 6 },
  field: { width: '100%' },
  hint: { ...Fonts.defaultSmallerText, color: Colors.descriptionTextColor, marginBottom: 20 },
});

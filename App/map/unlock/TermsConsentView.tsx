import * as React from 'react';
import { Text, View } from 'react-native';
import { BigButton, CheckBox } from '@/components';
import { RegistrationApi } from '@/services/api';
import type { TermsData } from '@/services/records';
import { navigate } from '@/shell/navigation/RootNavigation';
import { termsConsentStyles as styles } from './unlockSheetStyles';

export type TermsConsentViewProps = {
  acceptedTerms: () => void;
  /** Where the terms texts come from. */
  registrationApi?: Pick<typeof RegistrationApi, 'getTerms'>;
};

const ROWS = [
  { text: 'I am over 18 years old.' },
  { text: 'I agree to the ', link: 'terms of use.', opens: 'Terms' },
  { text: 'I agree to the ', link: 'privacy policy.', opens: 'Privacy' },
  { text: 'I agree to follow ', link: 'local rules.' },
] as const;

/** The rider terms a companion's ride needs; the first four boxes must be ticked. */
export function TermsConsentView({ acceptedTerms, registrationApi = RegistrationApi }: TermsConsentViewProps) {
  const [terms, setTerms] = React.useState<TermsData | undefined>();
  const [ticked, setTicked] = React.useState<readonly boolean[]>([false, false, false, false]);
  const active = ticked.every(Boolean);

  React.useEffect(() => {
    let live = true;
    // Kept for the links; the view works on without them.
    registrationApi.getTerms().then(
      (answer) => {
        if (live) setTerms(answer.Data);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [registrationApi]);

  const changeChecked = (row: number, checked: boolean) =>
    setTicked((rows) => rows.map((value, i) => (i === row ? checked : value)));

  return (
    <View style={styles.screen}>
      <View style={styles.topSpace} />
      <View style={styles.box}>
        <Text style={styles.title}>RIDER TERMS</Text>
        {ROWS.map((row, i) => (
          <CheckBox
            key={i}
            text={row.text}
            activeText={'link' in row ? row.link : undefined}
            // The texts open over the map, as from the sign-up's terms; back returns to the sheet.
            activeTextPress={
              'opens' in row ? () => navigate('ViewTermsScreen', { html: terms?.[row.opens] }) : undefined
            }
            onChange={(checked) => changeChecked(i, checked)}
          />
        ))}
        <CheckBox text="Send me updates." />
        <View style={styles.button}>
          <BigButton text="ACCEPT TERMS" active={active} onPress={acceptedTerms} />
        </View>
      </View>
    </View>
  );
}

/*
 * Loads the legal texts through a logic object and lists two of them as rows. Pressing a row opens
 * LegalTextScreen with the translated title and the HTML held at that moment, so the text screen
 * receives its content and does not fetch it. The busy flag from the same cell drives the spinner.
 */
import * as React from 'react';
import { View } from 'react-native';
import { ActiveListItem } from '@/components';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { RegistrationApi } from '@/services/api';
import { createLegalListLogic } from './logic/legalList';
import { useOnce, useStore } from '@/components/screenStore';
import type { AccountScreenProps } from './screenProps';
import { settingsStyles } from './settingsStyles';

/** The terms of use and the privacy policy, as the backend has them now. */
export function LegalListScreen({ navigation }: AccountScreenProps) {
  // The logic keeps the loaded terms, so it must outlive redraws; otherwise a redraw would drop
  // them.
  const logic = useOnce(() => createLegalListLogic(RegistrationApi));
  const state = useStore(logic.cell);
  React.useEffect(() => logic.start(), [logic]);
  // The title is translated when this effect runs, which is on mount and when navigation changes.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('Legal').toUpperCase() });
  }, [navigation]);
  // The key serves as the translation key for the title, and the caller picks the matching text.
  // Before the terms are there, state.terms?.Privacy is undefined and a press navigates with html
  // undefined, which the parameter type here allows.
  const open = (key: 'Terms_of_Use' | 'Privacy_Policy', html: string | undefined) =>
    navigation.navigate('LegalTextScreen', { title: t(key), html });
  // A divider precedes each row and one closes the list: two rows, three dividers.
  return (
    <View style={settingsStyles.page} testID="screen-LegalListScreen">
      <View style={settingsStyles.box}>
        <View style={settingsStyles.items}>
          <View style={settingsStyles.divider} />
          <ActiveListItem text={t('Terms_of_Use')} onPress={() => open('Terms_of_Use', state.terms?.Terms)} />
          <View style={settingsStyles.divider} />
          <ActiveListItem text={t('Privacy_Policy')} onPress={() => open('Privacy_Policy', state.terms?.Privacy)} />
          <View style={settingsStyles.divider} />
        </View>
      </View>
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

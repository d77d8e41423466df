/*
 * Lists the settings pages from a table and offers the sign-out beneath them. A row press
 * navigates to the row's route; the sign-out press goes through removeToken, which is given the
 * alert and a callback that calls signOut. The screen keeps no state.
 */
import * as React from 'react';
import { Pressable, Text, View } from 'react-native';
import { ActiveListItem } from '@/components';
import { CustomBackButton } from '@/components/header';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { removeToken, signOut } from './logic/signOut';
import type { AccountScreenProps } from './screenProps';
import { settingsStyles } from './settingsStyles';

/**
 * The key is both the translation key and the React key, so it must be unique. It is stored
 * untranslated, and the label is looked up in each render. Literal types let the compiler check
 * the route names.
 */
const ROWS = [
  { key: 'Account', route: 'ProfileScreen' },
  { key: 'Preferences', route: 'PreferencesScreen' },
  { key: 'Default_Location', route: 'DefaultLocationScreen' },
  { key: 'Legal', route: 'LegalListScreen' },
] as const;

/** The account's settings and the sign-out. */
export function SettingsScreen({ navigation }: AccountScreenProps) {
  // Depends on navigation alone, so a redraw does not set the header again.
  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: t('mm_settings'),
      headerLeft: () => <CustomBackButton navigation={navigation} />,
    });
  }, [navigation]);
  // Each row draws the divider above itself and one more closes the list: four rows, five
  // dividers. Pressing sign-out does not call signOut directly; it runs when removeToken invokes
  // the callback.
  return (
    <View style={settingsStyles.page} testID="screen-SettingsScreen">
      <View style={settingsStyles.box}>
        <View style={settingsStyles.items}>
          {ROWS.map((row) => (
            <View key={row.key}>
              <View style={settingsStyles.divider} />
              <ActiveListItem text={t(row.key)} onPress={() => navigation.navigate(row.route)} />
            </View>
          ))}
          <View style={settingsStyles.divider} />
        </View>
        <View style={settingsStyles.bottomBox}>
          <Pressable role="button" testID="sign-out" onPress={() => removeToken(nativeAlert, () => void signOut())}>
            <Text style={settingsStyles.signOut}>{t('Sign_Out')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

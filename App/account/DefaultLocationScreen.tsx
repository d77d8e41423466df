/*
 * Lets the rider pick a site from a drop-down, with the loading, the choice and the follow-up left
 * to a logic object. That object gets the settings and customer services, the session, the theme
 * setter and the navigation reset when it is created. Its cell supplies the list, the chosen value
 * and the busy flag, and picks travel back through onValueChange and onDonePress.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DropDownButton } from '@/components';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { device } from '@/platform/device';
import { CustomerApi, SettingsApi } from '@/services/api';
import { SessionData } from '@/services/session/SessionData';
import { navigateAndReset } from '@/shell/navigation/RootNavigation';
import { setTheme } from '@/theme';
import { createDefaultLocationLogic } from './logic/defaultLocationLogic';
import { useOnce, useStore } from '@/components/screenStore';
import type { AccountScreenProps } from './screenProps';
import { settingsStyles } from './settingsStyles';

/** The account's site: its vehicles, regions, prices and theme. */
export function DefaultLocationScreen({ navigation }: AccountScreenProps) {
  // One logic has to serve the whole life of the screen, since the effect below starts it and the
  // callbacks further down report to it.
  const logic = useOnce(() =>
    createDefaultLocationLogic({
      settingsApi: SettingsApi,
      customerApi: CustomerApi,
      session: SessionData,
      setTheme,
      navigateAndReset,
      alert: nativeAlert,
      // The phone's wheel confirms a pick with its Done button; other lists close on the pick.
      confirmsWithDone: device.os === 'ios',
    }),
  );
  const state = useStore(logic.cell);
  // Starting belongs in an effect, after the first render is committed, and not in the render
  // itself, which React may repeat.
  React.useEffect(() => logic.start(), [logic]);
  // A layout effect runs before the screen is painted, so the header does not flash a default
  // title first.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('Default_Location').toUpperCase() });
  }, [navigation]);
  return (
    <View style={settingsStyles.page} testID="screen-DefaultLocationScreen">
      <View style={styles.column}>
        <Text style={[settingsStyles.heading, styles.heading]}>{t('NETWORK')}</Text>
        <DropDownButton
          items={state.items}
          value={state.chosen}
          onValueChange={logic.onValueChange}
          onDonePress={logic.onDonePress}
        />
      </View>
      <SpinnerOverlay visible={state.busy} />
    </View>
  );
}

/**
 * The side margins narrow the column by 50 points in all: a 400-point page leaves 350 for the
 * drop-down.
 */
const styles = StyleSheet.create({
  column: { marginTop: 48, marginHorizontal: 25 },
  heading: { marginBottom: 12 },
});

/*
 * Shows three settings and writes each choice through a logic object built on the session and the
 * localization. The current values are read from SessionData while rendering, not from the cell;
 * the cell's language is what makes the screen draw again after a change. Labels are translated in
 * each render, so they follow the language, while the stored values stay the same in all
 * languages.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DropDownButton } from '@/components';
import { SegmentedSwitch } from '@/components/SegmentedSwitch';
import { Localization, t } from '@/i18n';
import { mapStyleSettings, SessionData, unitSettings, type SettingOption } from '@/services/session/SessionData';
import { createPreferencesLogic } from './logic/preferencesLogic';
import { useOnce, useStore } from '@/components/screenStore';
import type { AccountScreenProps } from './screenProps';
import { settingsStyles } from './settingsStyles';

/**
 * Translation happens at call time, inside a render. Done once at module level, the labels would
 * stay in the language in force at load.
 */
const translated = (options: readonly SettingOption[]) => options.map((o) => ({ label: t(o.label), value: o.value }));
/**
 * Turns a stored value into the position the switch starts from. With option values a and b, "b"
 * gives 1, and a value that matches none gives -1.
 */
const indexOf = (options: readonly SettingOption[], value: string | undefined) =>
  options.findIndex((o) => o.value === value);

/** The language, the distance unit and the map theme. */
export function PreferencesScreen({ navigation }: AccountScreenProps) {
  const logic = useOnce(() => createPreferencesLogic(SessionData, Localization));
  // The screen draws itself again in a newly chosen language.
  const { language } = useStore(logic.cell);
  // The effect does not read language itself, but t depends on it: without it in the list the
  // header would keep the old language after a switch.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t('Preferences').toUpperCase() });
  }, [navigation, language]);
  // The language is part of each switch's key, so a new language mounts the switches afresh with
  // translated labels and a starting position read again from the session. The prefixes unit- and
  // map- keep the two keys apart between siblings. The language list is copied into a new array,
  // so the session's own list is not handed out.
  return (
    <View style={settingsStyles.page} testID="screen-PreferencesScreen">
      <View style={styles.column}>
        <Text style={settingsStyles.heading}>{t('LANGUAGE')}</Text>
        <DropDownButton
          items={[...SessionData.languageSettings]}
          value={SessionData.getSetting('language')}
          onValueChange={logic.chooseLanguage}
        />
        <Text style={[settingsStyles.heading, styles.heading]}>{t('UNITS')}</Text>
        <SegmentedSwitch
          key={`unit-${language}`}
          testID="units"
          options={translated(unitSettings)}
          initial={indexOf(unitSettings, SessionData.getSetting('unit'))}
          onPress={(value) => logic.choose('unit', value)}
        />
        <Text style={[settingsStyles.heading, styles.heading]}>{t('MAP')}</Text>
        <SegmentedSwitch
          key={`map-${language}`}
          testID="map-theme"
          options={translated(mapStyleSettings)}
          initial={indexOf(mapStyleSettings, SessionData.getSetting('mapTheme'))}
          onPress={(value) => logic.choose('mapTheme', value)}
          style={styles.transparent}
        />
      </View>
    </View>
  );
}

/**
 * The heading style here is laid over the shared one for the second and third headings; the first
 * relies on the column's top margin.
 */
const styles = StyleSheet.create({
  column: { marginTop: 48, marginHorizontal: 25 },
  heading: { marginTop: 20, marginBottom: 20 },
  transparent: { backgroundColor: 'transparent' },
});

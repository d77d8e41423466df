/*
 * Draws a title above a fixed list of numbered instructions. The isPause prop changes only the
 * title; the steps are the same for a pause and for the end of a ride. The view keeps no state and
 * reports nothing back.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Colors, Fonts } from '@/theme';

/** Props of the manual-close steps: `isPause`, the lock is closed to pause the ride (else to end it). */
export type BluetoothCloseLockViewProps = { isPause: boolean };

/** The four numbered steps of closing a Bluetooth lock by hand. */
export function BluetoothCloseLockView({ isPause }: BluetoothCloseLockViewProps) {
  // Built inside the component so that t() is read at each drawing. The second step is a fragment
  // because parts of its sentence have their own colour; it is drawn inside a Text, so the nested
  // parts inherit the font.
  const steps: React.ReactNode[] = [
    t('lock_man_1'),
    <>
      {t('lock_man_c')}
      <Text style={{ color: 'green' }}>{t('green_cir')}</Text>
      <Text style={{ color: Colors.black }}>{t('lock_man_2_c')}</Text>
      <Text style={{ color: 'red' }}>{t('red_cir')}</Text>
    </>,
    t('lock_man_3'),
    t('lock_man_4'),
  ];
  // The index can serve as key because the steps never change order; it also gives the number, so
  // index 0 shows 1.
  return (
    <View style={styles.column} testID="close-lock-view">
      <Text style={styles.title}>{isPause ? t('close_lock_pause_title') : t('close_lock_title')}</Text>
      <View style={styles.steps}>
        {steps.map((text, i) => (
          <View key={i} style={styles.step}>
            <View style={styles.circle}>
              <Text style={styles.number}>{i + 1}</Text>
            </View>
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 40, marginHorizontal: 20 },
  title: { ...Fonts.regularTextStyle, textAlign: 'center', lineHeight: 22 },
  steps: { marginTop: 30, alignSelf: 'stretch' },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 40 },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...Fonts.boldTextStyle, fontSize: 22, color: Colors.white },
  text: {
    ...Fonts.boldTextStyle,
    fontSize: 17,
    color: Colors.black,
    lineHeight: 24,
    flex: 1,
    marginLeft: 10,
    marginRight: 20,
  },
});

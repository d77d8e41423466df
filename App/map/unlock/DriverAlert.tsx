/*
 * Draws a fixed notice with one button and keeps no state: the press goes straight to
 * `onContinueAction`, which leaves the change of step to the owner. `UnlockFlow.continueToLicence`
 * makes that change only from the `DriverAlert` step.
 */
import * as React from 'react';
import { Text, View } from 'react-native';
import { CustomButton } from '@/components';
import { t } from '@/i18n';
import { unlockSheetStyles as styles } from './unlockSheetStyles';

export type DriverAlertProps = { onContinueAction: () => void };

/** Tells the rider that this vehicle needs a driver's licence. */
export function DriverAlert({ onContinueAction }: DriverAlertProps) {
  return (
    <View style={styles.noticeColumn}>
      <Text style={styles.noticeText}>{t('rider_alert_sub_title').toUpperCase()}</Text>
      <View style={styles.noticeButton}>
        <CustomButton isBlack title={t('rider_alert_continue_button').toUpperCase()} onPress={onContinueAction} />
      </View>
    </View>
  );
}

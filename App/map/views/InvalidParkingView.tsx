import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ParkingViolationValue } from '@/config/constants';
import { CustomButton } from '@/components';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';
import type { LockInfo } from '@/services/records';
import { parkingMessage } from './viewModels';

/**
 * Props of the invalid-parking view: the `parkingViolation`, the `serviceId` and `lockInfo` of the
 * vehicle, and the two choices: `parkAnywayAction(lockInfo)` and `moveBikeAction()`.
 */
export type InvalidParkingViewProps = {
  parkingViolation: ParkingViolationValue | undefined;
  serviceId: number | undefined;
  lockInfo: LockInfo | undefined;
  parkAnywayAction: (lockInfo?: LockInfo | null) => void;
  moveBikeAction: () => void;
};

/** The parking rule broken, the penalty, and the choice to park anyway or move the vehicle. */
export function InvalidParkingView({
  parkingViolation,
  serviceId,
  lockInfo,
  parkAnywayAction,
  moveBikeAction,
}: InvalidParkingViewProps) {
  const { message, price } = parkingMessage(parkingViolation, serviceId);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="invalid-parking-view">
      <Image source={Images.alertTriangle} style={styles.triangle} resizeMode="contain" />
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.price}>{price}</Text>
      {/* Shown as a link, as the design has it; it leads nowhere yet. */}
      <Pressable role="link">
        <Text style={[styles.message, styles.link]}>{t('see_approved_parking_nearby').toUpperCase()}</Text>
      </Pressable>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <CustomButton title={t('park_anyway').toUpperCase()} onPress={() => parkAnywayAction(lockInfo)} />
        </View>
        <View style={styles.button}>
          <CustomButton title={t('move_vehile').toUpperCase()} isBlack onPress={moveBikeAction} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 60, paddingBottom: 90 },
  triangle: { width: 90, height: 90, marginBottom: 15 },
  message: {
    ...Fonts.boldTextStyle,
    fontWeight: '500',
    color: Colors.blackSemiLight,
    textAlign: 'center',
    marginHorizontal: 50,
    lineHeight: 16,
    marginBottom: 15,
  },
  price: { ...Fonts.boldTextStyle, fontSize: 44, color: Colors.blackSemiLight, marginBottom: 30 },
  link: { textDecorationLine: 'underline', marginBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%' },
  button: { width: '49%' },
});

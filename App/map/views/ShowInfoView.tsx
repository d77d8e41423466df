/*
 * Draws the sheet's content for a chosen vehicle before its ride begins and turns two buttons into
 * calls on the map's operations. In RESERVATION a live count takes the place of the picture: it
 * follows the end of the reservation order where allOrders holds one, else the vehicle's own
 * reservation time. That count is the one piece of state the view keeps. Reaching zero triggers no
 * call from here, so the view stays until the map changes the mode.
 */
import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { UserMode, type UserModeValue } from '@/config/constants';
import { CustomButton } from '@/components';
import { t } from '@/i18n';
import { getPricingDescription, getTimeLeftFromDate } from '@/services/launchInfo';
import { Fonts } from '@/theme';
import type { LockInfo, Order } from '@/services/records';
import { bottomViewStyles } from './bottomViewStyles';
import { useLiveCount } from './liveCount';
import {
  countText,
  getEquipmentImageByType,
  infoRangeLine,
  initialReservationSeconds,
  isClientRole,
  reservationOrderOf,
} from './viewModels';

/**
 * Props of the vehicle info view:
 * - `lockInfo`: the selected vehicle;
 * - `userMode`: PRE_RESERVE, RESERVATION or PRE_UNLOCK;
 * - `allOrders`: every order the map holds, reservations included (the countdown reads the reservation's end);
 * - `reserveBikeWith(qrCode)`, `unlockAction()`: the buttons;
 * - `cancelAction(qrCode)`: CANCEL. The countdown only shows the time left; the map ends a
 *   reservation whose time is up.
 */
export type ShowInfoViewProps = {
  /**
   * With null the number is drawn as a bare # and the picture is looked up with an undefined
   * category.
   */
  lockInfo: LockInfo | null;
  userMode: UserModeValue;
  allOrders: readonly Order[];
  reserveBikeWith: (qrCode: string) => void;
  cancelAction: (qrCode: string) => void;
  unlockAction: () => void;
};

/** The chosen vehicle: its picture or the reservation countdown, its number, range and price, and its two buttons. */
export function ShowInfoView({
  lockInfo,
  userMode,
  allOrders,
  reserveBikeWith,
  cancelAction,
  unlockAction,
}: ShowInfoViewProps) {
  // The button calls take a plain string, so a missing vehicle or code becomes an empty one
  // instead of undefined.
  const qrCode = lockInfo?.QRCode ?? '';
  const inReservation = userMode === UserMode.RESERVATION;
  // The count runs while inReservation holds. The first function gives its starting value from the
  // vehicle, and compute may then replace that with the time left on the order.
  const countdown = useLiveCount<number>(
    () => initialReservationSeconds(lockInfo),
    {
      compute: (held) => {
        // Without a reservation order the count goes on from where it was.
        const order = reservationOrderOf(allOrders);
        // Reading the end time afresh makes up for seconds that were not ticked: with 150 seconds
        // left and 120 spent in the background, the return shows 30.
        return order ? getTimeLeftFromDate(order.EndDate ?? '') : held;
      },
      // The step has no floor of its own, so the value may not be relied on to stop at zero here.
      tick: (count) => count - 1,
      logs: { background: 'stopTimer', foreground: 'resume timer' },
    },
    inReservation,
    'reservation',
  );

  // The count is stopped before the map is asked, so the time shown stands still while the
  // cancelling is under way.
  const cancel = () => {
    countdown.stop();
    cancelAction(qrCode);
  };
  // RESERVATION and PRE_UNLOCK share the second pair, so CANCEL can also be pressed when no
  // countdown is drawn. The titles serve as React keys below, so the two of a pair must differ in
  // every language.
  const buttons =
    userMode === UserMode.PRE_RESERVE
      ? [
          { title: t('UNLOCK'), onPress: unlockAction, black: false },
          { title: t('RESERVE'), onPress: () => reserveBikeWith(qrCode), black: true },
        ]
      : [
          { title: t('cancel').toUpperCase(), onPress: cancel, black: false },
          { title: isClientRole() ? t('UNLOCK') : 'PICK UP', onPress: unlockAction, black: true },
        ];

  return (
    <View style={bottomViewStyles.column} testID="show-info-view">
      <View style={styles.row}>
        <View style={styles.box}>
          {inReservation ? (
            <View style={styles.countdownBox} testID="reservation-countdown">
              <Text style={styles.reserved}>{t('RESERVED')}</Text>
              <Text style={styles.count}>{countText(countdown.value)}</Text>
            </View>
          ) : (
            <Image
              testID="equipment-picture"
              source={getEquipmentImageByType(lockInfo?.EquipmentCategory)}
              resizeMode="contain"
              style={styles.picture}
            />
          )}
        </View>
        <View style={[styles.box, styles.details]}>
          <Text style={styles.bikeNumber}>{`#${lockInfo?.BikeNumber ?? ''}`}</Text>
          <Text style={styles.range}>{infoRangeLine(lockInfo)}</Text>
          <Text style={styles.price}>{getPricingDescription(lockInfo?.ServiceId)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <View key={b.title} style={styles.buttonCell}>
            <CustomButton title={b.title} onPress={b.onPress} isBlack={b.black} btnStyle={styles.button} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each box takes 47% plus a margin of 1.5% on both sides, which is 50%, so two fill the row
 * exactly. The button cells take at least 49% each, leaving up to 2% between them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  box: { width: '47%', marginHorizontal: '1.5%', justifyContent: 'center' },
  details: { alignItems: 'flex-end' },
  countdownBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#C4C4C4',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  reserved: { ...Fonts.boldTextStyle, fontSize: 16, letterSpacing: 2 },
  count: { ...Fonts.regularTextStyle, fontSize: 25 },
  picture: { width: '100%', height: 100 },
  bikeNumber: { ...Fonts.boldTextStyle, fontSize: 30 },
  range: { ...Fonts.regularTextStyle, fontSize: 13 },
  price: { ...Fonts.boldTextStyle, fontSize: 13, textAlign: 'right', lineHeight: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginBottom: 25, marginTop: 10 },
  buttonCell: { minWidth: '49%' },
  button: { height: 80 },
});

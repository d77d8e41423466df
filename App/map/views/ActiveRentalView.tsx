import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { UserMode, type UserModeValue } from '@/config/constants';
import { CustomButton } from '@/components';
import { t } from '@/i18n';
import { getDistanceInUserUnits, getPricingInfo, getTimeLeftFromDate } from '@/services/launchInfo';
import { Fonts, Images } from '@/theme';
import type { LockInfo, Order } from '@/services/records';
import { bottomViewStyles } from './bottomViewStyles';
import { useLiveCount } from './liveCount';
import {
  calculateEstimatedPrice,
  countText,
  estimateText,
  getEquipmentImageByType,
  rideRangeText,
  secondsSince,
} from './viewModels';

/**
 * Props of the ride view:
 * - `lockInfo`: the selected vehicle (the ride shown); `userMode`: ACTIVE_RENTAL or PAUSE_RIDE;
 * - `activeOrders`: the rider's orders without reservations, the ride shown first; `distanceTraveled`: kilometres;
 * - `addRide()`, `extendPause()`, `pauseRide(serviceId)`, `unlockAction()` (RESUME): the buttons;
 * - `endRide(lockInfo)`: END RIDE. The counters only show the time; the map ends a pause that has
 *   run out.
 */
export type ActiveRentalViewProps = {
  lockInfo: LockInfo | null;
  userMode: UserModeValue;
  activeOrders: readonly Order[];
  distanceTraveled: number;
  addRide: () => void;
  extendPause: () => void;
  pauseRide: (serviceId: number | undefined) => void;
  endRide: (lockInfo: LockInfo) => void;
  unlockAction: () => void;
};

type Counters = { up: number; down: number };

/** The running ride (or pause): its time, estimate and distance, the vehicle, and the ride's four buttons. */
export function ActiveRentalView({
  lockInfo,
  userMode,
  activeOrders,
  distanceTraveled,
  addRide,
  extendPause,
  pauseRide,
  endRide,
  unlockAction,
}: ActiveRentalViewProps) {
  const first = activeOrders[0];
  const paused = userMode === UserMode.PAUSE_RIDE;
  // The counters start afresh when the mode or the ride shown changes, not on every drawing.
  const rideKey = `${userMode}|${String(first?.OrderId)}|${first?.StartDate}|${first?.EndDate}|${activeOrders.length}`;
  const pricing = React.useMemo(
    () => getPricingInfo(lockInfo?.ServiceId),
    // The pricing is read again with each new start of the counters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lockInfo?.ServiceId, rideKey],
  );
  const counters = useLiveCount<Counters>(
    () => ({ up: 0, down: 0 }),
    {
      compute: () => ({
        up: secondsSince(first?.StartDate),
        down: paused ? getTimeLeftFromDate(first?.EndDate ?? '') : 0,
      }),
      tick: ({ up, down }) => ({ up: up + 1, down: down - 1 }),
      logs: { background: 'enter background', foreground: 'enter foreground' },
    },
    true,
    rideKey,
  );

  const shownTime = paused ? counters.value.down : counters.value.up;
  const estimate = calculateEstimatedPrice(pricing, counters.value.up);
  const range = rideRangeText(lockInfo);
  const end = () => {
    if (lockInfo) endRide(lockInfo);
  };
  const cells = paused
    ? [
        { title: t('extend').toUpperCase(), onPress: extendPause, black: false },
        { title: t('end_rider').toUpperCase(), onPress: end, black: false },
        { title: t('resume_ride').toUpperCase(), onPress: unlockAction, black: true },
      ]
    : [
        { title: t('add_rider').toUpperCase(), onPress: addRide, black: false },
        { title: t('pause_ride').toUpperCase(), onPress: () => pauseRide(first?.Lock?.ServiceId), black: false },
        { title: t('end_rider').toUpperCase(), onPress: end, black: true },
      ];
  const button = (cell: (typeof cells)[number]) => (
    <View key={cell.title} style={styles.cell}>
      <CustomButton title={cell.title} onPress={cell.onPress} isBlack={cell.black} btnStyle={styles.button} />
    </View>
  );

  return (
    <View style={bottomViewStyles.column} testID="active-rental-view">
      <View style={styles.figures}>
        <Text style={styles.figure} testID="ride-time">{`${countText(shownTime)}\nTime`}</Text>
        <Text style={styles.price} testID="ride-estimate">
          {estimateText(estimate)}
        </Text>
        <Text style={styles.figure} testID="ride-distance">
          {getDistanceInUserUnits(distanceTraveled)}
        </Text>
      </View>
      <View style={[bottomViewStyles.divider, styles.divider]} />
      <View style={styles.cells}>
        {button(cells[0]!)}
        <View style={[styles.cell, styles.vehicleCell]}>
          <View style={styles.vehicle} testID="ride-vehicle">
            <View style={styles.vehicleLine}>
              <Image source={getEquipmentImageByType(1)} style={styles.vehicleIcon} resizeMode="contain" />
              <Text style={styles.vehicleNumber}>{`#${lockInfo?.BikeNumber ?? ''}`}</Text>
            </View>
            {range ? (
              <View style={styles.vehicleLine}>
                <Image source={Images.LightningIcon} style={styles.lightning} resizeMode="contain" />
                <Text style={styles.range}>{range}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {button(cells[1]!)}
        {button(cells[2]!)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', height: 70, width: '100%', justifyContent: 'space-evenly', alignItems: 'center' },
  figure: { ...Fonts.regularTextStyle, fontSize: 15, lineHeight: 18, textAlign: 'center' },
  price: { ...Fonts.boldTextStyle, fontSize: 30 },
  divider: { marginTop: 3, marginBottom: 20 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', width: '100%' },
  // A button fills its cell: the cells are the buttons' width, whatever their titles.
  cell: { width: '49%', height: 60, justifyContent: 'center', marginBottom: 5 },
  vehicleCell: { alignItems: 'center' },
  button: { height: 60 },
  vehicle: { width: '80%', height: '95%', justifyContent: 'center' },
  vehicleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  vehicleIcon: { width: 24, height: 24, marginLeft: 10 },
  vehicleNumber: { ...Fonts.boldTextStyle, fontSize: 24, textAlign: 'right' },
  lightning: { width: 9, height: 15, marginRight: 5 },
  range: { ...Fonts.regularTextStyle, fontSize: 14, letterSpacing: 1 },
});

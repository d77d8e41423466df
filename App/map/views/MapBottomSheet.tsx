import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import BottomSheet, { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { createStore, useOnce } from '@/components/screenStore';
import { UserMode } from '@/config/constants';
import { Colors } from '@/theme';
import type { BottomSheetActions, BottomSheetModel } from '@/map/logic/types';
import { ActiveRentalView } from './ActiveRentalView';
import { AdditionalRiderItem } from './AdditionalRiderItem';
import { bottomViewStyles } from './bottomViewStyles';
import { adjustableSheetHandle, QUIET_SHEET } from './sheetParts';
import { ShowInfoView } from './ShowInfoView';
import { snapPointsFor } from './viewModels';

/**
 * Props of the map's bottom sheet (drawn in every mode but EXPLORE; mount it anew each time the
 * mode leaves EXPLORE, so it opens at its second snap point):
 * - `model`: the selected vehicle, the mode, the orders without reservations, all orders, the distance;
 * - `actions`: the map's operations the views' buttons call (`dismissShowInfo` when the sheet is
 *   moved to its lower snap point in PRE_RESERVE).
 */
// How far the sheet is watched after a change of mode that brought new snap points.
const WATCH_OFF = 0;
const WATCH_ARMED = 1;
const WATCH_MOVING = 2;

export type MapBottomSheetProps = { model: BottomSheetModel; actions: BottomSheetActions };

export function MapBottomSheet({ model, actions }: MapBottomSheetProps) {
  const sheet = React.useRef<BottomSheet>(null);
  const { lockInfo, userMode, activeOrders, allOrders, distanceTraveled } = model;
  const snapPoints = React.useMemo(() => snapPointsFor(userMode, activeOrders.length), [userMode, activeOrders.length]);
  const riding = userMode === UserMode.ACTIVE_RENTAL || userMode === UserMode.PAUSE_RIDE;
  const riders = userMode === UserMode.ACTIVE_RENTAL && activeOrders.length > 1 ? activeOrders.slice(1) : [];

  // Each change of mode shows the whole sheet. Where the mode brings new snap points, the kit
  // takes them in only after this effect, keeping the sheet at the index it had among the old
  // points; the kit reads that index from the sheet's place, so from the two equal points of
  // PRE_UNLOCK it reads the lower one. The sheet is watched until it has moved and come to rest
  // among the new points, and sent on to its highest point from there.
  const shownMode = React.useRef(userMode);
  const shownPoints = React.useRef(snapPoints);
  const animatedIndex = useSharedValue(-1);
  const watch = useSharedValue(WATCH_OFF);
  const highest = snapPoints.lastIndexOf(Math.max(...snapPoints));
  React.useEffect(() => {
    const before = shownPoints.current;
    shownPoints.current = snapPoints;
    if (shownMode.current === userMode) return;
    shownMode.current = userMode;
    watch.set(before.some((point, i) => point !== snapPoints[i]) ? WATCH_ARMED : WATCH_OFF);
    sheet.current?.expand();
  }, [userMode, snapPoints, watch]);
  const raiseTo = React.useCallback((index: number) => sheet.current?.snapToIndex(index), []);
  useAnimatedReaction(
    () => animatedIndex.get(),
    (index) => {
      const state = watch.get();
      if (state === WATCH_OFF) return;
      // Between two points the sheet is moving; at a point before any move, it has not yet.
      if (index !== Math.round(index)) {
        if (state === WATCH_ARMED) watch.set(WATCH_MOVING);
        return;
      }
      if (state === WATCH_ARMED) return;
      watch.set(WATCH_OFF);
      if (index >= 0 && index < highest) runOnJS(raiseTo)(highest);
    },
    [highest, raiseTo],
  );

  const modeNow = React.useRef(userMode);
  React.useLayoutEffect(() => {
    modeNow.current = userMode;
  });
  // Where the sheet rests, which its handle tells a screen reader.
  const place = useOnce(() => createStore({ index: 1 }));
  const handle = useOnce(() => adjustableSheetHandle(place, (index) => sheet.current?.snapToIndex(index)));
  const onChange = React.useCallback(
    (index: number) => {
      place.set({ index });
      if (index === 0 && modeNow.current === UserMode.PRE_RESERVE) actions.dismissShowInfo();
    },
    [actions, place],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={1}
      snapPoints={snapPoints}
      animatedIndex={animatedIndex}
      enableDynamicSizing={false}
      onChange={onChange}
      style={styles.shadow}
      handleComponent={handle}
      {...QUIET_SHEET}
    >
      <BottomSheetView style={styles.content} testID="map-bottom-sheet">
        {riding ? (
          <ActiveRentalView
            lockInfo={lockInfo}
            userMode={userMode}
            activeOrders={activeOrders}
            distanceTraveled={distanceTraveled}
            addRide={actions.addRide}
            extendPause={actions.extendPause}
            pauseRide={actions.pauseRide}
            endRide={actions.endRide}
            unlockAction={actions.unlockAction}
          />
        ) : (
          <ShowInfoView
            lockInfo={lockInfo}
            userMode={userMode}
            allOrders={allOrders}
            reserveBikeWith={actions.reserveBikeWith}
            cancelAction={actions.cancelAction}
            unlockAction={actions.unlockAction}
          />
        )}
        {riders.length > 0 ? (
          <BottomSheetScrollView style={styles.riders} testID="additional-riders">
            {riders.map((order, index) => (
              <View key={String(order.OrderId)}>
                <View style={[bottomViewStyles.divider, styles.riderDivider]} />
                <AdditionalRiderItem
                  order={order}
                  index={index}
                  onPress={() => actions.switchToOrder(order)}
                  onEnd={() => {
                    if (order.Lock) actions.endRide(order.Lock);
                  }}
                />
              </View>
            ))}
          </BottomSheetScrollView>
        ) : null}
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.65,
    shadowRadius: 5,
    elevation: 5,
  },
  content: { backgroundColor: Colors.white, alignItems: 'center' },
  riders: { width: '100%', maxHeight: 285, marginBottom: 20 },
  riderDivider: { marginHorizontal: 15 },
});

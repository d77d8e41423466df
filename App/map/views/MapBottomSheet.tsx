import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import BottomSheet, { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { UserMode } from '@/config/constants';
import { Colors } from '@/theme';
import type { BottomSheetActions, BottomSheetModel } from '@/map/logic/types';
import { ActiveRentalView } from './ActiveRentalView';
import { AdditionalRiderItem } from './AdditionalRiderItem';
import { bottomViewStyles } from './bottomViewStyles';
import { ShowInfoView } from './ShowInfoView';
import { snapPointsFor } from './viewModels';

/**
 * Props of the map's bottom sheet (drawn in every mode but EXPLORE; mount it anew each time the
 * mode leaves EXPLORE, so it opens at its second snap point):
 * - `model`: the selected vehicle, the mode, the orders without reservations, all orders, the distance;
 * - `actions`: the map's operations the views' buttons call (`dismissShowInfo` when the sheet is
 *   moved to its lower snap point in PRE_RESERVE).
 */
export type MapBottomSheetProps = { model: BottomSheetModel; actions: BottomSheetActions };

export function MapBottomSheet({ model, actions }: MapBottomSheetProps) {
  const sheet = React.useRef<BottomSheet>(null);
  const { lockInfo, userMode, activeOrders, allOrders, distanceTraveled } = model;
  const snapPoints = React.useMemo(() => snapPointsFor(userMode, activeOrders.length), [userMode, activeOrders.length]);
  const riding = userMode === UserMode.ACTIVE_RENTAL || userMode === UserMode.PAUSE_RIDE;
  const riders = userMode === UserMode.ACTIVE_RENTAL && activeOrders.length > 1 ? activeOrders.slice(1) : [];

  // Each change of mode shows the whole sheet. Where the mode brings new snap points, the kit
  // takes them in only after this effect, keeping the sheet at the index it had among the old
  // points (the lower one, when it came from the two equal points of PRE_UNLOCK), so the index
  // the sheet then settles at is watched, and the sheet sent on to its highest point from there.
  const shownMode = React.useRef(userMode);
  const shownPoints = React.useRef(snapPoints);
  const animatedIndex = useSharedValue(-1);
  const raiseWhenSettled = useSharedValue(false);
  const highest = snapPoints.lastIndexOf(Math.max(...snapPoints));
  React.useEffect(() => {
    const before = shownPoints.current;
    shownPoints.current = snapPoints;
    if (shownMode.current === userMode) return;
    shownMode.current = userMode;
    raiseWhenSettled.set(before.some((point, i) => point !== snapPoints[i]));
    sheet.current?.expand();
  }, [userMode, snapPoints, raiseWhenSettled]);
  const raiseTo = React.useCallback((index: number) => sheet.current?.snapToIndex(index), []);
  useAnimatedReaction(
    () => animatedIndex.get(),
    (index, before) => {
      // Only a settled index counts, not the steps of a move.
      if (!raiseWhenSettled.get() || index === before || index !== Math.round(index)) return;
      raiseWhenSettled.set(false);
      if (index >= 0 && index < highest) runOnJS(raiseTo)(highest);
    },
    [highest, raiseTo],
  );

  const modeNow = React.useRef(userMode);
  React.useLayoutEffect(() => {
    modeNow.current = userMode;
  });
  const onChange = React.useCallback(
    (index: number) => {
      if (index === 0 && modeNow.current === UserMode.PRE_RESERVE) actions.dismissShowInfo();
    },
    [actions],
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

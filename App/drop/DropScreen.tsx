/*
 * Lets a fleet worker see the vehicles in hand, choose some of them and move them to a
 * destination. The component keeps no state of its own: it builds a flow from the gig API,
 * location, alert and clock services and renders what the flow's store holds. Presses go back to
 * the flow as `toggle`, `choose` and `drop`, and the store's next state redraws the list. The flow
 * is started by an effect on mounting and told of each focus, which is when the list is fetched
 * again.
 */
import * as React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BigButton, DropDownButton } from '@/components';
import { useBackButton } from '@/components/header';
import { useLogic, useStore } from '@/components/screenStore';
import { MaintenanceDropOption } from '@/config/constants';
import { nativeAlert } from '@/platform/alert';
import { clock } from '@/platform/clock';
import { location } from '@/platform/location';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { PassPlanItem } from '@/passes/PassPlanItem';
import { GigApi } from '@/services/api';
import type { DropStackParamList } from '@/shell/navigation/paramLists';
import { Colors, Fonts } from '@/theme';
import { createDropFlow, type HeldVehicle } from './dropFlow';

type Props = NativeStackScreenProps<DropStackParamList, 'DropScreen'>;

/**
 * `Object.values` keeps the order of the table, so the menu reads Back to service (0), Repair shop
 * (1), Warehouse (2). The value is the id that travels as `DropMode`.
 */
const DESTINATIONS = Object.values(MaintenanceDropOption).map((option) => ({ label: option.name, value: option.id }));

/**
 * A missing battery level is shown as 0, the same as an empty battery. The QR code is part of the
 * testID, which the tests use to press a row.
 */
function VehicleRow({ vehicle, selected, onPress }: { vehicle: HeldVehicle; selected: boolean; onPress: () => void }) {
  return (
    <PassPlanItem
      testID={`vehicle-${vehicle.QRCode ?? ''}`}
      title={`Vehicle: ${vehicle.BikeNumber ?? ''}`}
      description={`QR CODE: ${vehicle.QRCode ?? ''}`}
      currency="%"
      value={String(vehicle.BatteryLevelPercent || 0)}
      selected={selected}
      onPress={onPress}
    />
  );
}

const Divider = () => <View style={styles.divider} />;

/** Said while the worker has no vehicle in hand: where one comes from. */
export const NO_VEHICLES = 'No vehicles in hand. A vehicle you pick up on the map is listed here.';

/** The fleet worker's vehicles in hand, and where to leave the ones chosen. */
export function DropScreen({ navigation }: Props) {
  const flow = useLogic(() => createDropFlow({ gig: GigApi, location, alert: nativeAlert, clock }));
  const state = useStore(flow.store);

  // Set before the first paint, so the header does not flash the route name, which is the
  // navigator's default title.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: 'DROP' });
  }, [navigation]);
  // The only screen of its stack: the back arrow leads to the map.
  useBackButton(navigation);
  // Whatever `start` returns becomes the effect's cleanup, run on unmount or when `flow` changes.
  React.useEffect(() => flow.start(), [flow]);
  // The memoised callback matters: `useFocusEffect` runs again when its callback changes, so an
  // inline function would refetch after each render, and the fetch itself causes renders.
  useFocusEffect(React.useCallback(() => flow.focus(), [flow]));

  // `selection` holds QR codes rather than vehicle objects, so a choice survives a refetch that
  // replaces the objects. MOVE turns active with the first code in it. While `fetching`, the
  // empty-list text is held back, because an empty list does not yet mean that nothing is in hand.
  const { vehicles, selection, destination, fetching, dropping } = state;
  return (
    <View style={styles.page} testID="screen-DropScreen">
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.column}
        data={vehicles}
        keyExtractor={(vehicle, index) => String(vehicle.LockId ?? vehicle.QRCode ?? index)}
        ListHeaderComponent={
          <>
            <Text style={styles.heading}>Move Equipment To:</Text>
            <DropDownButton
              items={DESTINATIONS}
              value={destination}
              placeholder={{}}
              onValueChange={(value) => flow.choose(value === undefined ? undefined : Number(value))}
            />
            <View style={styles.listTop} />
            <Divider />
          </>
        }
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={fetching ? null : <Text style={styles.empty}>{NO_VEHICLES}</Text>}
        ListFooterComponent={
          <>
            {vehicles.length > 0 ? <Divider /> : null}
            <View style={styles.button}>
              <BigButton active={selection.length > 0} text="MOVE" onPress={() => void flow.drop()} />
            </View>
          </>
        }
        renderItem={({ item }) => (
          <VehicleRow
            vehicle={item}
            selected={selection.includes(item.QRCode ?? '')}
            onPress={() => flow.toggle(item.QRCode ?? '')}
          />
        )}
      />
      <SpinnerOverlay visible={fetching || dropping} />
    </View>
  );
}

/**
 * The 80% width sits on the content container, not on the list, so the margins beside the rows
 * still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  column: { width: '80%', alignSelf: 'center' },
  heading: { ...Fonts.boldTextStyle, color: Colors.black, marginTop: 30, marginBottom: 20 },
  listTop: { height: 12 },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor },
  button: { marginBottom: 24 },
  empty: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center', marginVertical: 20 },
});

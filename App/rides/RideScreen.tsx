/*
 * Shows one finished ride from the record passed in the route, without loading it again. The
 * parameter is read into a ride once, and everything else is derived from that: the title, the
 * gauges, the stripe, the map's markers and region, the addresses and the cost lines. The share
 * button in the header captures the view held by the `shared` ref, so only what lies inside that
 * view gets into the picture.
 */
import * as React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CustomRightButton } from '@/components/header';
import { t } from '@/i18n';
import { MapView, type MapViewHandle } from '@/platform/mapView';
import { OrderSchema, type Order } from '@/services/records';
import type { RidesStackParamList } from '@/shell/navigation/paramLists';
import { Images } from '@/theme';
import { GaugePager } from './components/GaugePager';
import { RideAddressItem } from './components/RideAddressItem';
import { rideMarkers, regionAround } from './rideRegion';
import { rideStyles } from './rideStyles';
import { DATE_TIME, TIME, costLines, rideGauges, rideStripe, utcText } from './rideTexts';
import { captureAndShare } from './shareRide';

type Props = NativeStackScreenProps<RidesStackParamList, 'RideScreen'>;

/** Room between the ride's ends and the map's edges, enough for a pin above its point. */
const MAP_PADDING = 48;

/** The ride handed over by the list; a parameter that is no ride record (an address typed in) reads as an empty one. */
export function readRide(item: unknown): Order {
  // The fallback parses an empty object, so each field of `OrderSchema` has to be optional or have
  // a default; a required one would make this line throw for a bad parameter.
  const read = OrderSchema.safeParse(item);
  return read.success ? read.data : OrderSchema.parse({});
}

/** One past ride: gauges over a part that can be shared as a picture. */
export function RideScreen({ navigation, route }: Props) {
  const item = route.params?.item;
  // Keeps the same ride object while the parameter is the same. The header effect and the memos
  // below depend on that identity and would otherwise run again at each render.
  const ride = React.useMemo(() => readRide(item), [item]);
  const shared = React.useRef<View>(null);

  React.useLayoutEffect(() => {
    // The header button lives outside this tree and closes over `ride`, so the options are set
    // again when the ride changes; otherwise the button would share the earlier one.
    navigation.setOptions({
      title: utcText(ride.EndDate, DATE_TIME),
      headerRight: () => (
        <CustomRightButton
          icon={Images.shareIcon}
          label={t('share')}
          onPress={() => void captureAndShare(shared, ride)}
        />
      ),
    });
  }, [navigation, ride]);

  const gauges = React.useMemo(() => rideGauges(ride), [ride]);
  const markers = React.useMemo(() => rideMarkers(ride), [ride]);
  // Ride, markers and region form a chain: a new ride gives new markers, and those give a new
  // region and a new `fitEnds`.
  const region = React.useMemo(() => regionAround(markers.map((m) => m.coordinate)), [markers]);
  const map = React.useRef<MapViewHandle>(null);
  // The opening region is a first guess; once the map knows its own size it shows both ends.
  const fitEnds = React.useCallback(() => {
    // With one marker or none there are no two ends to frame, so the map stays at its opening
    // region. The map handle may also be empty, in which case nothing happens.
    if (markers.length > 1)
      map.current?.fitToPoints(
        markers.map((m) => m.coordinate),
        MAP_PADDING,
      );
  }, [markers]);

  // The gauges stand outside the shared view and stay out of the picture. That view is marked as
  // not collapsable because Android may otherwise flatten it away, leaving nothing to capture. The
  // addresses are keyed by the order id, so another ride starts them afresh instead of reusing
  // their state. Stripe columns and cost lines use their titles as keys, so titles must not repeat
  // within either.
  return (
    <View style={rideStyles.page} testID="screen-RideScreen">
      <GaugePager gauges={gauges} />
      <ScrollView>
        <View ref={shared} collapsable={false} style={rideStyles.shared} testID="ride-shared">
          <View style={rideStyles.stripe}>
            {rideStripe(ride).map((column) => (
              <View key={column.title} style={rideStyles.stripeColumn}>
                <Text style={rideStyles.stripeTitle}>{column.title}</Text>
                <Text style={rideStyles.stripeValue}>{column.value}</Text>
              </View>
            ))}
          </View>
          <View style={rideStyles.mapBox}>
            <MapView
              ref={map}
              style={rideStyles.map}
              markers={markers}
              initialRegion={region}
              onMapReady={fitEnds}
              testID="ride-map"
            />
          </View>
          <View style={rideStyles.addresses} key={String(ride.OrderId)}>
            <RideAddressItem
              type="start"
              address={ride.StartAddress}
              location={ride.StartLocation}
              time={utcText(ride.StartDate, TIME)}
            />
            <RideAddressItem
              type="end"
              address={ride.EndAddress}
              location={ride.EndLocation}
              time={utcText(ride.EndDate, TIME)}
            />
          </View>
          <View style={rideStyles.divider} />
          <View style={rideStyles.costs}>
            {costLines(ride).map((line) => (
              <React.Fragment key={line.title}>
                {line.total ? <View style={rideStyles.divider} /> : null}
                <View style={rideStyles.costRow} testID={`ride-cost-${line.title}`}>
                  <Text style={line.total ? rideStyles.totalText : rideStyles.costText}>{line.title}</Text>
                  <Text style={line.total ? rideStyles.totalText : rideStyles.costText}>{line.value}</Text>
                </View>
              </React.Fragment>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

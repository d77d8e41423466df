import * as React from 'react';
import { Text, View } from 'react-native';
import type { Position } from '@/services/records';
import { addressPlan, lookUpAddress } from '../rideAddress';
import { ADDRESS_DOT, rideStyles } from '../rideStyles';

export type RideAddressItemProps = {
  address?: string;
  location?: Position;
  time: string;
  type: string;
};

/** An end of the ride: its address (looked up once when the ride has none) and its time. */
export function RideAddressItem({ address, location, time, type }: RideAddressItemProps) {
  const [plan] = React.useState(() => addressPlan({ address, location, type }));
  const [text, setText] = React.useState(plan.text);
  React.useEffect(() => {
    if (!plan.lookUp) return;
    let shown = true;
    void lookUpAddress(plan.lookUp).then((found) => {
      if (shown) setText(found);
    });
    return () => {
      shown = false;
    };
    // One look-up per showing of the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const dot = ADDRESS_DOT[type];
  return (
    <View style={rideStyles.addressRow} testID={`ride-address-${type}`}>
      <View style={[rideStyles.addressDot, dot ? { backgroundColor: dot } : null]} />
      <Text style={rideStyles.addressText} testID={`ride-address-${type}-text`}>
        {text}
      </Text>
      <Text style={rideStyles.addressTime} numberOfLines={1}>
        {time}
      </Text>
    </View>
  );
}

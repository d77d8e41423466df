import * as React from 'react';
import { Image, Text, View } from 'react-native';
import { Images } from '@/theme';
import { rideStyles } from '../rideStyles';

/** A ring with a value and its units in its middle. */
export function RoundGauge({ value, units }: { value: string; units: string }) {
  return (
    <View style={rideStyles.gauge}>
      <Image source={Images.RideCircle} style={rideStyles.gaugeRing} resizeMode="contain" />
      <Text style={rideStyles.gaugeValue}>{value}</Text>
      <Text style={rideStyles.gaugeUnits}>{units.toUpperCase()}</Text>
    </View>
  );
}

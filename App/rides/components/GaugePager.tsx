import * as React from 'react';
import {
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Gauge } from '../rideTexts';
import { rideStyles } from '../rideStyles';
import { RoundGauge } from './RoundGauge';

/** The gauges side by side, a page each, with a dot per page under them. */
export function GaugePager({ gauges }: { gauges: readonly Gauge[] }) {
  const [width, setWidth] = React.useState(0);
  const [shown, setShown] = React.useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setShown(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={rideStyles.pager} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        testID="ride-gauges"
      >
        {gauges.map((gauge) => (
          <View key={gauge.title} style={[rideStyles.gaugePage, { width: width || undefined }]}>
            <Text style={rideStyles.pageTitle}>{gauge.title.toUpperCase()}</Text>
            <RoundGauge value={gauge.value} units={gauge.units} />
          </View>
        ))}
      </ScrollView>
      <View style={rideStyles.dots}>
        {gauges.map((gauge, index) => (
          <View key={gauge.title} style={[rideStyles.dot, index === shown && rideStyles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

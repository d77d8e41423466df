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

/**
 * The box over the ride: the gauges side by side, a page each, with a dot per page under them.
 * The dot of the page most in view is lit while the rider swipes, not only once the pager comes
 * to rest (the browser reports no such rest). The dots sit in the box's bottom margin, so a page
 * has the whole height inside it for its title and ring.
 */
export function GaugePager({ gauges }: { gauges: readonly Gauge[] }) {
  const [width, setWidth] = React.useState(0);
  const [shown, setShown] = React.useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    setShown(Math.min(Math.max(page, 0), gauges.length - 1));
  };
  return (
    <View style={rideStyles.topBox} testID="ride-top">
      <View style={rideStyles.pager} onLayout={onLayout}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // A keyboard reaches the pages through the pager itself: they hold nothing to focus.
          focusable
          testID="ride-gauges"
        >
          {gauges.map((gauge) => (
            <View key={gauge.title} style={[rideStyles.gaugePage, { width: width || undefined }]}>
              <Text style={rideStyles.pageTitle}>{gauge.title.toUpperCase()}</Text>
              <RoundGauge value={gauge.value} units={gauge.units} />
            </View>
          ))}
        </ScrollView>
      </View>
      {/* The dots only echo the pages, which a screen reader reads one after the other. */}
      <View style={rideStyles.dots} aria-hidden>
        {gauges.map((gauge, index) => (
          <View
            key={gauge.title}
            testID={`ride-gauge-dot-${index}`}
            aria-selected={index === shown}
            style={[rideStyles.dot, index === shown && rideStyles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

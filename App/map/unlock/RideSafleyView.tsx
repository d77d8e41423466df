import * as React from 'react';
import { Image, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { unlockSheetStyles as styles } from './unlockSheetStyles';

export type RideSafleyViewProps = {
  /** The image addresses of the pages; the last entry is the empty page. */
  safetyUrls: readonly string[];
  /** The last page is shown. */
  onEnd: () => void;
};

function pageOf({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): number | null {
  const width = nativeEvent.layoutMeasurement.width;
  if (!(width > 0)) return null;
  const exact = nativeEvent.contentOffset.x / width;
  const page = Math.round(exact);
  return Math.abs(exact - page) < 0.01 ? page : null;
}

/** The service's safety pages, swiped one by one; going past the last image ends them. */
export function RideSafleyView({ safetyUrls, onEnd }: RideSafleyViewProps) {
  const [index, setIndex] = React.useState(0);
  const [width, setWidth] = React.useState(0);
  const last = safetyUrls.length - 1;

  React.useEffect(() => {
    if (index === last) onEnd();
    // Reported when the page shown changes (and on first show), not when the owner re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, last]);

  // A phone reports the end of each swipe; a browser only its scrolling, which settles on a page.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageOf(event);
    if (page !== null) setIndex(Math.min(Math.max(page, 0), last));
  };

  return (
    <View style={styles.pager}>
      <ScrollView
        testID="safety-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={settle}
        onScroll={settle}
        scrollEventThrottle={100}
      >
        {safetyUrls.map((url, i) => (
          <View key={i} testID={`safety-page-${i}`} style={[styles.page, { width }]}>
            {url ? <Image source={{ uri: url }} style={styles.pageImage} /> : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="safety-dots">
        {safetyUrls.map((_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotShown]} />
        ))}
      </View>
    </View>
  );
}

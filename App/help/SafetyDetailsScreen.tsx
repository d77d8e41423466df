import * as React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBackButton, useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import { checkedWebAddress } from '@/platform/webView';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { Colors, Images } from '@/theme';

type Props = NativeStackScreenProps<HelpStackParamList, 'SafetyDetailsScreen'>;

const ARROW_REACH = { top: 15, bottom: 15, left: 15, right: 15 };

/** The pictures' addresses as handed over; anything that is no list of texts gives none. */
export function pictureList(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
}

/** A service's safety pictures, one at a time; the arrow shows the next, and after the last leaves. */
export function SafetyDetailsScreen({ navigation, route }: Props) {
  useScreenTitle(navigation, 'safety_tips');
  useBackButton(navigation);
  const [urls] = React.useState(() => pictureList(route.params?.urls));
  const [position, setPosition] = React.useState(0);
  const [loading, setLoading] = React.useState(false);
  const { width, height: windowHeight } = useWindowDimensions();
  // Seven eighths of the page's height, below the header, not of the window's: the arrow under
  // the picture must stay on the screen.
  const [pageHeight, setPageHeight] = React.useState<number | null>(null);
  const pictureSize = { width, height: ((pageHeight ?? windowHeight) * 7) / 8 };
  const address = checkedWebAddress(urls[position]);

  const moveToNext = () => {
    if (position < urls.length - 1) setPosition(position + 1);
    else navigation.popToTop();
  };

  return (
    <View
      style={styles.page}
      testID="screen-SafetyDetailsScreen"
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
    >
      <ActivityIndicator color={Colors.black} animating={loading} testID="safety-loading" aria-label={t('loading')} />
      {address ? (
        <Image
          key={address}
          testID="safety-picture"
          source={{ uri: address }}
          style={pictureSize}
          resizeMode="contain"
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : (
        <View style={pictureSize} />
      )}
      <View style={styles.arrowRow}>
        <Pressable testID="safety-next" role="button" aria-label={t('next')} hitSlop={ARROW_REACH} onPress={moveToNext}>
          <Image source={Images.nextPageArrow} style={styles.arrow} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  arrowRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  arrow: { width: 50, height: 50 },
});

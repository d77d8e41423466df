import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { afterNextPaint } from '@/components/afterFirstPaint';
import { clock } from '@/platform/clock';
import { Colors, Helpers, ThemedImage } from '@/theme';
import { appFontsReady } from '@/theme/fontLoading';
import { createLaunchFlow, preloadFirstScreen } from './launchFlow';

/**
 * The first route: the theme's launch image while the launch decides where the rider goes. It
 * draws no text, so it shows without waiting for the typefaces.
 */
export function SplashScreen() {
  React.useEffect(() => {
    // The wait runs from the showing: making the launch's parts (reading the backend clients) is
    // part of it, not added to it. They are made in the next turn, once the stored sign-in has
    // been read and the code of the screen that comes next asked for, so that this code comes
    // in while they are read.
    const shownAt = clock.now();
    preloadFirstScreen();
    let stop: (() => void) | null = null;
    const making = clock.setTimeout(() => {
      stop = createLaunchFlow().start(shownAt);
    }, 0);
    // The typefaces come once the splash has been painted: it draws no text, and fetched before
    // it they would come ahead of its picture. The screens after it wait for them.
    const fonts = afterNextPaint(() => void appFontsReady());
    return () => {
      clock.clearTimeout(making);
      fonts();
      stop?.();
    };
  }, []);
  return (
    <View testID="screen-SplashScreen" style={[Helpers.fill, styles.page]}>
      <ThemedImage testID="splash-image" source="@launchScreen" style={Helpers.fullSize} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.splashBack },
});

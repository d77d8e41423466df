import * as React from 'react';
import { StyleSheet, View } from 'react-native';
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
    // The typefaces are asked for as the splash shows, so that they are in by the time the screen
    // after it, which waits for them, is drawn. The splash draws no text; the browser's font
    // loading holds the files back until the page has shown its first picture.
    void appFontsReady();
    return () => {
      clock.clearTimeout(making);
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

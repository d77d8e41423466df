import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { clock } from '@/platform/clock';
import { Colors, Helpers, ThemedImage } from '@/theme';
import { createLaunchFlow, preloadSignInScreen } from './launchFlow';

/**
 * The first route: the theme's launch image while the launch decides where the rider goes. It
 * draws no text, so it shows without waiting for the typefaces.
 */
export function SplashScreen() {
  React.useEffect(() => {
    // The wait runs from the showing: making the launch's parts (the backend clients) is part of
    // it, not added to it, and the sign-in screen's code is asked for before they are made.
    const shownAt = clock.now();
    preloadSignInScreen();
    return createLaunchFlow().start(shownAt);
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

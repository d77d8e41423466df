import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Helpers, ThemedImage } from '@/theme';
import { appFontsReady } from '@/theme/fontLoading';
import { createLaunchFlow } from './launchFlow';

/** The first route: the theme's launch image while the launch decides where the rider goes. */
export function SplashScreen() {
  React.useEffect(() => {
    const stop = createLaunchFlow().start();
    // The splash draws no text and shows without the typefaces; the screens after it wait for
    // them, and they load while the splash waits.
    void appFontsReady();
    return stop;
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

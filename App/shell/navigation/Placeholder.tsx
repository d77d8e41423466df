import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Helpers, ThemedImage } from '@/theme';
import type { ScreenRouteName } from './routes';

/** Stands in for a screen that is not built yet: it names its route. */
export function makePlaceholder(route: ScreenRouteName) {
  function Placeholder() {
    return (
      <View testID={`screen-${route}`} style={[Helpers.fillCenter, styles.page]}>
        <Text style={Fonts.defaultMiddleText}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

/** The first route at every start: the theme's launch image over the whole window. */
export function SplashPlaceholder() {
  return (
    <View testID="screen-SplashScreen" style={[Helpers.fill, styles.splash]}>
      <ThemedImage testID="splash-image" source="@launchScreen" style={Helpers.fullSize} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  splash: { backgroundColor: Colors.splashBack },
});

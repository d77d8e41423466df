import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Helpers } from '@/theme';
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

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
});

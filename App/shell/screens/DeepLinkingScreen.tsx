import * as React from 'react';
import { Text, View } from 'react-native';
import { Helpers, Metrics } from '@/theme';

/** A page that only names the link scheme it could be opened by; nothing in the app leads here. */
export function DeepLinkingScreen() {
  return (
    <View style={[Helpers.fillRowCenter, Metrics.mediumHorizontalMargin]} testID="deep-linking-screen">
      <Text style={Helpers.textCenter}>
        This is deep linking example screen which can be accessed using boilerplate://deeplink scheme!
      </Text>
    </View>
  );
}

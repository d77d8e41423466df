import * as React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@/i18n';
import { issueFormStyles } from './issueFormStyles';

/** A form heading: the key's text in capitals, in bold black, in the given box. */
export function Heading({ textKey, box }: { textKey: string; box: StyleProp<ViewStyle> }) {
  return (
    <View style={box}>
      <Text style={issueFormStyles.titleText}>{t(textKey).toUpperCase()}</Text>
    </View>
  );
}

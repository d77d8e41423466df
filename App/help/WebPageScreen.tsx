import * as React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { t } from '@/i18n';
import { WebPage, checkedWebAddress } from '@/platform/webView';
import { Colors } from '@/theme';

export type WebPageScreenProps = {
  /** The page's address, as given; one that names no web page shows nothing. */
  address: string;
  /** Where the spinner stands: over the page, or above it. */
  spinner: 'over' | 'above' | 'none';
  testID: string;
};

/**
 * A page filling the screen, with a large spinner until its loading ends, whether it loaded or
 * failed. With no page to show there is nothing to wait for, so no spinner turns.
 */
export function WebPageScreen({ address, spinner, testID }: WebPageScreenProps) {
  const [uri] = React.useState(() => checkedWebAddress(address));
  const [loading, setLoading] = React.useState(uri !== undefined);
  const done = React.useCallback(() => setLoading(false), []);
  const indicator =
    loading && spinner !== 'none' ? (
      <ActivityIndicator
        size="large"
        color={Colors.black}
        style={spinner === 'over' ? styles.over : styles.above}
        testID="page-loading"
        aria-label={t('loading')}
      />
    ) : null;
  return (
    <View style={styles.page} testID={testID}>
      {spinner === 'above' ? indicator : null}
      <WebPage uri={uri} onLoad={done} onLoadEnd={done} style={styles.web} testID="web-page" />
      {spinner === 'over' ? indicator : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  web: { flex: 1 },
  above: { marginVertical: 10 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

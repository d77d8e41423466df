import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './index';

// An iframe cannot tell a page that loaded from one that failed, so its load is both the page
// loading and the end of loading. The sandbox gives the page an origin of its own, so it never
// reaches the app's storage; its links open in a new tab.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebPageView({ uri, onLoad, onLoadEnd, style, testID }: WebPageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri
        ? React.createElement('iframe', {
            src: uri,
            title: 'page',
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            style: { width: '100%', height: '100%', border: 0 },
            onLoad: () => {
              onLoad?.();
              onLoadEnd?.();
            },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

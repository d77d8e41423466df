import * as React from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { nativeAlert } from '@/platform/alert';
import { appLinking } from '@/platform/linking';
import { log } from '@/services/log';
import { readWebAddress } from './address';
import type { WebPageProps } from './index';
import { decideMove } from './moves';

// Plain http is let through to the decision below, which asks for the https form of the page.
const WEB_ONLY = ['http://*', 'https://*'];

export const BROWSER_QUESTION = 'Open this page in your browser?';

function open(url: string) {
  appLinking.openURL(url).catch((error: unknown) => log('The page could not be opened', error));
}

/** A move to another site that the rider did not tap: it goes to the browser only if the rider says so. */
function askToOpen(url: string, site: string) {
  nativeAlert.show(BROWSER_QUESTION, site, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open', onPress: () => open(url) },
  ]);
}

export function WebPageView({ uri, onLoad, onLoadEnd, style, testID }: WebPageProps) {
  // The https form of a hop the page made through http, kept for the address it was made from.
  const [hop, setHop] = React.useState<{ from: string | undefined; to: string } | null>(null);
  const shown = hop && hop.from === uri ? hop.to : uri;
  const home = uri ? readWebAddress(uri)?.site : undefined;
  const stayOrLeave = React.useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      const decision = decideMove(home, request);
      switch (decision.kind) {
        case 'stay':
          return true;
        case 'hop':
          setHop({ from: uri, to: decision.to });
          return false;
        case 'open':
          open(decision.url);
          return false;
        case 'ask':
          askToOpen(decision.url, decision.site);
          return false;
        case 'drop':
          log('The page asked for an address that is not followed');
          return false;
      }
    },
    [home, uri],
  );
  if (!shown) return <View style={style} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: shown }}
      originWhitelist={WEB_ONLY}
      onShouldStartLoadWithRequest={stayOrLeave}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onLoad={() => onLoad?.()}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}

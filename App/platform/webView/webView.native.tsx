import * as React from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { appLinking } from '@/platform/linking';
import { log } from '@/services/log';
import { readWebAddress } from './address';
import type { WebPageProps } from './index';

// Plain http is let through to the decision below, which asks for the https form of the page.
const WEB_ONLY = ['http://*', 'https://*'];
const WEB_SCHEME = /^https?:/i;

export function WebPageView({ uri, onLoad, onLoadEnd, style, testID }: WebPageProps) {
  // The address shown: the one given, or the https form of a hop the page made through http.
  const [shown, setShown] = React.useState(uri);
  React.useEffect(() => setShown(uri), [uri]);
  const home = uri ? readWebAddress(uri)?.site : undefined;
  const stayOrLeave = React.useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      if (request.isTopFrame === false || request.url === 'about:blank') return true;
      const target = readWebAddress(request.url);
      if (target && home !== undefined && target.site === home) {
        // A move within the site (to its www name, from http to https) keeps the page here.
        if (target.address === request.url) return true;
        setShown(target.address);
        return false;
      }
      // An address with a user name and password in it goes nowhere; other sites, mail and
      // telephone links go to the phone's own apps.
      if (!target && WEB_SCHEME.test(request.url)) return false;
      appLinking.openURL(request.url).catch((error: unknown) => log('The page could not be opened', error));
      return false;
    },
    [home],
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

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
  // The https form of a hop the page made through http, kept for the address it was made from.
  const [hop, setHop] = React.useState<{ from: string | undefined; to: string } | null>(null);
  const shown = hop && hop.from === uri ? hop.to : uri;
  const home = uri ? readWebAddress(uri)?.site : undefined;
  const stayOrLeave = React.useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      if (request.isTopFrame === false || request.url === 'about:blank') return true;
      const target = readWebAddress(request.url);
      if (target && home !== undefined && target.site === home) {
        // A move within the site (to its www name, from http to https) keeps the page here.
        if (target.address === request.url) return true;
        setHop({ from: uri, to: target.address });
        return false;
      }
      // An address with a user name and password in it goes nowhere; other sites, mail and
      // telephone links go to the phone's own apps.
      if (!target && WEB_SCHEME.test(request.url)) return false;
      appLinking.openURL(request.url).catch((error: unknown) => log('The page could not be opened', error));
      return false;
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

import * as React from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { appLinking } from '@/platform/linking';
import { log } from '@/services/log';
import { originOf } from './address';
import type { WebPageProps } from './index';

const WEB_ONLY = ['http://*', 'https://*'];

export function WebPageView({ uri, onLoad, onLoadEnd, style, testID }: WebPageProps) {
  const home = uri ? originOf(uri) : undefined;
  const stayOrLeave = React.useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      if (request.isTopFrame === false || request.url === 'about:blank') return true;
      if (home !== undefined && originOf(request.url) === home) return true;
      appLinking.openURL(request.url).catch((error: unknown) => log('The page could not be opened', error));
      return false;
    },
    [home],
  );
  if (!uri) return <View style={style} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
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

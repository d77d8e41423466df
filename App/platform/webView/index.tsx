import * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { checkedWebAddress } from './address';
import { WebPageView } from './webView';

export { checkedWebAddress } from './address';

export type WebPageProps = {
  /** The page to show; an address that names no web page (see `checkedWebAddress`) shows none. */
  uri?: string;
  /** The page has loaded. */
  onLoad?: () => void;
  /** Loading has ended, with the page shown or failed. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A web page inside a screen. It runs no code of the app: no bridge to the page, no file access,
 * and a link to another site opens in the system's browser.
 */
export type WebPageComponent = React.ComponentType<WebPageProps>;

const port = definePort<{ WebPage: WebPageComponent }>({ WebPage: WebPageView });
export const installWebPage = (WebPage: WebPageComponent) => port.install({ WebPage });

export function WebPage({ uri, ...rest }: WebPageProps) {
  const Implementation = port.current().WebPage;
  return <Implementation uri={checkedWebAddress(uri)} {...rest} />;
}

import * as React from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './index';

/**
 * Draws a plain view holding the page's address and events: a test finds it by its test id
 * ("web-page" by default), reads `uri` from its props and fires "load" and "loadEnd" on it.
 */
export function FakeWebPage({ uri, onLoad, onLoadEnd, style, testID = 'web-page' }: WebPageProps) {
  const events = { uri, onLoad, onLoadEnd } as object;
  return <View testID={testID} style={style} {...events} />;
}

import * as React from 'react';
import { t } from '@/i18n';

/** Sets the titled header's text, the key's text in capitals, when the screen is first shown. */
export function useScreenTitle(navigation: { setOptions(options: { title: string }): void }, key: string): void {
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: t(key).toUpperCase() });
  }, [navigation, key]);
}

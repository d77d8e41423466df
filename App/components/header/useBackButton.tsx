import * as React from 'react';
import { CustomBackButton } from './CustomBackButton';
import type { BackHandle } from '@/shell/navigation/RootNavigation';

type Navigation = BackHandle & { setOptions(options: { headerLeft: () => React.ReactNode }): void };

/** Puts the app's back button at the left of the header: one step back, or the map with none. */
export function useBackButton(navigation: Navigation): void {
  React.useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <CustomBackButton navigation={navigation} /> });
  }, [navigation]);
}

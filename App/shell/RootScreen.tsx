import * as React from 'react';
import { View } from 'react-native';
import { Helpers } from '@/theme';
import { AppNavigator } from './navigation';
import { startup, useAppDispatch } from './store';

/** Inside the store gate: starts the scaffold's start-up and holds the navigation tree. */
export function RootScreen() {
  const dispatch = useAppDispatch();
  React.useEffect(() => {
    dispatch(startup());
  }, [dispatch]);
  return (
    // The whole app is the page's main content, a landmark a screen reader can jump to.
    <View style={Helpers.fill} testID="root-screen" role="main">
      <AppNavigator />
    </View>
  );
}

import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBackButton, useScreenTitle } from '@/components/header';
import { BuildSettings } from '@/config/buildSettings';
import type { RootStackParamList } from '@/shell/navigation/paramLists';
import { WebPageScreen } from './WebPageScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopScreen'>;

/** The shop's page of the build. */
export function ShopScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'mm_shop');
  // Also when it is the only screen of the root stack (opened by its address in the browser).
  useBackButton(navigation);
  return <WebPageScreen address={BuildSettings.shopUrl} spinner="above" testID="screen-ShopScreen" />;
}

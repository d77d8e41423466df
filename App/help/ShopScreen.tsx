import * as React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { BuildSettings } from '@/config/buildSettings';
import type { RootStackParamList } from '@/shell/navigation/paramLists';
import { useScreenTitle } from './issues/kit/useScreenTitle';
import { WebPageScreen } from './WebPageScreen';

type Props = StackScreenProps<RootStackParamList, 'ShopScreen'>;

/** The shop's page of the build. */
export function ShopScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'mm_shop');
  return <WebPageScreen address={BuildSettings.shopUrl} spinner="above" testID="screen-ShopScreen" />;
}

/*
 * Shows two rows that both leave the help stack through openInDrawer; the navigation prop serves
 * only to set the title. The help stack keeps this page meanwhile, so a rider who comes back to
 * help finds it still on top.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { t } from '@/i18n';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { HelpList } from './HelpList';
import { ADD_CREDITS, MY_PASSES, openInDrawer } from './helpTargets';

type Props = NativeStackScreenProps<HelpStackParamList, 'RenewalRouteScreen'>;

/** Where renewals are set: the rider's passes and the automatic top-up. */
export function RenewalRouteScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'auto_renewal');
  const rows = [
    { text: t('My_passes'), onPress: () => openInDrawer(MY_PASSES) },
    { text: t('auto_topUp'), onPress: () => openInDrawer(ADD_CREDITS) },
  ];
  return <HelpList rows={rows} testID="screen-RenewalRouteScreen" />;
}

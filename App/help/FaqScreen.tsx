/*
 * Takes one address from the session's general settings and hands it to WebPageScreen, which
 * checks it and shows the page.
 */
import * as React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useScreenTitle } from '@/components/header';
import { device } from '@/platform/device';
import { SessionData } from '@/services/session/SessionData';
import type { HelpStackParamList } from '@/shell/navigation/paramLists';
import { WebPageScreen } from './WebPageScreen';

type Props = NativeStackScreenProps<HelpStackParamList, 'FaqScreen'>;

/** The riding rules page the backend names; Android draws no spinner over it. */
export function FaqScreen({ navigation }: Props) {
  useScreenTitle(navigation, 'faq');
  // Read once, by the state initialiser on the first render: a setting that changes while the page
  // is open takes effect only when the screen is mounted again.
  const [address] = React.useState(() => SessionData.getGeneralSetting('RidingRulesUrl'));
  return (
    <WebPageScreen address={address} spinner={device.os === 'android' ? 'none' : 'over'} testID="screen-FaqScreen" />
  );
}

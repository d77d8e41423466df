import * as React from 'react';
import { Image, Pressable, Text } from 'react-native';
import { useDrawerStatus } from '@react-navigation/drawer';
import { t } from '@/i18n';
import { log } from '@/services/log';
import { SessionData } from '@/services/session/SessionData';
import { Images } from '@/theme';
import { initialBarState, switchRole } from './drawerMenu';
import { drawerStyles } from './drawerStyles';

export type BottomViewProps = {
  /** The press of a rider with one role: the referral share. */
  onPress: () => void;
  /** Shows or hides the worker item of the menu. */
  showGigItem: (shown: boolean) => void;
};

/**
 * The black bar at the foot of the drawer: the referral share for a rider with one role, the
 * switch between rider and worker mode for a rider with several.
 */
export function BottomView({ onPress, showGigItem }: BottomViewProps) {
  const [bar, setBar] = React.useState(() => {
    const current = SessionData.getUserCurrentRoll();
    log('currenr roll is', current.id);
    return initialBarState(SessionData.getUserRolles(), current);
  });
  const open = useDrawerStatus() === 'open';

  React.useEffect(() => {
    if (bar.workerMode) showGigItem(true);
    // Only the state the drawer was built with; later switches report themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = () => {
    if (!bar.severalRoles) {
      onPress();
      return;
    }
    const workerMode = switchRole(bar.workerMode);
    showGigItem(workerMode);
    setBar({ ...bar, workerMode });
  };

  const [label, icon] = !bar.severalRoles
    ? [t('refer_a_friend').toUpperCase(), Images.GiftIcon]
    : bar.workerMode
      ? ['Back to TREVLO', Images.arrowForward]
      : ['Kestrin App', Images.LightningIcon];

  return (
    <Pressable
      role="button"
      // A keyboard reaches the bar only while the drawer is open.
      focusable={open}
      testID="drawer-bottom-bar"
      onPress={press}
      style={[drawerStyles.bar, open && drawerStyles.barOpen]}
    >
      <Text style={drawerStyles.barText}>{label}</Text>
      <Image source={icon} style={drawerStyles.barIcon} tintColor="white" />
    </Pressable>
  );
}

import { BackHandler } from 'react-native';
import type { AppHistory } from './index';

// A phone has no addresses; its back button reaches the app through the back handler, which
// asks the handlers added last first, so an open sheet hears it before the navigation does.
export const adapter: AppHistory = {
  startAddress: () => null,
  takeStartAddress: () => null,
  seal: () => undefined,
  holdBack(onBack) {
    let held = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!held) return false;
      held = false;
      subscription.remove();
      onBack();
      return true;
    });
    return () => {
      if (!held) return;
      held = false;
      subscription.remove();
    };
  },
};

import * as React from 'react';
import { appHistory } from '@/platform/history';

/**
 * While `held` (a payment under way), back does nothing: the browser's back button and the
 * phone's stay on the screen, as often as they are pressed, and the swipe back is off. A money
 * form blocks until its answer, as riders expect of payments.
 */
export function useBackHeld(held: boolean, navigation: { setOptions(options: { gestureEnabled: boolean }): void }) {
  React.useEffect(() => {
    if (!held) return;
    let release: () => void = () => undefined;
    // Each back press takes the hold; it is laid again at once, for the next press.
    const hold = () => {
      release = appHistory.holdBack(hold);
    };
    hold();
    navigation.setOptions({ gestureEnabled: false });
    return () => {
      release();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [held, navigation]);
}

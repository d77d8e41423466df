import * as React from 'react';
import { appHistory } from '@/platform/history';

/**
 * While `open`, the back step (the browser's back button, the phone's back button) closes the
 * sheet with `close` before it leaves the screen. Every sheet of the app holds back this way.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = React.useRef(close);
  React.useLayoutEffect(() => {
    latest.current = close;
  });
  React.useEffect(() => {
    if (!open) return;
    return appHistory.holdBack(() => latest.current());
  }, [open]);
}

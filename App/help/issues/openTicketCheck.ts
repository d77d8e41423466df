import * as React from 'react';
import { LockApi } from '@/services/api';
import type { LockApiType } from '@/services/api/LockApi';
import { log } from '@/services/log';
import { serverAlert } from './fileTicket';

export type OpenTicketAlert = { title: string; message: string; dismissTitle: string };

/**
 * Asks the backend whether the rider still has an open ticket. The answer's alert, whatever its
 * status, means new tickets are held back; no alert, or no answer, holds nothing back.
 */
export async function checkOpenTicket(api: LockApiType = LockApi): Promise<OpenTicketAlert | null> {
  log('Check for open ticket');
  try {
    const answer = await api.checkOpenTicket();
    const alert = serverAlert(answer.ErrorMessage);
    return alert ? { title: alert.title, message: alert.body, dismissTitle: 'OK' } : null;
  } catch (error) {
    log(error);
    return null;
  }
}

export type OpenTicketState = {
  /** New tickets are held back; false until the answer says otherwise. */
  blocked: boolean;
  /** The alert to show, until the rider dismisses it. */
  alert: OpenTicketAlert | null;
  dismiss: () => void;
};

/** Runs the check once, when the screen is first shown; its result holds while the screen lives. */
export function useOpenTicketCheck(api: LockApiType = LockApi): OpenTicketState {
  const [blocked, setBlocked] = React.useState(false);
  const [alert, setAlert] = React.useState<OpenTicketAlert | null>(null);
  React.useEffect(() => {
    let live = true;
    void checkOpenTicket(api).then((found) => {
      if (!live || !found) return;
      setAlert(found);
      setBlocked(true);
    });
    return () => {
      live = false;
    };
    // Once per visit, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const dismiss = React.useCallback(() => setAlert(null), []);
  return { blocked, alert, dismiss };
}

import * as React from 'react';
import { nativeAlert } from '@/platform/alert';
import { fileTicket, SOMETHING_WENT_WRONG } from '../fileTicket';
import type { Ticket } from '../ticketForms';

export type TicketSubmit = {
  /** The ticket call is running; the form shows its spinner. */
  busy: boolean;
  /** Files the ticket; a press while one is running sends nothing. */
  submit: (ticket: Ticket) => Promise<void>;
};

/**
 * The SUBMIT step every issue form shares: spinner on, the ticket sent, spinner off; then the
 * thank-you page only when the backend took the ticket, else an alert, with the entries kept.
 */
export function useTicketSubmit(onFiled: () => void, failText: string = SOMETHING_WENT_WRONG): TicketSubmit {
  const [busy, setBusy] = React.useState(false);
  const running = React.useRef(false);
  const mounted = React.useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const submit = React.useCallback(
    async (ticket: Ticket) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const outcome = await fileTicket(ticket, failText);
      running.current = false;
      if (!mounted.current) {
        // The rider left while it ran: a failure is still told, a success needs no page.
        if (!outcome.filed) nativeAlert.show(outcome.title, outcome.message);
        return;
      }
      setBusy(false);
      if (outcome.filed) onFiled();
      else nativeAlert.show(outcome.title, outcome.message);
    },
    [failText, onFiled],
  );
  return { busy, submit };
}

import { LockApi, type UploadResponse } from '@/services/api';
import { outcomeOfUpload } from '@/services/api/answers';
import type { LockApiType } from '@/services/api/LockApi';
import type { ErrorMessage } from '@/services/records';
import { log } from '@/services/log';
import type { Ticket } from './ticketForms';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';
/** The parking form's own wording. */
export const SOMETHING_WENT_WRONG_PARKING = 'Something went wrong';

/** A server alert counts only when it has both a title and a body. */
export function serverAlert(message: ErrorMessage | undefined): { title: string; body: string } | null {
  const title = message?.Title;
  const body = message?.Body;
  return title && body ? { title, body } : null;
}

export type TicketOutcome = { filed: true } | { filed: false; title: string; message?: string };

function send(api: LockApiType, ticket: Ticket): Promise<UploadResponse> {
  if (ticket.method === 'createTicket') {
    const { ticketType, reason, description, transactionDate } = ticket;
    return api.createTicket(ticketType, reason, description, transactionDate ? { transactionDate } : {});
  }
  return api.submitTicket(ticket.ticketType, ticket.reason, ticket.fields, ticket.photos);
}

/**
 * Files a ticket and says whether the backend took it. A refusal, an error status or no answer
 * at all is a failure, told with the server's own alert or message where it gave one.
 */
export async function fileTicket(
  ticket: Ticket,
  failText: string = SOMETHING_WENT_WRONG,
  api: LockApiType = LockApi,
): Promise<TicketOutcome> {
  try {
    const response = await send(api, ticket);
    if (outcomeOfUpload(response).kind === 'done') return { filed: true };
    const alert = serverAlert(response.data?.ErrorMessage);
    if (alert) return { filed: false, title: alert.title, message: alert.body };
    const message = response.data?.Message;
    return message ? { filed: false, title: failText, message } : { filed: false, title: failText };
  } catch (error) {
    log('The ticket could not be sent:', error);
    return { filed: false, title: failText };
  }
}

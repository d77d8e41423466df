import type { Envelope, ErrorMessageRecord } from './types';

/** What a handler gives back: an envelope with its HTTP status, or a plain page. */
export type Reply =
  | { kind: 'envelope'; status: number; envelope: Envelope }
  | { kind: 'content'; status: number; type: string; body: string; bytes?: Uint8Array };

export const FailureAction = { NoAction: 0, Wallet: 1, Profile: 2 } as const;

export function ok(Data?: unknown, extra: Omit<Envelope, 'StatusCode' | 'Data'> = {}): Reply {
  const envelope: Envelope = { StatusCode: 0, ...(Data === undefined ? {} : { Data }), ...extra };
  return { kind: 'envelope', status: 200, envelope };
}

/** Accepted, still being worked on: the caller asks again later. */
export function pending(Message: string): Reply {
  return { kind: 'envelope', status: 200, envelope: { StatusCode: 2, Message } };
}

export function alert(Title: string, Body: string, Action: number = FailureAction.NoAction, ButtonLabel = 'Close') {
  return { Title, Body, ButtonLabel, Action } satisfies ErrorMessageRecord;
}

/**
 * A refusal the world has already taken into account (a wrong code counted, say). Changes made
 * before it stay; use `BadRequest` for input that must leave the world as it was.
 */
export function refuse(Message: string, options: { errorMessage?: ErrorMessageRecord; status?: number } = {}): Reply {
  const envelope: Envelope = { StatusCode: 1, Message };
  if (options.errorMessage) envelope.ErrorMessage = options.errorMessage;
  return { kind: 'envelope', status: options.status ?? 200, envelope };
}

/**
 * Thrown for bad input or a request the world cannot take: the answer is a refusal and every
 * change the request made is rolled back.
 */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly errorMessage?: ErrorMessageRecord,
  ) {
    super(message);
  }
}

/** A refusal for a request that is well formed but not allowed now; nothing changes. */
export function denied(message: string, errorMessage?: ErrorMessageRecord): BadRequest {
  return new BadRequest(message, 200, errorMessage);
}

/** Echoes an outside value in a message without letting it run long. */
export function quote(value: string): string {
  const clipped = value.length > 40 ? `${value.slice(0, 40)}…` : value;
  const printable = Array.from(clipped, (ch) => (ch < ' ' || ch === '"' ? '?' : ch)).join('');
  return `"${printable}"`;
}

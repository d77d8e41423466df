import type { z } from 'zod/v3';
import { optional, text } from './fields';
import { ErrorMessageSchema, type ErrorMessage } from './schemas';

/** The envelope of every answer. */
export interface ApiResponse<T = unknown> {
  /** 0 done, 2 accepted and still pending, anything else refused; kept as sent. */
  StatusCode?: number | string;
  /** The payload, read as the endpoint's record (a list reads as empty when none came). */
  Data: T;
  /** A server alert. */
  ErrorMessage?: ErrorMessage;
  /** Why a request was refused; it may hold several lines. */
  Message?: string;
  /** Present, and true, exactly when `StatusCode` is the number 0 (JSON answers only). */
  success?: true;
  /**
   * The HTTP status the answer came with (JSON answers only). It is no part of the envelope:
   * left out of its JSON text and of the log.
   */
  readonly httpStatus?: number;
}

/** Gives `answer` the HTTP status it came with, out of sight of its JSON text and the log. */
export function withHttpStatus<T extends object>(answer: T, status: number | undefined): T {
  if (status !== undefined)
    Object.defineProperty(answer, 'httpStatus', { value: status, enumerable: false, configurable: true });
  return answer;
}

/** How an endpoint's `Data` is read: a reader that never fails (see ./fields). */
export type DataReader<T> = z.ZodType<T, z.ZodTypeDef, unknown>;

const readErrorMessage = optional(ErrorMessageSchema);

/** Reads an answer body into the envelope, with `Data` read by `data`. */
export function decodeEnvelope<T>(body: Record<string, unknown>, data: DataReader<T>): ApiResponse<T> {
  const read = data.safeParse(body.Data);
  const envelope: ApiResponse<T> = { Data: read.success ? read.data : (undefined as T) };
  const status = body.StatusCode;
  if (typeof status === 'number' || typeof status === 'string') envelope.StatusCode = status;
  const alert = readErrorMessage.parse(body.ErrorMessage);
  if (alert) envelope.ErrorMessage = alert;
  const message = text.parse(body.Message);
  if (message !== undefined) envelope.Message = message;
  if (body.success === true) envelope.success = true;
  return withHttpStatus(envelope, typeof body.httpStatus === 'number' ? body.httpStatus : undefined);
}

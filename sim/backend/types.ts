/** A file part of a multipart form, as far as the sender gave it. */
export interface UploadedFile {
  fileName?: string;
  type?: string;
  /** A phone's form names the file by its address on the phone. */
  uri?: string;
  /** The bytes, when the sender sent them (the browser does). */
  bytes?: Uint8Array;
}

export type FormPart = { name: string; value: string } | { name: string; file: UploadedFile };

export type RequestBody =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'form'; parts: FormPart[] }
  /** A body that could not be read (a multipart text without boundary, for one). */
  | { kind: 'unreadable'; reason: string };

/** One request as the stand-in sees it, whatever carried it (HTTP or an in-process call). */
export interface BackendRequest {
  method: string;
  /** The address below the base "/api/": path and query as sent, e.g. "Lock/getInfo/NT1001AB". */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: RequestBody;
  /** The sender's network address, when the request came over the network. */
  from?: string;
}

export interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  /** The answer's bytes as text (JSON for every endpoint). */
  body: string;
  /** Binary answers (a picture) carry their bytes here and leave `body` empty. */
  bytes?: Uint8Array;
  /** The envelope, for JSON answers. */
  envelope?: Envelope;
  /** Set when the request must get no answer at all: the connection drops, or nothing ever comes. */
  noAnswer?: 'drop' | 'hang';
}

export interface ErrorMessageRecord {
  Title: string;
  Body: string;
  ButtonLabel: string;
  Action: number;
}

/** The answer of every endpoint. */
export interface Envelope {
  StatusCode: number;
  Data?: unknown;
  Message?: string;
  ErrorMessage?: ErrorMessageRecord;
}

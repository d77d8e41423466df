import axios, { AxiosHeaders, type AxiosResponse, type Method } from 'axios';
import { clock } from '@/platform/clock';
import { ApiCredentials, type HeaderRecord } from '@/services/api/credentials';
import { log } from '@/services/log';
import { withHttpStatus } from '@/services/records/envelope';
import { isWholeText } from '@/services/text/characters';
import { ApiLogDecorator, type ApiClient } from './ApiLogger';
import { REQUEST_TIMEOUT_MS } from './config';
import { currentHttpAdapter } from './httpAdapter';
import { type MultipartForm, toFormData } from './multipart';
import { queryString } from './urlPath';

/** The credential headers a client adds; see `ApiCredentials`. */
export interface RequestCredentials {
  getOrganizationToken(): HeaderRecord;
  getValidationToken(): HeaderRecord;
  getAuthorization(): HeaderRecord;
}

/**
 * An answer body as the JSON client hands it on: the envelope, with `success` when it is done,
 * and the HTTP status it came with (not enumerable, so neither its JSON text nor the log shows it).
 */
export type JsonBody = Record<string, unknown> & { success?: true; readonly httpStatus?: number };

/** What a multipart call resolves to, whatever happened. */
export interface MultipartResponse<Body = unknown> {
  /** The HTTP status was 200 to 299. */
  ok: boolean;
  /** The HTTP status; null when no answer came. */
  status: number | null;
  /** The answer body; null when there is none. */
  data: Body | null;
}

/**
 * A JSON call that got no usable answer: no connection, no answer in time, or no body. With no
 * body, `httpStatus` is the status that came.
 */
export class NoAnswerError extends Error {
  readonly httpStatus?: number;

  constructor(message: string, httpStatus?: number) {
    super(message);
    this.name = 'NoAnswerError';
    if (httpStatus !== undefined) this.httpStatus = httpStatus;
  }
}

function makeInstance(baseUrl: string, fixed: HeaderRecord, credentials: RequestCredentials, multipart: boolean) {
  // Later names replace earlier ones, whatever their case: organisation, then the fixed headers.
  const defaults = new AxiosHeaders().set({ ...credentials.getOrganizationToken() }).set({ ...fixed });
  const instance = axios.create({
    baseURL: baseUrl,
    timeout: REQUEST_TIMEOUT_MS,
    allowAbsoluteUrls: false,
    headers: defaults.toJSON() as Record<string, string>,
    // The status is not the envelope's business: an error status with a body is an answer.
    validateStatus: () => true,
    adapter: currentHttpAdapter,
    // A form goes to the transport as built; axios would otherwise rebuild a foreign FormData.
    ...(multipart ? { transformRequest: [(data: unknown) => data] } : {}),
  });
  // Read for every request, after any headers of the call: validation, then authorization. Read
  // in the call itself (axios would otherwise read them a moment later), so a request made
  // before a sign-out or another rider's sign-in carries the sign-in it was made under.
  instance.interceptors.request.use(
    (config) => {
      config.headers.set({ ...credentials.getValidationToken() });
      config.headers.set({ ...credentials.getAuthorization() });
      return config;
    },
    undefined,
    { synchronous: true },
  );
  return instance;
}

/**
 * Runs one call under the time-out: when it has not ended in time, its signal aborts it and the
 * call fails with no answer, whatever part of it is still under way.
 */
function withinTimeLimit<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      controller.abort();
      reject(new NoAnswerError(`no answer within ${REQUEST_TIMEOUT_MS} ms`));
    }, REQUEST_TIMEOUT_MS);
    call(controller.signal).then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const UNSENDABLE_TEXT = 'This text holds a broken character and cannot be sent. Please type it again.';

/**
 * What a call answers, without sending anything, when its address or a text of its form holds
 * half of a character (cut from a pasted emoji, say): such a text cannot be written as UTF-8, so
 * it could not reach the backend as typed. A refusal, so the caller tells the rider.
 */
export function unsendableTextRefusal(): Record<string, unknown> {
  return {
    StatusCode: 1,
    Message: UNSENDABLE_TEXT,
    ErrorMessage: { Title: 'Not sent', Body: UNSENDABLE_TEXT, Action: 0 },
  };
}

/** Whether the refusal is the one a call answers without sending, for a broken character. */
export const isUnsendableTextRefusal = (body: unknown): boolean => isRecord(body) && body.Message === UNSENDABLE_TEXT;

/**
 * Whether a JSON body holds a text with half of a character, in a value or a name, however deep.
 * JSON can write such a half only as an escape ("\ud83d"), which the backend reads back as the
 * same broken text: it would be stored as typed, as a character no one can read.
 */
function holdsBrokenText(body: unknown): boolean {
  const seen = new Set<object>();
  const waiting: unknown[] = [body];
  while (waiting.length > 0) {
    const value = waiting.pop();
    if (typeof value === 'string') {
      if (!isWholeText(value)) return true;
    } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
      seen.add(value);
      for (const [name, inner] of Object.entries(value)) {
        if (!isWholeText(name)) return true;
        waiting.push(inner);
      }
    }
  }
  return false;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasBody = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The JSON client: resolves with the answer body, marked `success` exactly when its
 * `StatusCode` is the number 0, and rejects when no body came.
 */
export function createApi(
  baseUrl: string,
  credentials: RequestCredentials = ApiCredentials,
): ApiClient<unknown, JsonBody> {
  const instance = makeInstance(baseUrl, { 'Content-Type': 'application/json' }, credentials, false);
  // The request and its answer are written by the log decorator; here only what it cannot see.
  const call = async (method: Method, url: string, data: unknown): Promise<JsonBody> => {
    if (!isWholeText(url)) {
      log('Not sent: the address holds a broken character');
      return unsendableTextRefusal();
    }
    if (holdsBrokenText(data)) {
      log('Not sent: the body holds a broken character');
      return unsendableTextRefusal();
    }
    let response: AxiosResponse;
    try {
      response = await withinTimeLimit((signal) => instance.request({ method, url, data, signal }));
    } catch (error) {
      log('No answer:', error);
      throw error instanceof NoAnswerError ? error : new NoAnswerError(describe(error));
    }
    if (!isSuccessStatus(response.status)) log('HTTP status', response.status);
    const body: unknown = response.data;
    // A text that is no envelope (an error page, say) is as good as no answer.
    if (!isRecord(body)) throw new NoAnswerError(`no answer body (HTTP ${response.status})`, response.status);
    // The mark is ours alone: a `success` the backend itself sent does not count.
    if (body.StatusCode === 0) body.success = true;
    else delete body.success;
    return withHttpStatus(body, response.status);
  };
  return {
    post: (path, body) => call('POST', path, body),
    get: (path, query) => call('GET', path + queryString(query), undefined),
  };
}

/** The multipart client: always resolves, with the response record. */
export function createMultipartApi(
  baseUrl: string,
  credentials: RequestCredentials = ApiCredentials,
): ApiClient<MultipartForm, MultipartResponse> {
  const fixed = { 'Cache-Control': 'no-cache', 'Content-Type': 'multipart/form-data' };
  const instance = makeInstance(baseUrl, fixed, credentials, true);
  const call = async (method: Method, url: string, form: MultipartForm | undefined): Promise<MultipartResponse> => {
    const texts =
      form?.parts.flatMap((part) =>
        part.kind === 'text' ? [part.name, part.value] : [part.name, part.fileName, part.file.name, part.file.type],
      ) ?? [];
    if (![url, ...texts].every(isWholeText)) {
      log('Not sent: the upload holds a broken character');
      return { ok: false, status: null, data: unsendableTextRefusal() };
    }
    try {
      // The time-out covers reading the pictures into the form, too.
      const response = await withinTimeLimit(async (signal) => {
        const data = form ? await toFormData(form) : undefined;
        if (signal.aborted) throw new NoAnswerError('the form was not ready in time');
        return instance.request({ method, url, data, signal });
      });
      if (!isSuccessStatus(response.status)) log('HTTP status', response.status);
      const ok = isSuccessStatus(response.status);
      return { ok, status: response.status, data: hasBody(response.data) ? response.data : null };
    } catch (error) {
      log('No answer:', error);
      return { ok: false, status: null, data: null };
    }
  };
  return {
    post: (path, form) => call('POST', path, form),
    get: (path, query) => call('GET', path + queryString(query), undefined),
  };
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'the request failed';
}

export interface ApiClients {
  api: ApiClient<unknown, JsonBody>;
  multipartApi: ApiClient<MultipartForm, MultipartResponse>;
}

/** The pair of clients of one API object, each wrapped in the request log. */
export function ApiClientFactory(baseUrl: string, credentials: RequestCredentials = ApiCredentials): ApiClients {
  return {
    api: new ApiLogDecorator(createApi(baseUrl, credentials)),
    multipartApi: new ApiLogDecorator(createMultipartApi(baseUrl, credentials)),
  };
}

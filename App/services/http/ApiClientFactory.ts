import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import { clock } from '@/platform/clock';
import { ApiCredentials, type HeaderRecord } from '@/services/api/credentials';
import { log } from '@/services/log';
import { withHttpStatus } from '@/services/records/envelope';
import { ApiLogDecorator, type ApiClient } from './ApiLogger';
import { Config, REQUEST_TIMEOUT_MS } from './config';
import { currentHttpAdapter } from './httpAdapter';
import { MultipartForm, toFormData } from './multipart';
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
  // Read for every request, after any headers of the call: validation, then authorization.
  instance.interceptors.request.use((config) => {
    config.headers.set({ ...credentials.getValidationToken() });
    config.headers.set({ ...credentials.getAuthorization() });
    return config;
  });
  return instance;
}

/** Sends one request; a request with no answer after the time-out is cancelled and fails. */
function send(instance: AxiosInstance, method: Method, url: string, data: unknown): Promise<AxiosResponse> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      controller.abort();
      reject(new NoAnswerError(`no answer within ${REQUEST_TIMEOUT_MS} ms`));
    }, REQUEST_TIMEOUT_MS);
    instance.request({ method, url, data, signal: controller.signal }).then(
      (response) => {
        clock.clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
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
  const call = async (method: Method, url: string, data: unknown): Promise<JsonBody> => {
    log(...requestLine(method, url, data));
    let response: AxiosResponse;
    try {
      response = await send(instance, method, url, data);
    } catch (error) {
      log('No answer:', error);
      throw error instanceof NoAnswerError ? error : new NoAnswerError(describe(error));
    }
    log(response.status, response.data);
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
    log(...requestLine(method, url, form));
    try {
      const data = form ? await toFormData(form) : undefined;
      const response = await send(instance, method, url, data);
      log(response.status, response.data);
      const ok = response.status >= 200 && response.status <= 299;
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

const requestLine = (method: Method, url: string, payload: unknown): unknown[] =>
  payload === undefined ? [method, Config.serverApiUrl + url] : [method, Config.serverApiUrl + url, payload];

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

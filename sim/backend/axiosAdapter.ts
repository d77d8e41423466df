/*
 * Turns each axios request config into one `backend.handle` call and settles the promise axios
 * awaits with the outcome. The body is first read into one of the backend's kinds (none, text or
 * form), then the address is cut to the path below the base and the header names are lowercased.
 * Abort, time-out and answer compete for the same promise; the `settled` flag, kept per request,
 * lets just the first of them win. Neither abort nor time-out stops a request already on its way
 * to the backend: it still runs there and its answer is dropped.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Backend } from './index';
import { watchForTest } from './refusals';
import type { BackendResponse, FormPart, RequestBody } from './types';

// Puts the stand-in behind axios in the same process: a request config goes to the handlers and
// their answer comes back as axios's response, with no port opened. Used by Jest, where the
// app's own API objects then run against the stand-in unchanged, and where a refusal the test did
// not ask for fails the test (the stand-in's refusal watch, checked after each test).

export interface InProcessOptions {
  /** The path under which the stand-in answers; the part before it is dropped. */
  basePath?: string;
  /** The timers of the request time-out; the real ones unless given (a fake clock in tests). */
  timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(id: unknown): void };
}

type RnPart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
type BlobLike = { name?: string; type?: string; arrayBuffer(): Promise<ArrayBuffer> };

function isBlobLike(value: unknown): value is BlobLike {
  return typeof value === 'object' && value !== null && typeof (value as BlobLike).arrayBuffer === 'function';
}

/** The form's parts: React Native's FormData lists them with getParts, the browser's with entries. */
async function formParts(data: object): Promise<FormPart[] | undefined> {
  const rn = data as { getParts?: () => RnPart[] };
  if (typeof rn.getParts === 'function') {
    return rn
      .getParts()
      .map((p) =>
        p.string !== undefined
          ? { name: p.fieldName, value: p.string }
          : { name: p.fieldName, file: { fileName: p.name, type: p.type, uri: p.uri } },
      );
  }
  const web = data as { entries?: () => Iterable<[string, unknown]> };
  // `entries` alone doesn't mark a form, since arrays have it too; asking for `append` as well
  // lets an array fall through to JSON text.
  if (typeof web.entries === 'function' && typeof (data as FormData).append === 'function') {
    const parts: FormPart[] = [];
    for (const [name, value] of web.entries()) {
      if (isBlobLike(value)) {
        parts.push({
          name,
          file: { fileName: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) },
        });
      } else {
        parts.push({ name, value: String(value) });
      }
    }
    return parts;
  }
  return undefined;
}

async function readBody(data: unknown): Promise<RequestBody> {
  if (data === undefined || data === null) return { kind: 'none' };
  if (typeof data === 'string') return data === '' ? { kind: 'none' } : { kind: 'text', text: data };
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    // A view may cover just part of its buffer: 4 bytes at offset 8 of a 16-byte buffer must be
    // read as those 4, so offset and length are passed on.
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return { kind: 'text', text: new TextDecoder().decode(bytes) };
  }
  if (typeof data === 'object') {
    const parts = await formParts(data);
    // An empty form gives an empty list, which is truthy, so it still goes out as a form; just
    // `undefined` means "not a form".
    if (parts) return { kind: 'form', parts };
    if (data instanceof URLSearchParams) return { kind: 'text', text: data.toString() };
    return { kind: 'text', text: JSON.stringify(data) };
  }
  return { kind: 'text', text: String(data) };
}

/** The address below the stand-in's base: "https://x/api/Lock/getInfo/Q?x=1" gives "Lock/getInfo/Q?x=1". */
function below(fullUrl: string, basePath: string): string {
  const local = fullUrl.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const rooted = local.startsWith('/') ? local : `/${local}`;
  // Without the base in front, just the leading slashes go: "Lock/Open/Q" is rooted to
  // "/Lock/Open/Q" above and comes back as "Lock/Open/Q".
  return rooted.startsWith(basePath) ? rooted.slice(basePath.length) : rooted.replace(/^\/+/, '');
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  // `toJSON(true)` joins a header's list of values into one string and leaves out headers set to
  // null or false.
  const raw = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>;
  return Object.fromEntries(Object.entries(raw).map(([name, value]) => [name.toLowerCase(), String(value)]));
}

export function createInProcessAdapter(backend: Backend, options: InProcessOptions = {}): AxiosAdapter {
  watchForTest(backend.refusals);
  // The closing slash matters: `below` slices off exactly this text, so "/api" would leave
  // "/Lock/Open" with its slash.
  const basePath = options.basePath ?? '/api/';
  const timers = options.timers ?? { setTimeout, clearTimeout: (id: unknown) => clearTimeout(id as number) };

  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = {};
      let settled = false;
      let timer: unknown;
      // Removing the listener matters when one abort signal serves many requests, as it would
      // otherwise hold on to each finished one.
      const done = () => {
        settled = true;
        if (timer !== undefined) timers.clearTimeout(timer);
        config.signal?.removeEventListener?.('abort', onAbort);
      };
      const fail = (error: Error) => {
        if (settled) return;
        done();
        reject(error);
      };
      const onAbort = () => fail(new CanceledError(undefined, config, request));
      // A signal aborted beforehand rejects here, before the body is read, so the backend never
      // sees the request.
      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.('abort', onAbort);
      // A time-out of 0 means no limit. The clock starts before the body is read, so that time
      // counts too.
      if (config.timeout) {
        timer = timers.setTimeout(() => {
          const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
          const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
          fail(new AxiosError(message, code, config, request));
        }, config.timeout);
      }

      const answer = (response: BackendResponse) => {
        if (settled) return;
        // The promise stays open with its timer and abort listener in place; without either, the
        // request never settles.
        if (response.noAnswer === 'hang') return;
        if (response.noAnswer === 'drop') {
          fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
          return;
        }
        done();
        const result: AxiosResponse = {
          data: response.bytes ? response.bytes.slice().buffer : response.body,
          status: response.status,
          statusText: String(response.status),
          headers: new AxiosHeaders(response.headers),
          config,
          request,
        };
        const validate = config.validateStatus;
        if (!validate || validate(result.status)) {
          resolve(result);
        } else {
          const code = result.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          // `reject` is called directly because `done` has already set `settled`, and `fail` would
          // return without rejecting.
          reject(new AxiosError(`Request failed with status code ${result.status}`, code, config, request, result));
        }
      };

      // A failure while reading the body or inside the handler reaches the caller as a network
      // error without a response.
      readBody(config.data)
        .then((body) =>
          backend.handle({
            method: (config.method ?? 'get').toUpperCase(),
            url: below(axios.getUri(config), basePath),
            headers: headersOf(config),
            body,
          }),
        )
        .then(answer, (error: Error) => fail(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, request)));
    });
}

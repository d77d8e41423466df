import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { installLogSink } from '@/services/log';
import { installHttpAdapter } from './httpAdapter';

/** A multipart part as the phone's FormData holds it: a text, or a file record. */
export type RecordedPart = [name: string, value: string | { uri: string; name?: string; type?: string } | Blob];

export interface RecordedRequest {
  method: string;
  /** The full address, base URL and path. */
  url: string;
  headers: Record<string, string>;
  /** The JSON text sent, or undefined when no body went. */
  json: string | undefined;
  /** The parts of a multipart form, in order. */
  parts: RecordedPart[] | undefined;
  signal: AbortSignal | undefined;
}

/** A canned answer: a status and body, a transport failure, or none at all (until cancelled). */
export type CannedAnswer = { status?: number; body?: unknown } | 'network-error' | 'no-answer';

type FormWithParts = { _parts?: RecordedPart[] };

/**
 * A transport that records every request and answers from a queue of canned answers (then
 * with `fallback`). `install()` puts it behind every client.
 */
export class RecordingAdapter {
  readonly requests: RecordedRequest[] = [];
  fallback: CannedAnswer = { status: 200, body: { StatusCode: 0 } };
  private queue: CannedAnswer[] = [];

  answerNext(...answers: CannedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  install(): () => void {
    return installHttpAdapter(this.adapter);
  }

  last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was sent');
    return request;
  }

  readonly adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const data: unknown = config.data;
    this.requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri({ baseURL: config.baseURL, url: config.url }),
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
      json: typeof data === 'string' ? data : undefined,
      parts: data instanceof FormData ? [...((data as FormWithParts)._parts ?? [])] : undefined,
      signal: config.signal as AbortSignal | undefined,
    });
    const answer = this.queue.shift() ?? this.fallback;
    if (answer === 'network-error') return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    if (answer === 'no-answer') {
      return new Promise((_resolve, reject) => {
        (config.signal as AbortSignal | undefined)?.addEventListener?.('abort', () =>
          reject(new AxiosError('canceled', 'ERR_CANCELED', config)),
        );
      });
    }
    const body =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return Promise.resolve({
      data: body,
      status: answer.status ?? 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    });
  };
}

/** Collects every log line from now until `stop()`. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = installLogSink((line) => lines.push(line));
  return { lines, stop };
}

/** Credentials and codes the fixtures carry; none of them may ever reach the log. */
export const FIXTURE_SECRETS = {
  authToken: 'tok-AUTH-5d1e0c',
  verificationToken: 'tok-VERIFY-77aa01',
  smsCode: '904417',
  pin: '6281',
  nonce: 'nonce-PAY-3b9f',
  clientToken: 'ctok-BRAINTREE-e41c',
  purchaseToken: 'ptok-PURCHASE-0c2d',
  encCode: 'RU5DLUNPREUtU0VDUkVU',
  pinCipher: 'UElOLUNJUEhFUi0xMjM0',
  accountCipher: 'QUNDT1VOVC1DSVBIRVI=',
  pushToken: 'push-REG-91ab',
  validationCode: '553201',
  googleToken: 'g-ID-TOKEN-8e8e',
} as const;

/** Gathers every log line this test file writes and, at the end, finds no fixture secret in it. */
export function watchLogForSecrets(): { lines: string[] } {
  const shared = { lines: [] as string[] };
  let stop: (() => void) | undefined;
  beforeAll(() => {
    stop = installLogSink((line) => shared.lines.push(line));
  });
  afterAll(() => {
    stop?.();
    expect(shared.lines.length).toBeGreaterThan(0);
    const leaks = shared.lines.filter((line) => Object.values(FIXTURE_SECRETS).some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
  return shared;
}

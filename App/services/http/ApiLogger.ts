import { log } from '@/services/log';
import { Config } from './config';
import type { QueryRecord } from './urlPath';

/** The request log. Headers are never written; `log` masks every credential a value carries. */
export const ApiLogger = {
  postRequest(path: string, body?: unknown): void {
    request('POST', path, body);
  },
  getRequest(path: string, query?: QueryRecord): void {
    request('GET', path, query);
  },
  response(answer: unknown): void {
    log('RESPONSE');
    log(answer);
  },
};

function request(verb: 'POST' | 'GET', path: string, payload: unknown) {
  log('REQUEST');
  log(`Type: ${verb}`);
  log(`URL: ${Config.serverApiUrl}${path}`);
  if (payload !== undefined) log(payload);
}

/** What `ApiLogDecorator` wraps: a client with a POST and a GET. */
export interface ApiClient<Body, Answer> {
  post(path: string, body?: Body): Promise<Answer>;
  get(path: string, query?: QueryRecord): Promise<Answer>;
}

/** Logs each request before it goes and each answer that comes; a failed call logs no answer. */
export class ApiLogDecorator<Body, Answer> implements ApiClient<Body, Answer> {
  constructor(private readonly client: ApiClient<Body, Answer>) {}

  async post(path: string, body?: Body): Promise<Answer> {
    ApiLogger.postRequest(path, body);
    const answer = await this.client.post(path, body);
    ApiLogger.response(answer);
    return answer;
  }

  async get(path: string, query?: QueryRecord): Promise<Answer> {
    ApiLogger.getRequest(path, query);
    const answer = await this.client.get(path, query);
    ApiLogger.response(answer);
    return answer;
  }
}

/*
 * Checks how an answer is sorted into done, refused or unknown, where unknown may also be marked
 * pending. `outcomeOf` reads a parsed envelope, `ask` makes a call and reads its answer or its
 * failure, and `outcomeOfUpload` reads the response record of an upload. The two readers treat a
 * client error status differently, which the two tables show side by side.
 */
import { withHttpStatus, type ApiResponse } from '@/services/records';
import { ask, outcomeOf, outcomeOfUpload, type Outcome } from '../answers';

/**
 * `body` is spread after `Data`, so a row can replace the payload. Without `status` the envelope
 * stands for an answer whose HTTP status is not known.
 */
const envelope = (body: Partial<ApiResponse<string>>, status?: number): ApiResponse<string> =>
  withHttpStatus({ Data: 'payload', ...body }, status);

/** The outcome's kind, and whether it is still pending where it is not known. */
const said = (outcome: Outcome<unknown>) => (outcome.kind === 'unknown' && outcome.pending ? 'pending' : outcome.kind);

describe("a JSON call's answer", () => {
  // A server error outranks the body: StatusCode 0 with 500 is unknown, while the same body with
  // 400 is done. Only a number counts as a StatusCode, so the text "0" is unknown, and 7 is
  // refused just as 1 is.
  it.each<[string, ApiResponse<string>, string]>([
    ['StatusCode 0', envelope({ StatusCode: 0 }, 200), 'done'],
    ['StatusCode 0 with a client error status', envelope({ StatusCode: 0 }, 400), 'done'],
    ['StatusCode 0 with no status known', envelope({ StatusCode: 0 }), 'done'],
    ['StatusCode 1', envelope({ StatusCode: 1, Message: 'No' }, 200), 'refused'],
    ['StatusCode 1 with a client error status', envelope({ StatusCode: 1 }, 409), 'refused'],
    ['another status number', envelope({ StatusCode: 7 }, 200), 'refused'],
    ['StatusCode 2, taken and not finished', envelope({ StatusCode: 2 }, 200), 'pending'],
    ['a server error, whatever its body says', envelope({ StatusCode: 0 }, 500), 'unknown'],
    ['a server error with a refusal', envelope({ StatusCode: 1, Message: 'Busy' }, 503), 'unknown'],
    ['StatusCode as the text "0"', envelope({ StatusCode: '0' }, 200), 'unknown'],
    ['no StatusCode at all', envelope({}, 200), 'unknown'],
  ])('reads %s', (_case, answer, kind) => {
    const outcome = outcomeOf(answer);
    expect(said(outcome)).toBe(kind);
    // `toBe` asks for the very same object, so an outcome must carry the answer itself and not a
    // copy.
    expect(outcome.answer).toBe(answer);
  });

  it("gives a done answer's data, and keeps the backend's words of a refusal", () => {
    const done = outcomeOf(envelope({ StatusCode: 0 }));
    // The test of `kind` lets TypeScript reach `data`; for another kind the expression is false
    // and the comparison fails.
    expect(done.kind === 'done' && done.data).toBe('payload');
    const alert = { Title: 'Owed', Body: 'Pay what you owe first', Action: 1 };
    const refused = outcomeOf(envelope({ StatusCode: 1, ErrorMessage: alert, Message: 'Owed' }));
    expect(refused.kind).toBe('refused');
    expect(refused.answer).toMatchObject({ ErrorMessage: alert, Message: 'Owed' });
  });

  it('is not known when the call got no answer, and read when it did', async () => {
    await expect(ask(() => Promise.reject(new Error('Network Error')))).resolves.toEqual({
      kind: 'unknown',
      pending: false,
      answer: null,
    });
    // Throws before there is a promise, so `ask` has to guard the call itself as well as the wait.
    const thrown = () => {
      throw new Error('not sent');
    };
    await expect(ask(thrown)).resolves.toMatchObject({ kind: 'unknown', answer: null });
    await expect(ask(async () => envelope({ StatusCode: 1 }))).resolves.toMatchObject({ kind: 'refused' });
  });
});

describe("an upload's response record", () => {
  // Stricter than the JSON reader on one pair: a done envelope with status 400 is unknown here,
  // though a refusal with 400 is still a refusal.
  it.each<[string, Parameters<typeof outcomeOfUpload>[0], string]>([
    ['a done envelope', { ok: true, status: 200, data: envelope({ StatusCode: 0 }) }, 'done'],
    ['a refusal', { ok: true, status: 200, data: envelope({ StatusCode: 1 }) }, 'refused'],
    ['a refusal with a client error status', { ok: false, status: 400, data: envelope({ StatusCode: 1 }) }, 'refused'],
    [
      'a done envelope with a client error status',
      { ok: false, status: 400, data: envelope({ StatusCode: 0 }) },
      'unknown',
    ],
    ['a done envelope with a server error', { ok: false, status: 500, data: envelope({ StatusCode: 0 }) }, 'unknown'],
    ['a body that is no envelope', { ok: true, status: 200, data: null }, 'unknown'],
    ['no answer', { ok: false, status: null, data: null }, 'unknown'],
    ['StatusCode 2', { ok: true, status: 200, data: envelope({ StatusCode: 2 }) }, 'pending'],
  ])('reads %s', (_case, response, kind) => {
    expect(said(outcomeOfUpload(response))).toBe(kind);
  });
});

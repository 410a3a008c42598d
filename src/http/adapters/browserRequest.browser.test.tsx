/*
 * Runs browserRequest in a real browser against a target steered by its query string, and checks
 * both what an answer carries and how a request ends early. Where an answer is expected, the test
 * reads the echoed request out of its body. Where a failure is expected, failureOf turns the
 * rejection into a value and pairs it with the guard's reason, because the failure reads the same
 * whoever stopped the request.
 */
import { describe, expect, it } from 'vitest';
import { answerTargetPath as target } from '../../../test/answerTarget';
import { ClientFailure } from '../clientFailure';
import { RequestGuard } from '../requestGuard';
import { browserRequest } from './browserRequest';

const text = new TextDecoder();
const json = (body: Uint8Array) => JSON.parse(text.decode(body)) as { method: string; headers: Record<string, string>; body: string; from: string | null };

/** The failure a request ended with, and the guard's reason for stopping it, if any. */
async function failureOf(request: (guard: RequestGuard) => Promise<unknown>, guard = new RequestGuard(10_000)) {
  // A request that succeeds against expectation becomes `undefined` here, so the checks on the
  // failure's class or kind then fail instead of passing unnoticed.
  const failure = await request(guard).then(
    () => undefined,
    (error: unknown) => error,
  );
  guard.end();
  return { failure: failure as ClientFailure | undefined, reason: guard.reason };
}

describe("a request through the browser's own stack", () => {
  it.each([
    { method: 'GET', body: undefined, status: 200 },
    { method: 'POST', body: '{"name":"객실 303"}', status: 200 },
    { method: 'PUT', body: '{}', status: 404 },
    { method: 'DELETE', body: undefined, status: 500 },
  ])('$method answered $status hands back the status, the headers in lower case and the bytes', async ({ method, body, status }) => {
    const guard = new RequestGuard(10_000);
    const answer = await browserRequest({ method, url: `${target}?status=${status}`, body }, guard, 100_000);
    guard.end();
    // A 404 or 500 resolves just as a 200 does: browserRequest rejects only when stopped or when
    // no server is reached, and leaves judging the status to its caller.
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['x-answer']).toBe('one');
    const seen = json(answer.body);
    expect(seen.method).toBe(method);
    expect(seen.body).toBe(body ?? '');
    // A body declares itself (the browser writes the charset its own way); a request without one declares nothing.
    if (body === undefined) expect(seen.headers['content-type']).toBeUndefined();
    else expect(seen.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
    expect(seen.headers.accept).toBe('application/json, text/plain, */*');
  });

  it('follows a redirect by itself and tells where it landed', async () => {
    const guard = new RequestGuard(10_000);
    const answer = await browserRequest({ method: 'GET', url: `${target}?redirect`, body: undefined }, guard, 100_000);
    guard.end();
    expect(json(answer.body).from).toBe('redirect');
    expect(answer.finalUrl).toBe(new URL(`${target}?from=redirect`, location.href).href);
  });

  it('takes an answer at the limit, and stops one past it with the reason', async () => {
    // The limit itself is still allowed, since the progress check is `loaded > limit`: 200000 of
    // 200000 passes, 200001 stops the guard.
    const at = await browserRequest({ method: 'GET', url: `${target}?bytes=200000`, body: undefined }, new RequestGuard(10_000), 200_000);
    expect(at.body.length).toBe(200_000);
    const past = await failureOf((guard) => browserRequest({ method: 'GET', url: `${target}?bytes=200001`, body: undefined }, guard, 200_000));
    expect(past.failure).toBeInstanceOf(ClientFailure);
    expect(past.reason).toBe('The answer is larger than 200000 bytes.');
  });

  it('is stopped by its guard when no answer comes, and by a cancellation of the caller', async () => {
    const silent = await failureOf((guard) => browserRequest({ method: 'GET', url: `${target}?hold`, body: undefined }, guard, 1000), new RequestGuard(300));
    expect(silent.reason).toBe('No answer within 0.3 s.');
    const caller = new AbortController();
    const cancelled = await failureOf(
      (guard) => {
        const request = browserRequest({ method: 'GET', url: `${target}?hold`, body: undefined }, guard, 1000);
        // The promise body runs at once, so the request is already sent and listening when this
        // abort comes. Aborting before the call would test the early return for an already aborted
        // signal instead.
        caller.abort();
        return request;
      },
      new RequestGuard(10_000, caller.signal),
    );
    // The missing reason is what tells the caller's own cancellation from a stop by the guard,
    // which leaves a text such as the time limit above.
    expect(cancelled).toMatchObject({ failure: { kind: 'cancel' }, reason: undefined });
  });

  it('fails as a request without an answer when no server is there', async () => {
    const { failure, reason } = await failureOf((guard) => browserRequest({ method: 'GET', url: 'http://127.0.0.1:9/', body: undefined }, guard, 1000));
    expect(failure).toMatchObject({ kind: 'other' });
    expect(reason).toBeUndefined();
  });
});

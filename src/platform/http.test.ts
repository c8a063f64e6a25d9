// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient, HttpRequestError } from './http';
import { pageTimers } from './timers';

/** A fetch that answers only when told, and honours its abort signal. */
function heldFetch() {
  // One entry per request, in call order; `answer` resolves that request's promise, so a test
  // decides when the response arrives.
  const calls: Array<{ url: string; init: RequestInit | undefined; answer: (r: Response) => void }> = [];
  const fetch = (url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects on abort as the real fetch does. Without this the timeout and close tests would
      // wait forever, because the client only aborts the signal and relies on fetch to fail.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      calls.push({ url: String(url), init, answer: resolve });
    });
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

afterEach(() => {
  // Runs after failed tests too, so fake timers from one test cannot stall the next.
  vi.useRealTimers();
});

describe('fetchHttpClient', () => {
  it('sends a bare GET and gives the whole answer with its status and Content-Type', async () => {
    const { calls, fetch } = heldFetch();
    const client = fetchHttpClient({ fetch });
    const answer = client.get('https://hub.test/v3/ping/?a=1');
    // Status 500 is chosen to show that an error status still counts as an answer: `get` resolves
    // with it and leaves the judgement to the caller.
    calls[0]!.answer(new Response('{"x":1}', { status: 500, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    const response = await answer;
    expect(response.status).toBe(500);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(response.body)).toBe('{"x":1}');
    expect(calls[0]!.init).toMatchObject({ method: 'GET' });
    expect(calls[0]!.init).not.toHaveProperty('headers');
    expect(calls[0]!.init).not.toHaveProperty('body');
  });

  it('gives up after its time limit, also when the body never ends', async () => {
    vi.useFakeTimers();
    const { fetch } = heldFetch();
    const client = fetchHttpClient({ fetch, timers: pageTimers });
    // This fetch answers at once, but its body stops after six bytes. Aborting errors the stream,
    // which makes the pending body read reject, so the test shows that the time limit also covers
    // the body.
    const headersOnly = fetchHttpClient({
      timers: pageTimers,
      fetch: async (_url, init) =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"isEn'));
              init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
            },
          }),
        ),
    });
    const results = [
      client.get('https://hub.test/a').catch((e: unknown) => e),
      headersOnly.get('https://hub.test/b').catch((e: unknown) => e),
    ];
    // The default limit is 30,000 ms: at 29,999 both timers are still pending, and one more
    // millisecond fires both. The message divides by 1000, hence "within 30 s".
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    for (const error of await Promise.all(results)) {
      expect(error).toBeInstanceOf(HttpRequestError);
      expect(error).toMatchObject({ failure: 'timeout', message: expect.stringMatching(/within 30 s$/) });
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a network failure from a closed client', async () => {
    // No failure was noted on the pending request before this rejection, so the client falls
    // through to its 'network' case.
    const failing = fetchHttpClient({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(failing.get('https://hub.test/x')).rejects.toMatchObject({
      failure: 'network',
      message: 'GET https://hub.test/x failed: Failed to fetch',
    });

    const { fetch } = heldFetch();
    const client = fetchHttpClient({ fetch });
    const waiting = client.get('https://hub.test/y').catch((e: unknown) => e);
    // `close` marks the waiting request as 'closed' before aborting it, which is how the catch
    // tells this from a network failure. The later `get` fails before it reaches fetch.
    client.close();
    expect(await waiting).toMatchObject({ failure: 'closed' });
    await expect(client.get('https://hub.test/z')).rejects.toMatchObject({ failure: 'closed' });
  });

  it('cuts a body over its limit as soon as it is, without waiting for the rest', async () => {
    let pulls = 0;
    const endless = fetchHttpClient({
      maxBodyBytes: 10,
      fetch: async () =>
        new Response(
          new ReadableStream({
            pull(controller) {
              pulls++;
              controller.enqueue(new Uint8Array(4));
            },
          }),
        ),
    });
    // Chunks of 4 bytes add up to 4, 8, then 12, so the third read passes the limit of 10 and
    // cancels the stream.
    await expect(endless.get('https://hub.test/big')).rejects.toMatchObject({
      failure: 'too-large',
      message: 'GET https://hub.test/big answered more than 10 bytes',
    });
    // A stream may pull ahead of its reader, so the count has an upper bound instead of an exact
    // value.
    expect(pulls).toBeLessThan(6);

    // Exactly 10 bytes pass, since only a length greater than the limit is refused.
    const fits = fetchHttpClient({ maxBodyBytes: 10, fetch: async () => new Response('0123456789') });
    expect(new TextDecoder().decode((await fits.get('https://hub.test/ok')).body)).toBe('0123456789');
  });
});

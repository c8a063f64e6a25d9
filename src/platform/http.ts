import { pageTimers, type Timers } from './timers';
import { errorText } from '../lib/errorText';

/** A whole HTTP answer: the body is read before the request counts as done. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when there is none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
  /** The address the answer came from, after any redirects; absent where the client cannot tell. */
  readonly url?: string;
}

/** GET requests with a time limit. `close` cuts the requests still waiting; later ones fail. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export type HttpFailure = 'timeout' | 'network' | 'closed' | 'too-large';

/** A request that got no whole answer: it timed out, the network failed, its client was closed, or the body was over the limit. */
export class HttpRequestError extends Error {
  readonly failure: HttpFailure;
  readonly url: string;
  constructor(failure: HttpFailure, url: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpRequestError';
    this.failure = failure;
    this.url = url;
  }
}

export const DEFAULT_HTTP_TIME_LIMIT_MS = 30_000;

export interface FetchHttpOptions {
  /** Covers the whole request, the body included. */
  readonly timeLimitMs?: number;
  readonly timers?: Timers;
  readonly fetch?: typeof fetch;
  /** A body longer than this is not read on: the request fails as 'too-large'. Default: no limit. */
  readonly maxBodyBytes?: number;
}

interface Pending {
  readonly abort: AbortController;
  failure?: HttpFailure;
}

/** The whole body, read in chunks so that one over `limit` bytes is cut as soon as it is. */
async function readBody(response: Response, limit: number | undefined, tooLarge: () => void): Promise<Uint8Array> {
  if (limit === undefined || !response.body) {
    const body = new Uint8Array(await response.arrayBuffer());
    if (limit !== undefined && body.length > limit) {
      tooLarge();
      throw new Error('body over the limit');
    }
    return body;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      tooLarge();
      void reader.cancel().catch(() => {});
      throw new Error('body over the limit');
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** A client over the page's fetch: no request headers and no body are sent. */
export function fetchHttpClient(options: FetchHttpOptions = {}): HttpClient {
  const limit = options.timeLimitMs ?? DEFAULT_HTTP_TIME_LIMIT_MS;
  const timers = options.timers ?? pageTimers;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const open = new Set<Pending>();
  let closed = false;

  async function get(url: string): Promise<HttpResponse> {
    if (closed) throw new HttpRequestError('closed', url, `GET ${url} was not sent: its HTTP client is closed`);
    const pending: Pending = { abort: new AbortController() };
    open.add(pending);
    const timer = timers.setTimeout(() => {
      pending.failure = 'timeout';
      pending.abort.abort();
    }, limit);
    try {
      const response = await doFetch(url, { method: 'GET', signal: pending.abort.signal });
      const body = await readBody(response, options.maxBodyBytes, () => {
        pending.failure = 'too-large';
        pending.abort.abort();
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body,
        ...(response.url ? { url: response.url } : {}),
      };
    } catch (error) {
      switch (pending.failure) {
        case 'timeout':
          throw new HttpRequestError('timeout', url, `GET ${url} got no whole answer within ${limit / 1000} s`, { cause: error });
        case 'closed':
          throw new HttpRequestError('closed', url, `GET ${url} was cut: its HTTP client was closed`, { cause: error });
        case 'too-large':
          throw new HttpRequestError('too-large', url, `GET ${url} answered more than ${options.maxBodyBytes} bytes`, { cause: error });
        default: {
          throw new HttpRequestError('network', url, `GET ${url} failed: ${errorText(error)}`, { cause: error });
        }
      }
    } finally {
      timers.clearTimeout(timer);
      open.delete(pending);
    }
  }

  return {
    get,
    close() {
      closed = true;
      for (const pending of open) {
        pending.failure = 'closed';
        pending.abort.abort();
      }
      open.clear();
    },
  };
}
